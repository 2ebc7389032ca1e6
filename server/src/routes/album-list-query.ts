/*
 * Turns the query parameters of an album list into a DynamicFilter, once the album is found and
 * its owner has passed the visibility check for the caller.
 */
import type { ServerParams } from '#app-api/contract';
import type { CallContext } from './define';
import { requireAlbum, requireVisibleOwner, type AlbumRow } from '../domain/access';
import type { DynamicFilter } from '../repositories/dynamic-filter';
import { startOfDay } from '../domain/dates';

/** The list query shared by an album's lists: album detail, goods management, batch page. */
export type AlbumListParams = ServerParams<'album.getAlbumGoodList'>;

/** The album (visible to the caller) and the filter its list query asks for. */
export async function albumFilter(ctx: CallContext, p: AlbumListParams): Promise<{ album: AlbumRow; filter: DynamicFilter; now: number }> {
  const album = await requireAlbum(ctx.repos, Number(p.albumId));
  await requireVisibleOwner(ctx.repos, album.user_id, ctx.userId);
  const imagePaths = await ctx.photos.similarPaths(ctx.urls, p.imgUrl);
  // Returned with the filter so that the caller's paging can work from the same instant.
  const now = Date.now();
  // Empty parameters become undefined, meaning no restriction. Type 2 starts at a day boundary:
  // with newArrivalDays 7, `since` is the start of today minus 6 days, so today counts as one of
  // the seven.
  const filter: DynamicFilter = {
    viewerId: ctx.userId,
    albumId: album.id,
    categoryId: p.categoryId ? Number(p.categoryId) : undefined,
    labelId: p.labelId ? Number(p.labelId) : undefined,
    sourceId: p.sourceId ? Number(p.sourceId) : undefined,
    days: p.days === '' ? undefined : p.days,
    startDate: p.startDate,
    endDate: p.endDate,
    isSoldOut: p.isSoldOut === '' ? undefined : p.isSoldOut,
    keyWord: p.goodsKeyWord,
    imagePaths,
    onlyVideos: p.type === 1,
    since: p.type === 2 ? startOfDay(now) - (ctx.config.newArrivalDays - 1) * 86_400_000 : undefined,
  };
  return { album, filter, now };
}
