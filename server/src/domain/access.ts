/*
 * Loads a row by id and hands it back only if it passes the check asked for; a refusal is a thrown
 * CallError, so code after the awaited call can rely on the row. The ownership checks for albums,
 * categories and labels go through the plain existence check first, so a missing id fails there
 * before any owner is compared. Nothing here writes or locks: an answer describes the moment of
 * the read.
 */
import type { Repositories } from '../repositories';
import type { AlbumRow, CategoryRow, LabelRow } from '../repositories/albums';
import type { DynamicRow } from '../repositories/dynamics';
import { CallError } from '../http/errors';

/**
 * Ownership and visibility checks. Someone else's thing answers the same as a missing one where
 * telling them apart would leak that it exists.
 */

export type { AlbumRow, CategoryRow, LabelRow };

export const NO_PERMISSION = '无权操作他人的内容';
export const DYNAMIC_GONE = '该动态不存在或已被删除';
/**
 * Album moves also store this text as their failure reason.
 */
export const ALBUM_HIDDEN = '对方已设置不让你看TA的相册';

export async function requireAlbum(repos: Repositories, albumId: number): Promise<AlbumRow> {
  const album = await repos.albums.find(albumId);
  if (!album) throw new CallError('相册不存在');
  return album;
}

export async function requireOwnAlbum(repos: Repositories, userId: number, albumId: number): Promise<AlbumRow> {
  const album = await requireAlbum(repos, albumId);
  if (album.user_id !== userId) throw new CallError(NO_PERMISSION);
  return album;
}

/** The owner has hidden the albums from this viewer. */
export async function isHiddenFrom(repos: Repositories, ownerId: number, viewerId: number): Promise<boolean> {
  // Owners always see their own albums, so no lookup is made.
  if (ownerId === viewerId) return false;
  return repos.follows.isAlbumHidden(ownerId, viewerId);
}

export async function requireVisibleOwner(repos: Repositories, ownerId: number, viewerId: number): Promise<void> {
  if (await isHiddenFrom(repos, ownerId, viewerId)) throw new CallError(ALBUM_HIDDEN);
}

/**
 * A given `goodsId` must match the row too: if row 7 holds goods "a", asking for 7 with "b"
 * answers as gone, even to its author. Left out or empty, it is not compared.
 */
export async function requireOwnDynamic(repos: Repositories, userId: number, id: number, goodsId?: string): Promise<DynamicRow> {
  const row = await repos.dynamics.find(id);
  if (!row || (goodsId && row.goods_id !== goodsId)) throw new CallError(DYNAMIC_GONE);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}

/** A dynamic the viewer may read: own, or public, on sale and not hidden from them (the lists' rule). */
export async function requireVisibleDynamic(repos: Repositories, viewerId: number, id: number): Promise<DynamicRow> {
  const row = await repos.dynamics.find(id);
  if (!row) throw new CallError(DYNAMIC_GONE);
  // Authors leave here, before the checks below, so they can still read their own private or
  // off-sale posts.
  if (row.user_id === viewerId) return row;
  // Checked before the post's own state, so a viewer shut out of the albums learns nothing about
  // it.
  if (await isHiddenFrom(repos, row.user_id, viewerId)) throw new CallError(ALBUM_HIDDEN);
  if (row.visiable_type === 2) throw new CallError('该动态仅作者可见');
  if (row.is_sold_out === 0) throw new CallError('该商品已下架');
  return row;
}

export async function requireCategory(repos: Repositories, categoryId: number): Promise<CategoryRow> {
  const row = await repos.albums.findCategory(categoryId);
  if (!row) throw new CallError('品类不存在');
  return row;
}

export async function requireOwnCategory(repos: Repositories, userId: number, categoryId: number): Promise<CategoryRow> {
  const row = await requireCategory(repos, categoryId);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}

/**
 * Accepts a label of any user; changes need the owner check below.
 */
export async function requireLabel(repos: Repositories, labelId: number): Promise<LabelRow> {
  const row = await repos.albums.findLabel(labelId);
  if (!row) throw new CallError('标签不存在');
  return row;
}

export async function requireOwnLabel(repos: Repositories, userId: number, labelId: number): Promise<LabelRow> {
  const row = await requireLabel(repos, labelId);
  if (row.user_id !== userId) throw new CallError(NO_PERMISSION);
  return row;
}
