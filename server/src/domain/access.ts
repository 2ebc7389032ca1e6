import type { Db } from '../db/database';
import { CallError } from '../http/errors';
import type { DynamicRow } from './dynamic-view';

/**
 * Ownership and visibility checks. Someone else's thing answers the same as a missing one where
 * telling them apart would leak that it exists.
 */

export interface AlbumRow {
  id: number;
  user_id: number;
  name: string;
  cover: string;
  created_at: number;
}

export const NO_PERMISSION = '无权操作他人的内容';
export const DYNAMIC_GONE = '该动态不存在或已被删除';
export const ALBUM_HIDDEN = '对方已设置不让你看TA的相册';

export function findAlbum(db: Db, albumId: number): AlbumRow | undefined {
  return db.prepare('SELECT * FROM albums WHERE id = ?').get(albumId) as AlbumRow | undefined;
}

export function requireAlbum(db: Db, albumId: number): AlbumRow {
  const album = findAlbum(db, albumId);
  if (!album) throw new CallError('相册不存在');
  return album;
}

export function requireOwnAlbum(db: Db, userId: number, albumId: number): AlbumRow {
  const album = requireAlbum(db, albumId);
  if (album.user_id !== userId) throw new CallError(NO_PERMISSION);
  return album;
}

/** The owner has hidden the albums from this viewer. */
export function isHiddenFrom(db: Db, ownerId: number, viewerId: number): boolean {
  if (ownerId === viewerId) return false;
  return !!db.prepare('SELECT 1 FROM follows WHERE owner_id = ? AND follower_id = ? AND hide_album = 1').get(ownerId, viewerId);
}

export function requireVisibleOwner(db: Db, ownerId: number, viewerId: number): void {
  if (isHiddenFrom(db, ownerId, viewerId)) throw new CallError(ALBUM_HIDDEN);
}

export function findDynamic(db: Db, id: number): DynamicRow | undefined {
  return db.prepare('SELECT * FROM dynamics WHERE id = ? AND deleted = 0').get(id) as DynamicRow | undefined;
}

export function requireOwnDynamic(db: Db, userId: number, id: number, goodsId?: string): DynamicRow {
  const row = findDynamic(db, id);
  if (!row || (goodsId && row.goods_id !== goodsId)) throw new CallError(DYNAMIC_GONE);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}

/** A dynamic the viewer may read: own, or public, on sale and not hidden from them (the lists' rule). */
export function requireVisibleDynamic(db: Db, viewerId: number, id: number): DynamicRow {
  const row = findDynamic(db, id);
  if (!row) throw new CallError(DYNAMIC_GONE);
  if (row.user_id === viewerId) return row;
  if (isHiddenFrom(db, row.user_id, viewerId)) throw new CallError(ALBUM_HIDDEN);
  if (row.visiable_type === 2) throw new CallError('该动态仅作者可见');
  if (row.is_sold_out === 0) throw new CallError('该商品已下架');
  return row;
}

export interface CategoryRow {
  id: number;
  album_id: number;
  name: string;
  user_id: number;
}

export function requireCategory(db: Db, categoryId: number): CategoryRow {
  const row = db
    .prepare('SELECT c.id, c.album_id, c.name, a.user_id FROM categories c JOIN albums a ON a.id = c.album_id WHERE c.id = ?')
    .get(categoryId) as CategoryRow | undefined;
  if (!row) throw new CallError('品类不存在');
  return row;
}

export function requireOwnCategory(db: Db, userId: number, categoryId: number): CategoryRow {
  const row = requireCategory(db, categoryId);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}

export interface LabelRow {
  id: number;
  category_id: number;
  name: string;
  album_id: number;
  user_id: number;
}

export function requireLabel(db: Db, labelId: number): LabelRow {
  const row = db
    .prepare(
      `SELECT l.id, l.category_id, l.name, c.album_id, a.user_id FROM labels l
       JOIN categories c ON c.id = l.category_id JOIN albums a ON a.id = c.album_id WHERE l.id = ?`,
    )
    .get(labelId) as LabelRow | undefined;
  if (!row) throw new CallError('标签不存在');
  return row;
}

export function requireOwnLabel(db: Db, userId: number, labelId: number): LabelRow {
  const row = requireLabel(db, labelId);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}
