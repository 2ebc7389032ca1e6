import type { Dynamic, IdParam } from '@/api/types';
import { PUSH_MAX_SIZE } from '@/api/limits';
import { sameId } from '@/domain/paired-selection';

/** Ticking dynamics for a push: ids and records side by side, at most `PUSH_MAX_SIZE`. */

export interface GoodsSelection {
  ids: IdParam[];
  goods: Dynamic[];
}

export const TOO_MANY_TEXT = `最多只允许添加${PUSH_MAX_SIZE}个动态`;
export const NONE_CHOSEN_TEXT = '请选择需要推送的动态';
export const PUSH_DYNAMIC_EMPTY_TEXT = '暂无相关动态';

export function isChosen(selection: GoodsSelection, dynamic: Pick<Dynamic, 'goodsId'>): boolean {
  return selection.ids.some((id) => sameId(id, dynamic.goodsId));
}

/** A tick on a row: untick when chosen, else add unless the push is full (then `refused` is the toast). */
export function toggleGoods(selection: GoodsSelection, dynamic: Dynamic): { selection: GoodsSelection; refused?: string } {
  const at = selection.ids.findIndex((id) => sameId(id, dynamic.goodsId));
  if (at >= 0) {
    return { selection: { ids: selection.ids.filter((_, i) => i !== at), goods: selection.goods.filter((_, i) => i !== at) } };
  }
  if (selection.ids.length >= PUSH_MAX_SIZE) return { selection, refused: TOO_MANY_TEXT };
  return { selection: { ids: [...selection.ids, dynamic.goodsId], goods: [...selection.goods, dynamic] } };
}

export function chosenCountText(selection: GoodsSelection): string {
  return `${selection.ids.length}/${PUSH_MAX_SIZE}`;
}
