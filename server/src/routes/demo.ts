import type { Handlers } from './define';

export const demoHandlers: Handlers = {
  'demo.getNews': {
    public: true,
    handle(ctx, p) {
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
  },
};
