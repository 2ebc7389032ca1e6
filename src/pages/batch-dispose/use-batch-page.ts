/*
 * Holds the state behind a page that lists one album's dynamics and lets the user tick some of
 * them. A reactive query feeds the paged fetch, while the ticked rows live in a separate
 * selection. The batch store works in both directions: replacing its dynamic list replaces the
 * selection, and a transfer writes the selection into it before navigating. load sets the ids and
 * starts the first fetch, show catches up with what other pages changed, and leave empties the
 * store.
 */
import { computed, reactive, ref, watch } from 'vue';
import { api } from '@/api';
import type { Dynamic, IdParam } from '@/api/types';
import { sameId } from '@/domain/dynamic';
import { EMPTY_SELECTION, isAllSelected, isTicked, selectAll, toggleRow, type BatchSelection } from '@/domain/batch-selection';
import { usePaging } from '@/composables/use-paging';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useBatchStore } from '@/store/batch';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';
import type { BatchEditKind } from '@/components/batch-dispose-popup/batch-edit';
import type { FilterOptions } from '@/components/dynamic-filter-popup/filter-rules';
import { BATCH_EMPTY_TEXT, nothingTickedText, shareEntryOf, titleOf, tooManyToTransfer, type FooterAction } from './batch-page-rules';

export interface BatchSearch {
  keyWord?: string;
  imgUrl?: string;
}

/** The list query; the shelf state joins it once a filter has been confirmed. */
export interface BatchQuery {
  albumId: string;
  categoryId: string;
  days: number | '';
  startDate: string;
  endDate: string;
  sourceId: string;
  labelId: string;
  isSoldOut?: 0 | 1 | '';
  goodsKeyWord: string;
  imgUrl: string;
  type: '';
}

/** The batch page: ticks many dynamics of one album for an edit, a share or a transfer. */
export function useBatchPage() {
  const batch = useBatchStore();
  const user = useUserStore();
  const release = useReleaseStore();

  const albumId = ref('');
  const appUserId = ref('');
  const options = reactive<BatchQuery>({
    albumId: '',
    categoryId: '',
    days: '',
    startDate: '',
    endDate: '',
    sourceId: '',
    labelId: '',
    goodsKeyWord: '',
    imgUrl: '',
    type: '',
  });
  const selection = ref<BatchSelection>(EMPTY_SELECTION);

  const paging = usePaging<Partial<Dynamic>>({
    emptyText: BATCH_EMPTY_TEXT,
    // Only a keyword or an image counts as searching; days, source, label and shelf state do not.
    isSearching: () => Boolean(options.goodsKeyWord || options.imgUrl),
    // The query is spread at the moment of the call, so a page fetched later uses whatever the
    // filters are by then. Changing options fetches nothing by itself; a reload or search has to
    // follow.
    fetch: ({ pageNum, pageSize }) => api.batch.getBatchMessage({ ...options, pageNum, pageSize }),
  });

  const isAuthor = computed(() => sameId(user.appUserId, appUserId.value));
  const title = computed(() => titleOf(isAuthor.value));
  const shareEntry = computed(() => shareEntryOf(usePlatform().runtime.platformName()));
  // Compared with the rows loaded so far, not with the album's total.
  const isSelecteAll = computed(() => isAllSelected(selection.value, paging.list.value.length));
  // An empty list on page 1 can mean "not answered yet" or "nothing there"; loaded tells the two
  // apart.
  const firstLoad = computed(() => paging.list.value.length === 0 && paging.pageNum.value === 1 && !paging.loaded.value);

  // The store's chosen dynamics are the page's selection, at creation and whenever replaced.
  watch(
    () => batch.dynamicList,
    (list) => (selection.value = selectAll(list)),
    { immediate: true },
  );

  function clearSelection(): void {
    selection.value = EMPTY_SELECTION;
  }

  function load(query: PageQuery): void {
    albumId.value = query.albumId ?? '';
    appUserId.value = query.appUserId ?? '';
    // Must be set before the reload below, because the fetch reads the album from options and not
    // from the albumId ref.
    options.albumId = albumId.value;
    // isAuthor already reflects the appUserId assigned above. For someone else's album the user's
    // own albums are requested as well, without holding up the list.
    if (!isAuthor.value) void user.AGetAlbumList();
    void paging.reload();
  }

  // The price and label pages change the rows after the sheet has handed over: reload on return.
  let reloadOnShow = false;

  function show(): void {
    if (reloadOnShow) {
      // Cleared before the reload, so one edit causes one reload and later returns to the page
      // cause none.
      reloadOnShow = false;
      void paging.reload();
    }
    // The flag stays for the album lists below, which reload and clear it when shown.
    if (release.isRefresh) clearSelection();
  }

  function leave(): void {
    // The watch above reads the store when the page is created, so a list left here would come
    // back as ticks on the next batch page.
    batch.MSetDynamicList([]);
    batch.MSetLabels([]);
  }

  function tapRow(row: Partial<Dynamic>): void {
    selection.value = toggleRow(selection.value, row);
  }

  function tapSelectAll(): void {
    // With no rows there is nothing to tick, and the selection stays as it is.
    if (paging.list.value.length === 0) return;
    // A toggle: when everything loaded is ticked it clears, and from a partial selection it ticks
    // all loaded rows.
    selection.value = isSelecteAll.value ? EMPTY_SELECTION : selectAll(paging.list.value);
  }

  function search(change: BatchSearch): void {
    // A field missing from the change is reset, not kept. Searching { keyWord: 'a' } also drops an
    // earlier image, and an empty change clears both and falls through to a plain reload.
    options.goodsKeyWord = change.keyWord ?? '';
    options.imgUrl = change.imgUrl ?? '';
    void (options.goodsKeyWord || options.imgUrl ? paging.search() : paging.reload());
  }

  /** The panel's choices replace the query's; the shelf state joins the query from now on. */
  function filter(choices: FilterOptions): void {
    // Album, keyword and image are not among these keys, so a filter narrows a running search
    // instead of ending it.
    Object.assign(options, {
      days: choices.days,
      startDate: choices.startDate,
      endDate: choices.endDate,
      sourceId: String(choices.sourceId),
      labelId: String(choices.labelId),
      isSoldOut: choices.isSoldOut,
    });
    void paging.reload();
  }

  /** False, with the bottom toast, when nothing is ticked. */
  function hasSelection(action: FooterAction): boolean {
    if (selection.value.ids.length > 0) return true;
    usePlatform().ui.showToast({ title: nothingTickedText(action), icon: 'none', position: 'bottom' });
    return false;
  }

  async function transferTo(album: { albumId: IdParam; albumName: string }): Promise<void> {
    const tooMany = tooManyToTransfer(selection.value.ids.length);
    if (tooMany) {
      usePlatform().ui.showToast({ title: tooMany, icon: 'none', position: 'bottom' });
      return;
    }
    // Written before navigating, since the transfer page reads its dynamics from the store. The
    // watch then rebuilds the selection from the same goods, so the ticks survive if the user
    // comes back without transferring; when a transfer empties the store, they vanish.
    batch.MSetDynamicList(selection.value.goods);
    await useNavigator().navigateTo(
      buildPageUrl('pages/batch-dispose/transfer', { albumId: String(album.albumId), albumName: album.albumName }),
    );
  }

  function editDone(kind: BatchEditKind): void {
    // The ticked rows have been dealt with, whatever the kind. Price and label edits finish on
    // another page, so their reload waits for the next show; a delete reloads right here and
    // raises the flag for the other lists.
    clearSelection();
    if (kind !== 'delete') {
      reloadOnShow = true;
      return;
    }
    release.MSetIsRefresh(true);
    void paging.reload();
  }

  function autoForwarded(): void {
    clearSelection();
    usePlatform().ui.showToast({ title: '自动转发成功', icon: 'none' });
  }

  return {
    albumId,
    appUserId,
    options,
    paging,
    selection,
    isAuthor,
    title,
    shareEntry,
    isSelecteAll,
    firstLoad,
    isTicked: (row: Partial<Dynamic>) => isTicked(selection.value, row),
    load,
    show,
    leave,
    tapRow,
    tapSelectAll,
    search,
    filter,
    hasSelection,
    transferTo,
    editDone,
    autoForwarded,
    loadMore: paging.loadMore,
  };
}
