import type { DateGroup, Dynamic } from '@/api/types';
import { isFilled } from '@/domain/dynamic';

/**
 * How the pages that host a date-grouped list page it and change it locally. The lists come
 * newest first, so the next page starts before the last dynamic shown.
 */

/** Where a dynamic sits: its group's position and its position in the group's `goodList`. */
export interface GroupPosition {
  index: number;
  subindex: number;
}

/** The `beforeDate` of the next page: the `TurnDate` of the last dynamic shown, "" for none. */
export function nextBeforeDate(list: readonly Pick<DateGroup, 'goodList'>[]): string {
  for (let g = list.length - 1; g >= 0; g--) {
    const goods = list[g].goodList ?? [];
    // An emptied group at the end does not hold the cursor; the one before it does.
    for (let d = goods.length - 1; d >= 0; d--) {
      if (isFilled(goods[d].TurnDate)) return goods[d].TurnDate;
    }
  }
  return '';
}

/** What the next page is asked with: the `beforeDate`, and `beforeId` only after a cut date. */
export interface GroupPageCursor {
  beforeDate: string;
  beforeId?: string;
}

/**
 * The cursor of the next page. When the server cut the last date shown (`splitDate`), the page
 * goes on after the last dynamic shown, so the rest of that date comes next.
 */
export function nextGroupCursor(list: readonly Pick<DateGroup, 'goodList' | 'splitDate'>[]): GroupPageCursor {
  const beforeDate = nextBeforeDate(list);
  const last = list[list.length - 1];
  const lastShown = last?.goodList?.[last.goodList.length - 1];
  if (last?.splitDate && lastShown && isFilled(lastShown.id)) return { beforeDate, beforeId: String(lastShown.id) };
  return { beforeDate };
}

/**
 * Appends a next page after the groups shown. When the server starts the page with the date
 * the shown list ends with, the two halves become one group so the date shows once.
 */
export function mergeGroupPages(shown: readonly DateGroup[], next: readonly DateGroup[]): DateGroup[] {
  const last = shown[shown.length - 1];
  const [first, ...rest] = next;
  if (last && first && !isFilled(first.currentYear) && isFilled(first.currentDate) && String(first.currentDate) === String(last.currentDate)) {
    // Whether the date goes on further is the newer page's word.
    const { splitDate: _shownCut, ...lastFields } = last;
    const joined: DateGroup = { ...lastFields, goodList: [...(last.goodList ?? []), ...(first.goodList ?? [])], ...(first.splitDate ? { splitDate: true } : {}) };
    return [...shown.slice(0, -1), joined, ...rest];
  }
  return [...shown, ...next];
}

/**
 * The list without the dynamic at `at`. A group left empty goes too; its year heading passes
 * to the next group, which begins that year now.
 */
export function removeFromGroups(list: readonly DateGroup[], at: GroupPosition): DateGroup[] {
  const group = list[at.index];
  if (!group || !group.goodList?.[at.subindex]) return [...list];
  const goodList = group.goodList.filter((_, i) => i !== at.subindex);
  if (goodList.length) return list.map((g, i) => (i === at.index ? { ...g, goodList } : g));
  const out = list.filter((_, i) => i !== at.index);
  const following = out[at.index];
  if (following && isFilled(group.currentYear) && !isFilled(following.currentYear)) {
    out[at.index] = { ...following, currentYear: group.currentYear };
  }
  return out;
}

/** The list with the dynamic at `at` changed by `change`; the other groups stay the same objects. */
export function updateInGroups(list: readonly DateGroup[], at: GroupPosition, change: Partial<Dynamic>): DateGroup[] {
  const group = list[at.index];
  if (!group || !group.goodList?.[at.subindex]) return [...list];
  const goodList = group.goodList.map((d, i) => (i === at.subindex ? { ...d, ...change } : d));
  return list.map((g, i) => (i === at.index ? { ...g, goodList } : g));
}

/** Every dynamic of the groups, in list order. */
export function dynamicsOf(list: readonly Pick<DateGroup, 'goodList'>[]): Dynamic[] {
  return list.flatMap((group) => group.goodList ?? []);
}
