import { ALBUM_NAME_MAX_LEN, ATLAS_PAGE_SIZE, PAGE_SIZE } from '@/api/limits';
import type { AlbumGoodListParams } from '@/api/types';
import type { FilterOptions } from '@/components/dynamic-filter-popup/filter-rules';

/** The album detail's pure rules: menus, the list query, the batch button, the rename check. */

export const MENUS = ['首页', '上新', '视频', '图集'] as const;
export const PHOTO_WALL = 3;
export const EMPTY_TEXT = '暂无相关动态';
export { ALBUM_NAME_MAX_LEN };

/** Menu types of the list call: "上新" 2, "视频" 1, otherwise none. */
const MENU_TYPES: Record<number, 1 | 2 | ''> = { 0: '', 1: 2, 2: 1, 3: '' };

export type AlbumListOptions = Required<Omit<AlbumGoodListParams, 'beforeDate' | 'beforeId' | 'pageNum' | 'pageSize'>> & { pageSize: number };

export function initialOptions(albumId: string): AlbumListOptions {
  return { albumId, categoryId: '', days: '', startDate: '', endDate: '', sourceId: '', labelId: '', isSoldOut: '', goodsKeyWord: '', imgUrl: '', type: '', pageSize: PAGE_SIZE };
}

/** What a menu tap changes in the query: its size and type, and the search goes. */
export function menuOptions(index: number): Pick<AlbumListOptions, 'pageSize' | 'type' | 'goodsKeyWord' | 'imgUrl'> {
  return { pageSize: index === PHOTO_WALL ? ATLAS_PAGE_SIZE : PAGE_SIZE, type: MENU_TYPES[index] ?? '', goodsKeyWord: '', imgUrl: '' };
}

/** Every field of the confirmed filter replaces the query's, so an empty one clears it. */
export function withFilter(options: AlbumListOptions, filter: FilterOptions): AlbumListOptions {
  return { ...options, days: filter.days, startDate: filter.startDate, endDate: filter.endDate, sourceId: filter.sourceId, labelId: filter.labelId, isSoldOut: filter.isSoldOut };
}

export function batchButtonText(isAuthor: boolean, platformName: string): string {
  if (!isAuthor) return '批量转存';
  return platformName === 'ios' ? '批量处理' : '自动转发';
}

/** The owner's "今天" box: on "首页" and "上新" only. */
export function showsTodayBox(isAuthor: boolean, menu: number): boolean {
  return isAuthor && (menu === 0 || menu === 1);
}

/** The list's own today marker: on "视频", or for a visitor. */
export function listShowsToday(isAuthor: boolean, menu: number): boolean {
  return menu === 2 || !isAuthor;
}

/** The message that stops a rename, or "" when the name may be sent. */
export function renameProblem(name: string): string {
  const length = [...name].length;
  return length < 1 || length > ALBUM_NAME_MAX_LEN ? `名称长度在1~${ALBUM_NAME_MAX_LEN}个字符之间` : '';
}
