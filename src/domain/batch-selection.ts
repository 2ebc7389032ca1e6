import type { Dynamic } from '@/api/types';

/**
 * The ticked dynamics of a batch page: ids and records as two lists in step, in the order of
 * ticking. Every function returns new lists.
 */

type Row = Partial<Dynamic>;

export interface BatchSelection {
  ids: string[];
  goods: Row[];
}

export const EMPTY_SELECTION: BatchSelection = { ids: [], goods: [] };

const idOf = (row: Row) => String(row.id ?? '');

/** A ticked row leaves both lists at its position; another one is appended to both. */
export function toggleRow(selection: BatchSelection, row: Row): BatchSelection {
  const index = selection.ids.indexOf(idOf(row));
  if (index < 0) return { ids: [...selection.ids, idOf(row)], goods: [...selection.goods, row] };
  return { ids: selection.ids.filter((_, i) => i !== index), goods: selection.goods.filter((_, i) => i !== index) };
}

/** Every loaded row, in list order. */
export function selectAll(rows: readonly Row[]): BatchSelection {
  return { ids: rows.map(idOf), goods: [...rows] };
}

/** The select-all box is ticked exactly when every loaded row is, and at least one is loaded. */
export function isAllSelected(selection: BatchSelection, loaded: number): boolean {
  return loaded > 0 && selection.ids.length === loaded;
}

export function isTicked(selection: BatchSelection, row: Row): boolean {
  return selection.ids.includes(idOf(row));
}
