import { Type } from '@sinclair/typebox';
import { call, type CallTable } from './define';
import { Id, OptionalText, PageNum, PageSize } from '../http/schemas';
import { CallError } from '../http/errors';
import { flatPage, groupedPage } from '../domain/dynamic-lists';
import { samePicturePaths } from '../domain/photo-search';
import { requireVisibleOwner } from '../domain/access';

export const dynamicHandlers: CallTable = {
  'dynamic.getHomeDynamicList': call({
    schema: Type.Object({ keyWord: OptionalText(100), imgUrl: OptionalText(1024), pageNum: PageNum, pageSize: PageSize }),
    handle(ctx, p) {
      return flatPage(
        { db: ctx.db, urls: ctx.urls },
        { viewerId: ctx.userId, feed: true, keyWord: p.keyWord, imagePaths: samePicturePaths(ctx.db, ctx.media, ctx.urls, p.imgUrl) },
        p,
      );
    },
  }),

  'dynamic.getDynamicListBySourceId': call({
    schema: Type.Object({
      sourceId: Id,
      content: OptionalText(100),
      imgUrl: OptionalText(1024),
      pageNum: PageNum,
      pageSize: PageSize,
      beforeDate: OptionalText(32),
    }),
    handle(ctx, p) {
      const source = ctx.db.prepare('SELECT id, user_id FROM sources WHERE id = ?').get(Number(p.sourceId)) as { id: number; user_id: number } | undefined;
      if (!source) throw new CallError('来源不存在');
      requireVisibleOwner(ctx.db, source.user_id, ctx.userId);
      return groupedPage(
        { db: ctx.db, urls: ctx.urls },
        {
          viewerId: ctx.userId,
          ownerId: source.user_id,
          sourceId: source.id,
          keyWord: p.content,
          imagePaths: samePicturePaths(ctx.db, ctx.media, ctx.urls, p.imgUrl),
        },
        { unit: 'day', pageNum: p.pageNum, pageSize: p.pageSize, beforeDate: p.beforeDate, ownerId: source.user_id, albumName: '' },
      );
    },
  }),
};
