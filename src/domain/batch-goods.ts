import type { Dynamic } from '@/api/types';
import type { KeyDTO } from '@/api/batch-types';
import { usePlatform } from '@/platform';

/** The dynamics handed to the price and label pages under the storage key "batchGoods". */

const KEY = 'batchGoods';

export async function storeBatchGoods(rows: readonly Partial<Dynamic>[]): Promise<void> {
  await usePlatform().storage.set(
    KEY,
    rows.map((row) => ({ id: row.id ?? '', goodsId: row.goodsId ?? '', content: row.content ?? '' })),
  );
}

export async function readBatchGoodsKeys(): Promise<KeyDTO[] | undefined> {
  return keysFromStored(await usePlatform().storage.get(KEY));
}

export async function removeBatchGoods(): Promise<void> {
  await usePlatform().storage.remove(KEY);
}

/** Entries read from "batchGoods", reduced to their keys; undefined when there are none. */
export function keysFromStored(stored: unknown): KeyDTO[] | undefined {
  if (!Array.isArray(stored) || stored.length === 0) return undefined;
  return stored
    .filter((entry): entry is { id?: string; goodsId?: string } => !!entry && typeof entry === 'object')
    .map((entry) => ({ id: entry.id ?? '', goodsId: entry.goodsId ?? '' }));
}
