/*
 * Pages through the news for anyone, signed in or not.
 */
import type { Handlers } from './define';

export const demoHandlers: Handlers = {
  'demo.getNews': {
    public: true,
    async handle(ctx, p) {
      const pageNum = p.pageNum ?? 1;
      const pageSize = p.pageSize ?? 30;
      const total = await ctx.repos.content.countNews();
      // The offset skips the earlier pages: page 3 of 30 starts after 60 rows, and with a total of
      // 90 `more` is false.
      const rows = await ctx.repos.content.newsPage(pageSize, (pageNum - 1) * pageSize);
      return {
        list: rows.map((r) => ({ id: String(r.id), title: r.title, content: r.content, createTime: r.created_at })),
        more: pageNum * pageSize < total,
        total,
        pageNum,
      };
    },
  },
};
