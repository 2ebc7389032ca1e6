import { Type } from '@sinclair/typebox';
import { call, type CallTable } from './define';
import { Id, OneOf, OptionalText } from '../http/schemas';
import { requireOwnAlbum, requireOwnDynamic } from '../domain/access';
import { groupedPage } from '../domain/dynamic-lists';
import { generateVideoDynamic } from '../domain/video-generate';
import { updateForGoodManager, type GoodManagerType } from '../repositories/goods';
import { AlbumListSchema, albumFilter } from './album-list-query';

/** Goods management: the owner's working view of one album. */
export const goodsHandlers: CallTable = {
  'album.getGoodList': call({
    schema: AlbumListSchema,
    handle(ctx, p) {
      requireOwnAlbum(ctx.db, ctx.userId, Number(p.albumId));
      const { album, filter, now } = albumFilter(ctx, p);
      return groupedPage({ db: ctx.db, urls: ctx.urls, now }, filter, {
        unit: 'day',
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        beforeDate: p.beforeDate,
        ownerId: album.user_id,
        albumName: album.name,
      });
    },
  }),

  'album.updateForGoodManager': call({
    schema: Type.Object({ type: OneOf([1, 2, 3, 4] as const, '操作类型不正确'), id: Id, goodsId: OptionalText(20) }),
    handle(ctx, p) {
      const row = requireOwnDynamic(ctx.db, ctx.userId, Number(p.id), p.goodsId || undefined);
      updateForGoodManager(ctx.db, row.id, p.type as GoodManagerType);
      return null;
    },
  }),

  'album.clickVideoGenerate': call({
    schema: Type.Object({ id: Id }),
    async handle(ctx, p) {
      const video = await generateVideoDynamic(
        { db: ctx.db, media: ctx.media, userId: ctx.userId, videoTool: ctx.config.videoTool, log: (m) => ctx.request.log.warn(m) },
        Number(p.id),
      );
      return { id: String(video.id), kind: video.kind };
    },
  }),
};
