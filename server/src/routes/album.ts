/*
 * Serves the album calls: listing a user's albums, the home page header, renaming, covers, the
 * grouped goods lists and changes to a single item. Reads of another user's data pass
 * requireVisibleOwner first, while writes go through requireOwnAlbum or requireOwnDynamic and then
 * use the id of the row these return. Stored media paths become addresses through ctx.urls when a
 * reply is built.
 */
import { ALBUM_NAME_MAX_LEN } from '#app-api/limits';
import type { Album, AlbumHomeInfo } from '#app-api/types';
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { requireOwnAlbum, requireOwnDynamic, requireVisibleOwner, type AlbumRow } from '../domain/access';
import { groupedPage } from '../domain/dynamic-lists';
import type { GroupUnit } from '../domain/date-groups';
import { homeCounts, toUserRecord } from '../domain/user-view';
import { remarkNameOf, viewTypeOf } from '../domain/follows';
import { requireUser } from '../domain/users';
import { removeDynamic } from '../domain/remove-dynamic';
import { albumFilter, type AlbumListParams } from './album-list-query';

function toAlbum(row: AlbumRow, ctx: CallContext): Album {
  return { albumId: String(row.id), albumName: row.name, albumCover: ctx.urls.abs(row.cover), appUserId: String(row.user_id) };
}

async function albumsOf(ctx: CallContext, userId: number): Promise<Album[]> {
  return (await ctx.repos.albums.listByUser(userId)).map((r) => toAlbum(r, ctx));
}

/**
 * The day and month lists differ only in `unit`; the filter, the access checks and the paging are
 * shared. The `now` that built the filter is passed on, so grouping and the new-arrival limit
 * cannot fall on different days around midnight.
 */
async function albumList(ctx: CallContext, p: AlbumListParams, unit: GroupUnit) {
  const { album, filter, now } = await albumFilter(ctx, p);
  return groupedPage({ repos: ctx.repos, urls: ctx.urls, now, groupedPageMax: ctx.config.groupedPageMax }, filter, {
    unit,
    beforeId: p.beforeId,
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    beforeDate: p.beforeDate,
    ownerId: album.user_id,
    albumName: album.name,
  });
}

export const albumHandlers: Handlers = {
  'album.getAlbumList': { handle: (ctx) => albumsOf(ctx, ctx.userId) },

  'album.getAlbumHomeInfo': {
    async handle(ctx, p): Promise<AlbumHomeInfo> {
      // Without toAppUserId the caller's own home page is shown.
      const owner = await requireUser(ctx.repos, p.toAppUserId ? Number(p.toAppUserId) : ctx.userId);
      // Must stay ahead of the queries below, which read the owner's counts and albums without a
      // check of their own.
      await requireVisibleOwner(ctx.repos, owner.id, ctx.userId);
      const record = toUserRecord(owner, ctx.urls, ctx.config.officialUserIds);
      return {
        viewType: await viewTypeOf(ctx.repos, ctx.userId, owner.id),
        appUserId: record.appUserId,
        bgImgUrl: record.bgImgUrl,
        headImgUrl: record.headImgUrl,
        remarkName: await remarkNameOf(ctx.repos, ctx.userId, owner.id),
        nickName: record.nickName,
        signature: record.signature,
        wechatName: record.wechat,
        wechatQrCodeUrl: record.wechatQrCodeUrl,
        showPhone: record.showPhone,
        majorBusiness: record.majorBusiness,
        ...await homeCounts(ctx.repos, owner.id, ctx.userId, ctx.config.newArrivalDays),
        albumVOList: await albumsOf(ctx, owner.id),
      };
    },
  },

  'album.updateAlbumName': {
    async handle(ctx, p) {
      // Trimmed before the test, so a name of spaces counts as empty and the stored name has no
      // spaces at its ends.
      const name = p.albumName.trim();
      if (!name) throw new CallError(`名称长度在1~${ALBUM_NAME_MAX_LEN}个字符之间`);
      const album = await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      await ctx.repos.albums.rename(album.id, name);
      return null;
    },
  },

  'album.updateAlbumCover': {
    async handle(ctx, p) {
      const album = await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      // The ownership check has already passed here, so ownMedia is not called for an album that
      // requireOwnAlbum rejects.
      await ctx.repos.albums.setCover(album.id, await ctx.urls.ownMedia(p.albumCover));
      return null;
    },
  },

  'album.getAlbumGoodList': { handle: (ctx, p) => albumList(ctx, p, 'day') },
  'album.getAlbumGoodImgList': { handle: (ctx, p) => albumList(ctx, p, 'month') },

  'album.updateAlbumGoodById': {
    async handle(ctx, p) {
      // An empty goodsId becomes undefined, so it is not handed over as a goods id to compare.
      const row = await requireOwnDynamic(ctx.repos, ctx.userId, Number(p.id), p.goodsId || undefined);
      // Type 1 removes the item; any other value keeps it and sets its sort time to the present.
      if (p.type === 1) await removeDynamic(ctx, row.id);
      else await ctx.repos.dynamics.setSortTime(row.id, Date.now());
      return null;
    },
  },
};
