/*
 * Builds two item lists, the home feed as a flat page and the items of one source grouped by day.
 * Both accept a keyword and a picture, which similarPaths turns into image paths for the filter.
 */
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { flatPage, groupedPage } from '../domain/dynamic-lists';
import { requireVisibleOwner } from '../domain/access';

export const dynamicHandlers: Handlers = {
  'dynamic.getHomeDynamicList': {
    async handle(ctx, p) {
      // `p` doubles as the paging argument of flatPage.
      return flatPage(
        { repos: ctx.repos, urls: ctx.urls },
        { viewerId: ctx.userId, feed: true, keyWord: p.keyWord, imagePaths: await ctx.photos.similarPaths(ctx.urls, p.imgUrl) },
        p,
      );
    },
  },

  'dynamic.getDynamicListBySourceId': {
    async handle(ctx, p) {
      // The source is loaded first because its row names the owner whose visibility is checked
      // next.
      const source = await ctx.repos.albums.findSource(Number(p.sourceId));
      if (!source) throw new CallError('来源不存在');
      await requireVisibleOwner(ctx.repos, source.user_id, ctx.userId);
      return groupedPage(
        { repos: ctx.repos, urls: ctx.urls, groupedPageMax: ctx.config.groupedPageMax },
        {
          viewerId: ctx.userId,
          ownerId: source.user_id,
          sourceId: source.id,
          keyWord: p.content,
          imagePaths: await ctx.photos.similarPaths(ctx.urls, p.imgUrl),
        },
        { unit: 'day', pageNum: p.pageNum, pageSize: p.pageSize, beforeDate: p.beforeDate, beforeId: p.beforeId, ownerId: source.user_id, albumName: '' },
      );
    },
  },
};
