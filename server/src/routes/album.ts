import { Type } from '@sinclair/typebox';
import { call, type CallContext, type CallTable } from './define';
import { Empty, Id, OneOf, OptionalId, OptionalText, Text } from '../http/schemas';
import { CallError } from '../http/errors';
import { requireOwnAlbum, requireOwnDynamic, requireVisibleOwner, type AlbumRow } from '../domain/access';
import { groupedPage } from '../domain/dynamic-lists';
import type { GroupUnit } from '../domain/date-groups';
import { homeCounts, toUserRecord } from '../domain/user-view';
import { remarkNameOf, viewTypeOf } from '../domain/follows';
import { requireUser } from '../domain/users';
import { AlbumListSchema, albumFilter, type AlbumListParams } from './album-list-query';
import type { Album, AlbumHomeInfo } from '../../../src/api/types';

export const ALBUM_NAME_MAX_LEN = 6;

function toAlbum(row: AlbumRow, ctx: CallContext): Album {
  return { albumId: String(row.id), albumName: row.name, albumCover: ctx.urls.abs(row.cover), appUserId: String(row.user_id) };
}

function albumsOf(ctx: CallContext, userId: number): Album[] {
  return (ctx.db.prepare('SELECT * FROM albums WHERE user_id = ? ORDER BY id').all(userId) as AlbumRow[]).map((r) => toAlbum(r, ctx));
}

function albumList(ctx: CallContext, p: AlbumListParams, unit: GroupUnit) {
  const { album, filter, now } = albumFilter(ctx, p);
  return groupedPage({ db: ctx.db, urls: ctx.urls, now }, filter, {
    unit,
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    beforeDate: p.beforeDate,
    ownerId: album.user_id,
    albumName: album.name,
  });
}

const DynamicKey = (types: readonly number[]) =>
  Type.Object({ type: OneOf(types, '操作类型不正确'), id: Id, goodsId: OptionalText(20) });

export const albumHandlers: CallTable = {
  'album.getAlbumList': call({ schema: Empty, handle: (ctx) => albumsOf(ctx, ctx.userId) }),

  'album.getAlbumHomeInfo': call({
    schema: Type.Object({ toAppUserId: OptionalId }),
    handle(ctx, p): AlbumHomeInfo {
      const owner = requireUser(ctx.db, p.toAppUserId ? Number(p.toAppUserId) : ctx.userId);
      requireVisibleOwner(ctx.db, owner.id, ctx.userId);
      const record = toUserRecord(owner, ctx.urls, ctx.config.officialUserIds);
      return {
        viewType: viewTypeOf(ctx.db, ctx.userId, owner.id),
        appUserId: record.appUserId,
        bgImgUrl: record.bgImgUrl,
        headImgUrl: record.headImgUrl,
        remarkName: remarkNameOf(ctx.db, ctx.userId, owner.id),
        nickName: record.nickName,
        signature: record.signature,
        wechatName: record.wechat,
        wechatQrCodeUrl: record.wechatQrCodeUrl,
        showPhone: record.showPhone,
        majorBusiness: record.majorBusiness,
        ...homeCounts(ctx.db, owner.id, ctx.userId, ctx.config.newArrivalDays),
        albumVOList: albumsOf(ctx, owner.id),
      };
    },
  }),

  'album.updateAlbumName': call({
    schema: Type.Object({ albumId: Id, albumName: Text(ALBUM_NAME_MAX_LEN, `名称长度在1~${ALBUM_NAME_MAX_LEN}个字符之间`) }),
    handle(ctx, p) {
      const name = p.albumName.trim();
      if (!name) throw new CallError(`名称长度在1~${ALBUM_NAME_MAX_LEN}个字符之间`);
      const album = requireOwnAlbum(ctx.db, ctx.userId, Number(p.albumId));
      ctx.db.prepare('UPDATE albums SET name = ? WHERE id = ?').run(name, album.id);
      return null;
    },
  }),

  'album.updateAlbumCover': call({
    schema: Type.Object({ albumId: Id, albumCover: Text(1024) }),
    handle(ctx, p) {
      const album = requireOwnAlbum(ctx.db, ctx.userId, Number(p.albumId));
      ctx.db.prepare('UPDATE albums SET cover = ? WHERE id = ?').run(ctx.urls.stored(p.albumCover), album.id);
      return null;
    },
  }),

  'album.getAlbumGoodList': call({ schema: AlbumListSchema, handle: (ctx, p) => albumList(ctx, p, 'day') }),
  'album.getAlbumGoodImgList': call({ schema: AlbumListSchema, handle: (ctx, p) => albumList(ctx, p, 'month') }),

  'album.updateAlbumGoodById': call({
    schema: DynamicKey([1, 2]),
    handle(ctx, p) {
      const row = requireOwnDynamic(ctx.db, ctx.userId, Number(p.id), p.goodsId || undefined);
      if (p.type === 1) ctx.db.prepare('UPDATE dynamics SET deleted = 1 WHERE id = ?').run(row.id);
      else ctx.db.prepare('UPDATE dynamics SET sort_time = ? WHERE id = ?').run(Date.now(), row.id);
      return null;
    },
  }),
};
