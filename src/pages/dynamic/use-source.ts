/*
 * Holds the state of a list of date groups for one source and turns page events into paging calls.
 * load takes the source from the page query, search changes the filter, and show reloads after a
 * publish. Each of them writes the shared options before it calls paging, because fetch reads them
 * when the request is built.
 */
import { reactive, ref } from 'vue';
import { api } from '@/api';
import type { DateGroup } from '@/api/types';
import { mergeGroupPages, nextGroupCursor } from '@/components/dynamic-list-inline/date-group-paging';
import { usePaging } from '@/composables/use-paging';
import { usePlatform } from '@/platform';
import type { PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';

/** The source page's rules: one author's dynamics of one goods source, by date, searchable. */

export const SOURCE_EMPTY_TEXT = '该来源暂无相关动态';
const SCROLL_TOP_MS = 300;

export interface SourceSearch {
  keyWord: string;
  imgUrl: string;
}

export function useSourceList() {
  const release = useReleaseStore();

  const appUserId = ref('');
  const sourceName = ref('');
  const options = reactive({ sourceId: '', content: '', imgUrl: '' });

  const paging = usePaging<DateGroup>({
    emptyText: SOURCE_EMPTY_TEXT,
    // Only a search shows the mask.
    mask: false,
    isSearching: () => Boolean(options.content || options.imgUrl),
    append: mergeGroupPages,
    // Page 1 sends an empty beforeDate; later pages take it from the groups loaded so far. If the
    // last row shown is from 2024-03-09 08:30:00, page 2 asks with that time.
    fetch: ({ pageNum, pageSize, list }) =>
      api.dynamic.getDynamicListBySourceId({
        sourceId: options.sourceId,
        content: options.content,
        imgUrl: options.imgUrl,
        pageNum,
        pageSize,
        ...(pageNum === 1 ? { beforeDate: '' } : nextGroupCursor(list)),
      }),
  });

  // Missing values become empty strings; without a sourceId nothing is requested.
  function load(query: PageQuery): void {
    options.sourceId = String(query.sourceId ?? '');
    sourceName.value = String(query.sourceName ?? '');
    appUserId.value = String(query.appUserId ?? '');
    if (options.sourceId) void paging.reload();
  }

  function show(): void {
    if (!release.isRefresh) return;
    usePlatform().runtime.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS });
    void paging.reload();
    // Cleared at once, not after the reload, so showing the page again meanwhile starts no second
    // one.
    release.MSetIsRefresh(false);
  }

  // Replaces both filters together; when both end up empty, the plain list is reloaded from page
  // 1.
  function search(change: SourceSearch): void {
    options.content = change.keyWord ?? '';
    options.imgUrl = change.imgUrl ?? '';
    void (options.content || options.imgUrl ? paging.search() : paging.reload());
  }

  return { appUserId, sourceName, options, paging, load, show, search, loadMore: paging.loadMore };
}
