/*
 * Lets the user tick goods of one album and sends the ticked ones to the server as a single batch
 * request. Ticks live in one selection value that is replaced rather than edited, and the counter
 * and select-all state are computed from it and from the loaded rows. A change passes through a
 * shared lock, and on success afterChange clears the ticks and reloads the list.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import { keysOf } from '@/api/batch-types';
import { BATCH_ACTION } from '@/api/codes';
import type { Dynamic, IdParam } from '@/api/types';
import { dynamicsOf } from '@/components/dynamic-list-inline/date-group-paging';
import { EMPTY_SELECTION, isAllSelected, isTicked, selectAll, toggleRow, type BatchSelection } from '@/domain/batch-selection';
import { usePlatform } from '@/platform';
import type { PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { BATCH_DELETE_QUESTION, entriesFor, goodsCounter, nothingTickedText, type GoodsBatchEntry } from './goods-manage-rules';
import { useGoodsList } from './use-goods-list';

/** The batch page of goods management: ticks goods and pins, shelves, deletes or relabels them. */
export function useGoodsManageBatch() {
  const list = useGoodsList(false);
  const { options, paging } = list;
  const albumId = ref('');
  const appUserId = ref('');
  const selection = ref<BatchSelection>(EMPTY_SELECTION);
  // A plain variable, as nothing displays it. runDelete and changeLabels share it, so neither can
  // send a request while the other's is still running.
  let working = false;

  const rows = computed(() => dynamicsOf(paging.list.value));
  const isSelecteAll = computed(() => isAllSelected(selection.value, rows.value.length));
  const counter = computed(() => goodsCounter(selection.value.ids.length, rows.value.length));
  const entries = computed(() => entriesFor(usePlatform().runtime.platformName()));


  function load(query: PageQuery): void {
    albumId.value = query.albumId ?? '';
    appUserId.value = query.appUserId ?? '';
    options.albumId = albumId.value;
    void paging.reload();
  }

  function tapRow(row: Partial<Dynamic>): void {
    selection.value = toggleRow(selection.value, row);
  }

  function tapSelectAll(): void {
    // With no rows loaded there is nothing to toggle, so the selection stays as it is.
    if (rows.value.length === 0) return;
    // Works on the rows loaded so far; goods on pages not yet fetched are not ticked.
    selection.value = isSelecteAll.value ? EMPTY_SELECTION : selectAll(rows.value);
  }

  function hasSelection(entry: Pick<GoodsBatchEntry, 'word'>): boolean {
    if (selection.value.ids.length > 0) return true;
    usePlatform().ui.showToast({ title: nothingTickedText(entry.word), icon: 'none' });
    return false;
  }

  // Runs only after a request succeeded. Raising the refresh flag makes the album detail page
  // reload when it is next shown, and the ticks are cleared because the rows they refer to are
  // about to be fetched again.
  function afterChange(toast: string): void {
    usePlatform().ui.showToast({ title: toast, icon: 'none' });
    useReleaseStore().MSetIsRefresh(true);
    selection.value = EMPTY_SELECTION;
    void paging.reload();
  }

  async function runDelete(type: typeof BATCH_ACTION.DELETE | typeof BATCH_ACTION.OFF_SHELF | typeof BATCH_ACTION.TOP, word: string): Promise<void> {
    // Only deletion asks first. The lock is tested after the answer, because another request may
    // have started while the question was open.
    if (type === BATCH_ACTION.DELETE && !(await usePlatform().ui.showModal({ title: '', content: BATCH_DELETE_QUESTION, showCancel: true }))) return;
    if (working) return;
    working = true;
    try {
      await api.batch.batchDelete({ keyDTOS: keysOf(selection.value.goods), type });
    } catch {
      return;
    } finally {
      // Released on failure too, so the user can try again; the ticks are still there, since only
      // afterChange clears them.
      working = false;
    }
    afterChange(`${word}成功`);
  }

  /** Entries 2, 4 and 5; 6 and 7 open their sheets from the page. */
  function tapEntry(entry: GoodsBatchEntry): void {
    // Stops with a toast naming the action when nothing is ticked, so no empty key list is sent
    // from here.
    if (!hasSelection(entry)) return;
    if (entry.code === BATCH_ACTION.DELETE || entry.code === BATCH_ACTION.OFF_SHELF || entry.code === BATCH_ACTION.TOP) void runDelete(entry.code, entry.word);
  }

  async function changeLabels(labelIds: IdParam[]): Promise<void> {
    if (working) return;
    working = true;
    try {
      await api.batch.batchUpdateLabels({ keyDTOS: keysOf(selection.value.goods), labelIds });
    } catch {
      return;
    } finally {
      working = false;
    }
    afterChange('标签修改成功');
  }

  return {
    ...list,
    albumId,
    appUserId,
    selection,
    rows,
    isSelecteAll,
    counter,
    entries,
    isTicked: (row: Partial<Dynamic>) => isTicked(selection.value, row),
    load,
    tapRow,
    tapSelectAll,
    hasSelection,
    tapEntry,
    changeLabels,
    loadMore: paging.loadMore,
  };
}
