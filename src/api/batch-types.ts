import type { IdParam } from './types';
import type { KeyDTO } from './contract/batch';

export type { KeyDTO, BatchChangePriceDTO, BatchListParams } from './contract/batch';
export { MAX_BATCH_NUM, MAX_BATCH_SHARE } from './limits';

/** The batch keys of records that carry `id` and `goodsId`. */
export function keysOf(rows: ReadonlyArray<{ id?: IdParam; goodsId?: string }>): KeyDTO[] {
  return rows.map((row) => ({ id: row.id ?? '', goodsId: row.goodsId ?? '' }));
}
