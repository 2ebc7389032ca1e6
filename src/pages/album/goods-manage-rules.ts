import { BATCH_ACTION, type BatchAction } from '@/api/codes';

/** Goods management's texts and batch entries. */

export const GOODS_EMPTY_TEXT = '暂无商品数据';
export const BATCH_DELETE_QUESTION = '确定批量删除已选中的商品吗？商品需要先下载才可删除噢！';


export interface GoodsBatchEntry {
  code: BatchAction;
  word: string;
  icon: string;
}

/** The footer entries in order; "分享" is on Android only. */
export const GOODS_BATCH_ENTRIES: readonly GoodsBatchEntry[] = [
  { code: BATCH_ACTION.TOP, word: '置顶', icon: 'upgrade' },
  { code: BATCH_ACTION.OFF_SHELF, word: '下架', icon: 'cart-o' },
  { code: BATCH_ACTION.DELETE, word: '删除', icon: 'delete-o' },
  { code: BATCH_ACTION.LABELS, word: '修改标签', icon: 'label-o' },
  { code: BATCH_ACTION.SHARE, word: '分享', icon: 'share-o' },
];

export function entriesFor(platform: string): readonly GoodsBatchEntry[] {
  return platform === 'android' ? GOODS_BATCH_ENTRIES : GOODS_BATCH_ENTRIES.filter((e) => e.code !== BATCH_ACTION.SHARE);
}

export function nothingTickedText(word: string): string {
  return `请先选择需要批量${word}的商品`;
}

/** "{selected}/{loaded}": ticked over loaded, not over a limit. */
export function goodsCounter(selected: number, loaded: number): string {
  return `${selected}/${loaded}`;
}
