import { api } from '@/api';
import type { ModalOptions } from '@/platform/types';
import { usePlatform } from '@/platform';
import type { DynamicLike } from '@/domain/dynamic';
import type { ListFrom } from './inline-list-rules';

/**
 * The changes a grouped row makes itself: delete and the shelf state. A server failure has
 * already been shown by the request client, so each routine only says whether it happened.
 */

export type ShelfChange = 'on' | 'off';

/** Codes of the goods-management call. */
const GOOD_MANAGER_DELETE = 1;
const GOOD_MANAGER_ON_SALE = 3;
const GOOD_MANAGER_OFF_SHELF = 4;
/** Code of the album call. */
const ALBUM_GOOD_DELETE = 1;

/** The album page asks briefly; elsewhere the dialog warns that a deletion is final. */
export function deleteDialog(from: ListFrom | string): ModalOptions {
  const buttons = { showCancel: true, confirmText: '确定', cancelText: '取消' };
  if (from === 'album') return { title: '', content: '确定删除？', ...buttons };
  return { title: '确定删除？', content: '删除后，相关动态将不可恢复', ...buttons };
}

function keyOf<T extends number>(dynamic: DynamicLike, type: T) {
  return { type, id: dynamic.id ?? '', goodsId: dynamic.goodsId ?? '' };
}

async function accepted(call: () => Promise<unknown>, toast: string): Promise<boolean> {
  try {
    await call();
  } catch {
    return false;
  }
  usePlatform().ui.showToast({ title: toast });
  return true;
}

/** Asks first; true when the server has deleted the dynamic. */
export async function deleteRow(dynamic: DynamicLike, from: ListFrom | string): Promise<boolean> {
  if (!(await usePlatform().ui.showModal(deleteDialog(from)))) return false;
  const call =
    from === 'goodsManage'
      ? () => api.album.updateForGoodManager(keyOf(dynamic, GOOD_MANAGER_DELETE))
      : () => api.album.updateAlbumGoodById(keyOf(dynamic, ALBUM_GOOD_DELETE));
  return accepted(call, '删除成功');
}

export function changeShelf(dynamic: DynamicLike, change: ShelfChange): Promise<boolean> {
  const type = change === 'on' ? GOOD_MANAGER_ON_SALE : GOOD_MANAGER_OFF_SHELF;
  return accepted(() => api.album.updateForGoodManager(keyOf(dynamic, type)), change === 'on' ? '上架成功' : '下架成功');
}
