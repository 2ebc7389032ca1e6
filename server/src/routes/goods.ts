import type { Handlers } from './define';
import { requireOwnAlbum, requireOwnDynamic } from '../domain/access';
import { groupedPage } from '../domain/dynamic-lists';
import { generateVideoDynamic } from '../domain/video-generate';
import { updateForGoodManager } from '../repositories/goods';
import { albumFilter } from './album-list-query';

/** Goods management: the owner's working view of one album. */
export const goodsHandlers: Handlers = {
  'album.getGoodList': {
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
  },

  'album.updateForGoodManager': {
    handle(ctx, p) {
      const row = requireOwnDynamic(ctx.db, ctx.userId, Number(p.id), p.goodsId || undefined);
      updateForGoodManager(ctx.db, row.id, p.type);
      return null;
    },
  },

  'album.clickVideoGenerate': {
    async handle(ctx, p) {
      const video = await generateVideoDynamic(
        { db: ctx.db, media: ctx.media, userId: ctx.userId, videoTool: ctx.config.videoTool, log: (m) => ctx.request.log.warn(m) },
        Number(p.id),
      );
      return { id: String(video.id), kind: video.kind };
    },
  },
};
