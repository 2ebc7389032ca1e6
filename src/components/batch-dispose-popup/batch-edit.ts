/*
 * Carries out one bulk action on the selected dynamics and tells the caller by a boolean how it
 * ended. Deletion is completed here, after a question to the user. Price and label changes only
 * store the selection and open the page for them, so true then means that the page was reached,
 * not that any dynamic has changed.
 */
import { api } from '@/api';
import { MAX_BATCH_NUM, keysOf } from '@/api/batch-types';
import { BATCH_ACTION } from '@/api/codes';
import type { Dynamic, IdParam } from '@/api/types';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { storeBatchGoods } from '@/domain/batch-goods';

/** The batch edit sheet's three entries; each resolves whether its work was done. */

export type BatchEditKind = 'price' | 'label' | 'delete';

export const BATCH_EDIT_ENTRIES: ReadonlyArray<{ kind: BatchEditKind; label: string; icon: string }> = [
  { kind: 'price', label: '批量加减价格', icon: 'gold-coin-o' },
  { kind: 'label', label: '批量调整标签分组', icon: 'label-o' },
  { kind: 'delete', label: '批量删除', icon: 'delete-o' },
];

/**
 * Built from the same constant as the check below, so the text and the limit cannot drift apart.
 */
export const TOO_MANY_FOR_EDIT = `单次批量操作的最大动态数为${MAX_BATCH_NUM}`;
export const DELETE_QUESTION = '确定删除选中的动态吗？删除后不可恢复';

type Row = Partial<Dynamic>;

/**
 * A list of exactly the maximum length passes; one more is refused whole, before any question or
 * request. The album id is used by the label entry alone.
 */
export async function runBatchEdit(kind: BatchEditKind, list: readonly Row[], albumId: IdParam): Promise<boolean> {
  const { ui } = usePlatform();
  // The server takes at most this many per call; saying so here loses no work.
  if (list.length > MAX_BATCH_NUM) {
    ui.showToast({ title: TOO_MANY_FOR_EDIT, icon: 'none' });
    return false;
  }
  if (kind === 'delete') {
    // Declining the question ends here, before anything is sent.
    if (!(await ui.showModal({ title: '', content: DELETE_QUESTION, showCancel: true }))) return false;
    try {
      await api.batch.batchDelete({ keyDTOS: keysOf(list), type: BATCH_ACTION.DELETE });
    } catch {
      // A failed delete becomes false instead of a rejection, and the success toast is skipped.
      // Failures of the dialog, the storing or the navigation are not caught and reject to the
      // caller.
      return false;
    }
    ui.showToast({ title: '删除成功', icon: 'none' });
    return true;
  }
  // The selection has to be stored before the page opens, because the URL carries the album id at
  // most and never the chosen dynamics.
  await storeBatchGoods(list);
  const route = kind === 'price' ? 'pages/batch-dispose/change-price' : 'pages/batch-dispose/change-labels';
  await useNavigator().navigateTo(buildPageUrl(route, kind === 'label' ? { albumId: String(albumId) } : {}));
  return true;
}
