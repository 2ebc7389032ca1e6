/*
 * Feeds the page of one label with its dynamics, grouped by date and loaded page by page. onLoad
 * turns the query into request options, and each show scrolls to the top and reloads from the
 * first page; reaching the bottom loads more. The options are shared state: every fetch builds its
 * parameters from them and stores the result back, and a rename updates them as well as the name
 * on screen.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { config } from '@/common/config';
import type { DateGroup, LabelDetailParams } from '@/api/types';
import { mergeGroupPages, nextBeforeDate } from '@/components/dynamic-list-inline/date-group-paging';
import { usePaging } from '@/composables/use-paging';
import { usePlatform } from '@/platform';
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/lifecycle';
import type { PageQuery } from '@/platform/navigator';
import { renameCategory, renameLabel } from './vocabulary-actions';

export const LABEL_DETAIL_EMPTY_TEXT = '暂无相关动态';
/** The scroll back to the top on every show, in milliseconds. */
const SCROLL_TOP_DURATION = 300;

type LabelDetailOptions = LabelDetailParams & Record<string, unknown>;

/** The query merged into the defaults; the query's album and names travel with every request. */
export function labelDetailOptions(query: PageQuery): LabelDetailOptions {
  // The query is spread last, so its values win over the defaults: { labelId: 'l1' } gives labelId
  // 'l1' with categoryId '' and pageNum 1.
  return { labelId: '', categoryId: '', pageNum: 1, pageSize: config.PAGE_SIZE, ...query };
}

/** One label: its name, its category's name, and the album's dynamics that carry it. */
export function useLabelDetailPage() {
  const page = usePage();
  const options = ref<LabelDetailOptions>(labelDetailOptions({}));
  const labelName = ref('');
  const categoryName = ref('');

  // A failure empties the list; only the newest request may do so.
  let latest = 0;
  const paging = usePaging<DateGroup>({
    emptyText: LABEL_DETAIL_EMPTY_TEXT,
    append: mergeGroupPages,
    fetch: async ({ pageNum, pageSize, list }) => {
      // If request 1 fails after request 2 has started, its number 1 no longer equals latest, 2,
      // and the list is left to request 2.
      const mine = ++latest;
      // The paging values come after the spread and replace those of the previous request. Page 1
      // sends an empty beforeDate; later pages derive it from the groups already loaded.
      const params = { ...options.value, pageNum, pageSize, beforeDate: pageNum === 1 ? '' : nextBeforeDate(list) };
      options.value = params;
      try {
        return await api.release.getLabelDetail(params);
      } catch (failure) {
        if (mine === latest) {
          paging.list.value = [];
          paging.total.value = 0;
        }
        // Thrown on so that usePaging learns of the failure too.
        throw failure;
      }
    },
  });

  onLoad((query) => {
    options.value = labelDetailOptions(query);
    labelName.value = query.labelName ?? '';
    categoryName.value = query.categoryName ?? '';
  });
  onShow(() => {
    usePlatform().runtime.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_DURATION });
    void paging.reload();
  });
  onPullDownRefresh(async () => {
    await paging.reload();
    // Waits for the reload, so the pull-down indicator stays visible while it runs.
    page.stopPullDownRefresh();
  });
  onReachBottom(() => void paging.loadMore());

  return {
    paging,
    labelName,
    categoryName,
    async renameLabel(text: string): Promise<void> {
      const name = await renameLabel(text, options.value.labelId ?? '');
      if (name === undefined) return;
      labelName.value = name;
      // Requests send the options along, so without this the next one would still carry the old
      // name.
      options.value = { ...options.value, labelName: name };
    },
    async renameCategory(text: string): Promise<void> {
      const name = await renameCategory(text, options.value.categoryId ?? '');
      if (name === undefined) return;
      categoryName.value = name;
      options.value = { ...options.value, categoryName: name };
    },
  };
}
