import type { Album, AlbumSource, DateGroup, Dynamic } from '@/api/types';
import { buildDynamic } from './dynamic';

export function buildAlbum(fields: Partial<Album> = {}): Album {
  return { albumId: 'a1', albumName: '女装', albumCover: '', appUserId: '42', ...fields };
}

export function buildAlbumSource(sourceId: string, sourceName: string): AlbumSource {
  return { sourceId, sourceName };
}

/** One date of a grouped list; each entry of `goods` becomes a whole dynamic. */
export function buildDateGroup(
  currentDate: DateGroup['currentDate'],
  goods: Array<Partial<Dynamic>> = [],
  fields: Partial<DateGroup> = {},
): DateGroup {
  return { currentDate, goodList: goods.map((g) => buildDynamic(g)), appUserId: 'u1', albumName: '女装', ...fields };
}

/** A page of a list reply. */
export function pageOf<T>(list: T[], pageNum = 1, total = list.length, more = false) {
  return { list, pageNum, total, more };
}

/** A first page of one date ("03-11") holding a dynamic "动态<id>" of `owner` for each id. */
export function buildDatePage(owner: string, ids: string[], more = false) {
  const goods = ids.map((id) => ({ id, appUserId: owner, content: `动态${id}`, TurnDate: '2024-03-11 10:00:00' }));
  return pageOf(ids.length ? [buildDateGroup('03-11', goods, { appUserId: owner })] : [], 1, ids.length, more);
}
