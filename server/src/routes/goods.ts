/*
 * Serves the owner's day-grouped listing of one album and the actions run on single items: delete,
 * pin to the top, put on or off sale, and generate a video. Handlers do little themselves; they
 * check or pass on the caller's id and leave the work to domain functions and repositories.
 */
import type { Handlers } from './define';
import { requireOwnAlbum, requireOwnDynamic } from '../domain/access';
import { groupedPage } from '../domain/dynamic-lists';
import { generateVideoDynamic } from '../domain/video-generate';
import { GOOD_MANAGER_ACTION } from '#app-api/codes';
import { albumFilter } from './album-list-query';
import { removeDynamic } from '../domain/remove-dynamic';

/** Goods management: the owner's working view of one album. */
export const goodsHandlers: Handlers = {
  'album.getGoodList': {
    async handle(ctx, p) {
      await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      const { album, filter, now } = await albumFilter(ctx, p);
      return groupedPage({ repos: ctx.repos, urls: ctx.urls, now, groupedPageMax: ctx.config.groupedPageMax }, filter, {
        unit: 'day',
        beforeId: p.beforeId,
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        beforeDate: p.beforeDate,
        ownerId: album.user_id,
        albumName: album.name,
      });
    },
  },

  'album.updateForGoodManager': {
    async handle(ctx, p) {
      // An empty goodsId is passed on as undefined, the same as one that was not sent.
      const row = await requireOwnDynamic(ctx.repos, ctx.userId, Number(p.id), p.goodsId || undefined);
      const { dynamics, batch } = ctx.repos;
      // A type other than DELETE or TOP ends in the last branch, where ON_SHELF stores 1 and
      // anything else stores 0. So 1 means on sale, the reverse of what setSoldOut suggests.
      if (p.type === GOOD_MANAGER_ACTION.DELETE) await removeDynamic(ctx, row.id);
      else if (p.type === GOOD_MANAGER_ACTION.TOP) await batch.pin([row.id], Date.now());
      else await dynamics.setSoldOut(row.id, p.type === GOOD_MANAGER_ACTION.ON_SHELF ? 1 : 0);
      return null;
    },
  },

  'album.clickVideoGenerate': {
    async handle(ctx, p) {
      const video = await generateVideoDynamic(
        { repos: ctx.repos, media: ctx.media, userId: ctx.userId, videoTool: ctx.config.videoTool, log: (m) => ctx.request.log.warn(m) },
        Number(p.id),
      );
      return { id: String(video.id), kind: video.kind };
    },
  },
};
