import { GOOD_TYPE, SOLD_OUT } from '@/api/codes';
import type { DateGroup, Id } from '@/api/types';
import { isFilled, sameId, type DynamicLike } from '@/domain/dynamic';

/** Which links a grouped row shows, and what its date column says. */

/** The page that hosts the list. */
export type ListFrom = 'source' | 'album' | 'labelDynamic' | 'goodsManage' | '';

export type RowLinkKind = 'delete' | 'download' | 'topping' | 'shelf' | 'refresh' | 'edit' | 'share' | 'transfer';

export interface RowLink {
  kind: RowLinkKind;
  text: string;
  /** Drawn in the accent colour. */
  highlighted: boolean;
}

export const TODAY_TEXT = '今天';

/** What the list reports after the server has accepted a change of one row. */
export type ListUpdateType = 'delete' | 'on' | 'off' | 'refresh';

export interface ListUpdate {
  type: ListUpdateType;
  id: string;
  goodsId: string;
  /** The group's position in `list`. */
  index: number;
  /** The dynamic's position in the group's `goodList`. */
  subindex: number;
}

/** The owner is the `appUserId` prop, or the first group's when the page gives none. */
export function isListOwner(currentUserId: Id | undefined, appUserId: Id | undefined, list: readonly DateGroup[]): boolean {
  const owner = isFilled(appUserId) ? appUserId : list[0]?.appUserId;
  return sameId(currentUserId, owner);
}

/** "上架" puts an off-the-shelf dynamic on sale; anything else is taken off. */
export function isOffShelf(dynamic: DynamicLike): boolean {
  return String(dynamic.isSoldOut) === String(SOLD_OUT.OFF_SHELF);
}

// goodType 1 means the viewer has shared the dynamic and 2 that they have transferred it, so
// "继续分享" follows a share and "继续转存" a transfer, as on the cards.
export function shareText(dynamic: DynamicLike): string {
  return dynamic.goodType === GOOD_TYPE.SHARED ? '继续分享' : '分享';
}

export function transferText(dynamic: DynamicLike): string {
  return dynamic.goodType === GOOD_TYPE.TRANSFERRED ? '继续转存' : '转存';
}

/** The links of one row, in the order they are drawn. */
export function rowLinks(dynamic: DynamicLike, from: ListFrom | string, owner: boolean): RowLink[] {
  const links: RowLink[] = [];
  const add = (kind: RowLinkKind, text: string, highlighted = false) => links.push({ kind, text, highlighted });
  if (owner && (from === 'goodsManage' || from === 'album' || from === 'labelDynamic')) add('delete', '删除');
  add('download', '下载');
  if (owner && from === 'goodsManage') {
    add('topping', '置顶');
    add('shelf', isOffShelf(dynamic) ? '上架' : '下架');
  }
  if (owner && (from === 'album' || from === 'labelDynamic')) add('refresh', '刷新');
  if (owner && (from === 'source' || from === 'album')) add('edit', '编辑');
  if (owner) add('share', shareText(dynamic), true);
  else add('transfer', transferText(dynamic), true);
  return links;
}

export type DateColumn = { kind: 'today' } | { kind: 'date'; day: string; month: string } | { kind: 'none' };

/**
 * The year each group belongs to: a group without `currentYear` shares the year of the group
 * above it, and the top groups without one are of this year.
 */
export function groupYears(list: readonly Pick<DateGroup, 'currentYear'>[], thisYear: number): number[] {
  let year = thisYear;
  return list.map((group) => {
    const own = Number(group.currentYear);
    if (isFilled(group.currentYear) && Number.isFinite(own)) year = own;
    return year;
  });
}

/** Month and day of an "MM-DD" text, as the parts are written. */
export function splitMonthDay(currentDate: string | number | undefined): { month: string; day: string } | undefined {
  if (!isFilled(currentDate)) return undefined;
  const text = String(currentDate);
  const dash = text.indexOf('-');
  if (dash === -1) return { month: '', day: text };
  return { month: text.slice(0, dash), day: text.slice(dash + 1) };
}

/** Today's group says "今天" (or nothing without the marker); any other group shows its date. */
export function dateColumn(currentDate: string | number | undefined, groupYear: number, today: Date, isShowToday: boolean): DateColumn {
  const parts = splitMonthDay(currentDate);
  if (!parts) return { kind: 'none' };
  const isToday =
    groupYear === today.getFullYear() && Number(parts.month) === today.getMonth() + 1 && Number(parts.day) === today.getDate();
  if (isToday) return isShowToday ? { kind: 'today' } : { kind: 'none' };
  return { kind: 'date', day: parts.day, month: parts.month };
}

export function yearHeading(currentYear: number | undefined): string {
  return isFilled(currentYear) ? `${currentYear}年` : '';
}
