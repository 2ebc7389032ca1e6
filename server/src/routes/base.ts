import type { CheckVersionReply } from '#app-api/types';
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { compareVersions, latestVersion } from '../domain/versions';
import { saveImage } from '../media/upload-routes';
import type { Db } from '../db/database';

const CONTENT_GONE = '内容不存在';

function contentByCode(ctx: { db: Db }, code: string): string {
  const row = ctx.db.prepare('SELECT value FROM contents WHERE code = ?').get(code) as { value: string } | undefined;
  if (!row) throw new CallError(CONTENT_GONE);
  return row.value;
}

export const baseHandlers: Handlers = {
  'base.judgeVersion': {
    public: true,
    handle: (ctx, p) => ({ type: ctx.review.isUnderReview(p.version) ? 1 : 0 }),
  },

  'base.checkVersionUpdate': {
    public: true,
    handle(ctx, p): CheckVersionReply {
      const latest = latestVersion(ctx.db);
      const newer = !!latest && compareVersions(latest.version, p.version) > 0;
      return { hasNewVersion: newer ? 1 : 0, tbVersion: latest ? { ...latest, downloadurl: ctx.urls.abs(latest.downloadurl) } : null };
    },
  },

  'base.getLeadPitureList': {
    public: true,
    handle: (ctx) =>
      (ctx.db.prepare('SELECT img_url FROM lead_pictures ORDER BY sort, id').all() as { img_url: string }[]).map((r) => ({ imgUrl: ctx.urls.abs(r.img_url) })),
  },

  'base.getValueByCode': {
    public: true,
    handle: (ctx, p) => contentByCode(ctx, p.appCode),
  },

  'base.getService': {
    public: true,
    handle: (ctx, p) => contentByCode(ctx, p.appCode),
  },

  'base.getProblems': {
    public: true,
    handle: (ctx, p) =>
      (ctx.db.prepare('SELECT id, problem FROM problems WHERE type = ? ORDER BY id').all(p.type) as { id: number; problem: string }[]).map((r) => ({
        id: String(r.id),
        problem: r.problem,
      })),
  },

  'base.getAnswerById': {
    public: true,
    handle(ctx, p) {
      const row = ctx.db.prepare('SELECT answer FROM problems WHERE id = ?').get(Number(p.problemId)) as { answer: string } | undefined;
      if (!row) throw new CallError(CONTENT_GONE);
      return row.answer;
    },
  },

  'base.insertProblem': {
    handle(ctx, p) {
      if (!p.description.trim()) throw new CallError('请输入反馈或建议内容');
      ctx.db.prepare('INSERT INTO feedback (user_id, description, phone, created_at) VALUES (?, ?, ?, ?)').run(ctx.userId, p.description, p.phone ?? '', Date.now());
      return null;
    },
  },

  'base.insertShareRecord': {
    handle(ctx, p) {
      const find = ctx.db.prepare('SELECT id FROM dynamics WHERE goods_id = ? AND deleted = 0');
      const insert = ctx.db.prepare('INSERT INTO share_records (user_id, dynamic_id, type, created_at) VALUES (?, ?, ?, ?)');
      const now = Date.now();
      ctx.db.transaction(() => {
        for (const record of p.shareRecords) {
          const row = find.get(record.goodsId) as { id: number } | undefined;
          if (row) insert.run(ctx.userId, row.id, record.type, now);
        }
      })();
      return null;
    },
  },

  'base.upload': {
    handle(ctx, p) {
      const base64 = p.file.replace(/^data:[^;,]*;base64,/, '');
      if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) throw new CallError('图片内容必须是base64编码');
      return saveImage(ctx, ctx.urls, Buffer.from(base64, 'base64'), ctx.userId);
    },
  },
};
