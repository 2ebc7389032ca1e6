/*
 * Lists an album's dynamics for a chosen label, or for a whole category when no label is set, in
 * date groups loaded page by page. open takes the ids from the page query and makes sure
 * categories are available, while show does the fetching, so open must come first. Choosing a
 * category or label rewrites the shared options and reloads.
 */
import { computed, reactive, ref } from 'vue';
import { api } from '@/api';
import type { Category, DateGroup } from '@/api/types';
import { mergeGroupPages, nextGroupCursor, removeFromGroups } from '@/components/dynamic-list-inline/date-group-paging';
import type { ListUpdate } from '@/components/dynamic-list-inline/inline-list-rules';
import { usePaging } from '@/composables/use-paging';
import { sameId } from '@/domain/dynamic';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { EMPTY_TEXT } from './detail-rules';

const SCROLL_TOP_MS = 300;

/** The label dynamics page: one album's dynamics of a label, or of a whole category, by date. */
export function useLabelDynamic() {
  const release = useReleaseStore();

  const appUserId = ref('');
  const albumId = ref('');
  const categoryName = ref('');
  const isShowCategority = ref(false);
  const options = reactive({ labelId: '', categoryId: '' });

  const categories = computed(() => release.categories);
  // Yields an empty list while the categories are still loading or when none matches the chosen
  // id, and fills in by itself once the store has them.
  const labels = computed(() => categories.value.find((c) => sameId(c.categoryId, options.categoryId))?.labels ?? []);

  const paging = usePaging<DateGroup>({
    emptyText: EMPTY_TEXT,
    append: mergeGroupPages,
    clearOnFailure: true,
    // The first page sends an empty beforeDate; each later one continues from the cursor that the
    // loaded groups give.
    fetch: ({ pageNum, pageSize, list }) =>
      api.release.getLabelDetail({ labelId: options.labelId, categoryId: options.categoryId, pageNum, pageSize, ...(pageNum === 1 ? { beforeDate: '' } : nextGroupCursor(list)) }),
  });

  function open(query: PageQuery): void {
    appUserId.value = query.appUserId ?? '';
    albumId.value = query.albumId ?? '';
    categoryName.value = query.categoryName ?? '';
    options.categoryId = query.categoryId ?? '';
    options.labelId = query.labelId ?? '';
    release.MSetCurAlbumId(albumId.value);
    // The label picker leaves this album's categories in the store; load them only when none are there.
    if (release.categories.length === 0) void release.AGetCategories({ albumId: albumId.value });
  }

  // Unlike the album detail page, this one checks no refresh flag: every show scrolls to the top
  // and starts again from page 1.
  function show(): void {
    usePlatform().runtime.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS });
    void paging.reload();
  }

  function chooseCategory(category: Category): void {
    categoryName.value = category.categoryName;
    options.categoryId = String(category.categoryId);
    // The old label was chosen under the previous category. Clearing it widens the query to the
    // whole new category; keeping it would combine a label and a category that need not belong
    // together.
    options.labelId = '';
    isShowCategority.value = false;
    void paging.reload();
  }

  // Leaves categoryId as it is, so the request carries both the label and its category.
  function chooseLabel(labelId: string): void {
    options.labelId = labelId;
    void paging.reload();
  }

  function onListUpdate(update: ListUpdate): void {
    if (update.type === 'delete') {
      const list = removeFromGroups(paging.list.value, { index: update.index, subindex: update.subindex });
      paging.list.value = list;
      // An emptied list gets its end state and text here, because a local delete triggers no
      // request.
      if (list.length === 0) {
        paging.loadState.value = 'noMore';
        paging.errMsg.value = EMPTY_TEXT;
      }
    } else if (update.type === 'refresh') {
      void paging.reload();
    }
    // The album pages reload when shown again.
    release.MSetIsRefresh(true);
  }

  function openBatch(): void {
    void useNavigator().navigateTo(buildPageUrl('pages/batch-dispose/index', { albumId: albumId.value, appUserId: appUserId.value }));
  }

  return { appUserId, albumId, categoryName, isShowCategority, options, categories, labels, paging, open, show, chooseCategory, chooseLabel, onListUpdate, openBatch };
}
