import type { IdParam } from '@/api/types';

/**
 * A choice held as two lists in step: the ids and, position for position, their names (labels,
 * sizes and colours of a draft).
 */
export interface PairedSelection {
  ids: IdParam[];
  names: string[];
}

/** Ids may arrive as numbers or texts; the server treats both alike. */
export function sameId(a: IdParam, b: IdParam): boolean {
  return String(a) === String(b);
}

export function indexOfId(ids: readonly IdParam[], id: IdParam): number {
  return ids.findIndex((held) => sameId(held, id));
}

export function isSelected(selection: PairedSelection, id: IdParam): boolean {
  return indexOfId(selection.ids, id) >= 0;
}

/**
 * A held id leaves both lists at its position; a new one is appended to both. Returns new lists,
 * so the caller's lists are never changed in place.
 */
export function toggleSelection(selection: PairedSelection, id: IdParam, name: string): PairedSelection {
  const index = indexOfId(selection.ids, id);
  if (index < 0) return { ids: [...selection.ids, id], names: [...selection.names, name] };
  return {
    ids: selection.ids.filter((_, i) => i !== index),
    names: selection.names.filter((_, i) => i !== index),
  };
}

/** Takes an id and its name out; `undefined` when the id is not held. */
export function removeFromSelection(selection: PairedSelection, id: IdParam): PairedSelection | undefined {
  return isSelected(selection, id) ? toggleSelection(selection, id, '') : undefined;
}

/** Gives a held id a new name; `undefined` when the id is not held. */
export function renameInSelection(selection: PairedSelection, id: IdParam, name: string): PairedSelection | undefined {
  const index = indexOfId(selection.ids, id);
  if (index < 0) return undefined;
  const names = [...selection.names];
  names[index] = name;
  return { ids: [...selection.ids], names };
}
