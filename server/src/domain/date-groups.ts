import { dayKey, monthKey } from './dates';

/** Inline lists group by day, the picture wall by month. */
export type GroupUnit = 'day' | 'month';

export interface Dated {
  id: number;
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
  /** The last group's date goes on on the next page (it was larger than the bound). */
  cut: boolean;
}

export interface GroupPaging {
  unit: GroupUnit;
  pageSize: number;
  pageNum: number;
  /** The `beforeDate` cursor: the page starts with the first date older than this one. */
  before: number | null;
  /** With `before`, the last dynamic shown of a date that was cut: the page goes on right after it. */
  beforeId: number | null;
  /** Items in one page at most; a larger date is cut here and continues on the next page. */
  maxItems: number;
  now: number;
}

const keyOf = (ms: number, unit: GroupUnit) => (unit === 'day' ? dayKey(ms) : monthKey(ms));

/**
 * Pages a newest-first list (by time, then id) by date groups: a page takes whole groups until
 * it holds at least `pageSize` items, so an ordinary date never spans two replies. No page holds
 * more than `maxItems` (at least `pageSize`): a date larger than that is cut, and the next page,
 * asked with `beforeId`, continues it under the same heading.
 */
export function pageByGroups<T extends Dated>(items: readonly T[], options: GroupPaging): GroupedPage<T> {
  const max = mostItemsOfPage(options);
  const keys = items.map((item) => keyOf(item.sortTime, options.unit));
  let start = 0;
  if (options.before !== null && options.beforeId !== null) {
    start = continueAfter(items, options.beforeId, options.before);
  } else if (options.before !== null) {
    const cursorKey = keyOf(options.before, options.unit);
    start = keys.findIndex((k) => k < cursorKey);
    if (start === -1) start = items.length;
  } else {
    for (let page = 1; page < options.pageNum && start < items.length; page++) start = pageEnd(keys, start, options.pageSize, max);
  }
  const end = pageEnd(keys, start, options.pageSize, max);
  const previousYear = start > 0 ? new Date(items[start - 1].sortTime).getFullYear() : new Date(options.now).getFullYear();
  return {
    groups: groupItems(items.slice(start, end), keys.slice(start, end), previousYear),
    more: end < items.length,
    cut: end > start && end < items.length && keys[end] === keys[end - 1],
  };
}

/** Items one page holds at most; a window of one more after the page's start decides it exactly. */
export function mostItemsOfPage(options: Pick<GroupPaging, 'pageSize' | 'maxItems'>): number {
  return Math.max(options.pageSize, options.maxItems);
}

/** Where the page after a cut date starts: after the named dynamic, or after the cursor's time when it is gone. */
function continueAfter<T extends Dated>(items: readonly T[], beforeId: number, before: number): number {
  const at = items.findIndex((item) => item.id === beforeId);
  if (at !== -1) return at + 1;
  const next = items.findIndex((item) => item.sortTime < before || (item.sortTime - before < 1000 && item.id < beforeId));
  return next === -1 ? items.length : next;
}

/** The end of the page that starts at `start`. */
function pageEnd(keys: readonly string[], start: number, pageSize: number, max: number): number {
  let i = start;
  while (i < keys.length && i - start < pageSize) {
    let groupEnd = i;
    while (groupEnd < keys.length && keys[groupEnd] === keys[i]) groupEnd++;
    if (groupEnd - start > max) return start + max;
    i = groupEnd;
  }
  return i;
}

function groupItems<T>(items: readonly T[], keys: readonly string[], previousYearAtStart: number): Group<T>[] {
  const groups: Group<T>[] = [];
  let previousYear = previousYearAtStart;
  items.forEach((item, i) => {
    const key = keys[i];
    const last = groups[groups.length - 1];
    if (last && last.key === key) {
      last.items.push(item);
      return;
    }
    const year = Number(key.slice(0, 4));
    groups.push({ key, year: year !== previousYear ? year : null, items: [item] });
    previousYear = year;
  });
  return groups;
}
