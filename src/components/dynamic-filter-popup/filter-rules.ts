import type { Category, IdParam, Label } from '@/api/types';

/** The criteria of the "筛选" panel, also the payload it confirms. Empty text means no choice. */
export interface FilterOptions {
  days: number | '';
  startDate: string;
  endDate: string;
  sourceId: IdParam | '';
  labelId: IdParam | '';
  isSoldOut: 0 | 1 | '';
}

export const PERIODS: ReadonlyArray<{ name: string; days: number }> = [
  { name: '一周内', days: 7 },
  { name: '一个月内', days: 30 },
  { name: '两个月内', days: 60 },
];

export const GOOD_STATES: ReadonlyArray<{ name: string; value: 0 | 1 }> = [
  { name: '出售中', value: 1 },
  { name: '已下架', value: 0 },
];

const YEARS_BACK = 60;
const YEARS_AHEAD = 2;

export function emptyFilter(): FilterOptions {
  return { days: '', startDate: '', endDate: '', sourceId: '', labelId: '', isSoldOut: '' };
}

/** A chip sets its value, or clears the field when it was the one chosen. */
export function toggled<T>(current: T | '', value: T): T | '' {
  return String(current) === String(value) ? '' : value;
}

function dateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Both pickers offer today's month and day 60 years back up to 2 years ahead. */
export function datePickerBounds(today: Date): { start: string; end: string } {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  return { start: dateText(today.getFullYear() - YEARS_BACK, month, day), end: dateText(today.getFullYear() + YEARS_AHEAD, month, day) };
}

/** The labels of every category, in category order. */
export function offeredLabels(categories: readonly Category[]): Label[] {
  return categories.flatMap((category) => category.labels ?? []);
}
