import { Type } from '@sinclair/typebox';
import { call, type CallTable } from './define';
import { PageNum, PageSize } from '../http/schemas';
import type { News, PageReply } from '../../../src/api/types';

export const demoHandlers: CallTable = {
  'demo.getNews': call({
    schema: Type.Object({ pageNum: PageNum, pageSize: PageSize }),
    public: true,
    handle(ctx, p): PageReply<News> {
      const pageNum = p.pageNum ?? 1;
      const pageSize = p.pageSize ?? 30;
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
      const rows = ctx.db.prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(pageSize, (pageNum - 1) * pageSize) as {
        id: number;
        title: string;
        content: string;
        created_at: number;
      }[];
      return {
        list: rows.map((r) => ({ id: String(r.id), title: r.title, content: r.content, createTime: r.created_at })),
        more: pageNum * pageSize < total,
        total,
        pageNum,
      };
    },
  }),
};
