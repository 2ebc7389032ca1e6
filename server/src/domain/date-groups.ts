import { dayKey, monthKey } from './dates';

/** Inline lists group by day, the picture wall by month. */
export type GroupUnit = 'day' | 'month';

export interface Dated {
  sortTime: number;
}

export interface Group<T> {
  key: string;
  /** Set where a new year begins (and on the first group when it is not this year). */
  year: number | null;
  items: T[];
}

export interface GroupedPage<T> {
  groups: Group<T>[];
  more: boolean;
}

const keyOf = (ms: number, unit: GroupUnit) => (unit === 'day' ? dayKey(ms) : monthKey(ms));

/**
 * Pages a newest-first list by whole groups: a page takes groups until it holds at least
 * `pageSize` items, so one date never spans two replies. With a cursor the page starts at the
 * first group older than the cursor's; without one, `pageNum` counts pages from the top.
 */
export function pageByGroups<T extends Dated>(
  items: readonly T[],
  options: { unit: GroupUnit; pageSize: number; pageNum: number; before: number | null; now: number },
): GroupedPage<T> {
  const groups = groupItems(items, options.unit, new Date(options.now).getFullYear());
  let start = 0;
  if (options.before !== null) {
    const cursorKey = keyOf(options.before, options.unit);
    start = groups.findIndex((g) => g.key < cursorKey);
    if (start === -1) return { groups: [], more: false };
  } else {
    for (let page = 1; page < options.pageNum && start < groups.length; page++) start = pageEnd(groups, start, options.pageSize);
  }
  const end = pageEnd(groups, start, options.pageSize);
  return { groups: groups.slice(start, end), more: end < groups.length };
}

function pageEnd<T>(groups: readonly Group<T>[], start: number, pageSize: number): number {
  let count = 0;
  let i = start;
  while (i < groups.length && count < pageSize) count += groups[i++].items.length;
  return i;
}

function groupItems<T extends Dated>(items: readonly T[], unit: GroupUnit, thisYear: number): Group<T>[] {
  const groups: Group<T>[] = [];
  let previousYear = thisYear;
  for (const item of items) {
    const key = keyOf(item.sortTime, unit);
    const last = groups[groups.length - 1];
    if (last && last.key === key) {
      last.items.push(item);
      continue;
    }
    const year = new Date(item.sortTime).getFullYear();
    groups.push({ key, year: year !== previousYear ? year : null, items: [item] });
    previousYear = year;
  }
  return groups;
}
