import type { AlbumGoodListParams, DateGroup, Dynamic, Id, IdParam, PageReply } from './types';

/** Most dynamics one batch call may name; app and server read this one value. */
export const MAX_BATCH_NUM = 100;

/** Batch codes of `batch.batchDelete`. */
export const BATCH_DELETE = 2;
export const BATCH_OFF_SHELF = 4;
export const BATCH_PIN = 5;
export type BatchDeleteType = typeof BATCH_DELETE | typeof BATCH_OFF_SHELF | typeof BATCH_PIN;

/** The key of one dynamic in batch calls. */
export interface KeyDTO {
  id: IdParam;
  goodsId: IdParam;
}

/** The batch keys of records that carry `id` and `goodsId`. */
export function keysOf(rows: ReadonlyArray<{ id?: IdParam; goodsId?: IdParam }>): KeyDTO[] {
  return rows.map((row) => ({ id: row.id ?? '', goodsId: row.goodsId ?? '' }));
}

/** The batch price rule; digit counts and the amount go as typed. */
export interface BatchChangePriceDTO {
  /** 1 by key words in the text, 2 coded in the article number. */
  type: 1 | 2;
  articleNumberByPrice: string;
  priceByPrice: string;
  /** 1 add, 2 subtract. */
  changePriceType: 1 | 2;
  changePrice: string;
  keyDTOList: KeyDTO[];
}

export type BatchListParams = Omit<AlbumGoodListParams, 'beforeDate' | 'type'> & { type?: '' };

export interface BatchArchivedParams {
  albumId: IdParam;
  albumName: string;
  keyDTOS: KeyDTO[];
  batchChangePriceDTO: BatchChangePriceDTO;
  labelIds: IdParam[];
}

export interface BatchContract {
  'batch.getBatchMessage': { params: BatchListParams; reply: PageReply<Dynamic> };
  'batch.batchChangePrice': { params: BatchChangePriceDTO; reply: { changed: number } };
  'batch.batchArchived': { params: BatchArchivedParams; reply: { ids: Id[] } };
  'batch.batchDelete': { params: { keyDTOS: KeyDTO[]; type: BatchDeleteType }; reply: null };
  'batch.batchUpdateLabels': { params: { keyDTOS: KeyDTO[]; labelIds: IdParam[] }; reply: null };
}

export interface GoodsContract {
  'album.getGoodList': { params: AlbumGoodListParams; reply: PageReply<DateGroup> };
}
