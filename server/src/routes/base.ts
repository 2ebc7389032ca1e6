/*
 * Answers the app's general calls: version checks, stored texts, help questions, feedback, share
 * records and image uploads. Calls marked `public` work without a session; feedback, share records
 * and uploads need one, as they hand on the caller's id. Missing content is reported as a
 * CallError.
 */
import type { CheckVersionReply } from '#app-api/types';
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { compareVersions, latestVersion } from '../domain/versions';
import { saveImage } from '../media/upload-routes';
import type { Repositories } from '../repositories';

const CONTENT_GONE = '内容不存在';

async function contentByCode(ctx: { repos: Repositories }, code: string): Promise<string> {
  const value = await ctx.repos.content.valueByCode(code);
  // Only undefined counts as missing; a text stored as "" is returned as it is.
  if (value === undefined) throw new CallError(CONTENT_GONE);
  return value;
}

export const baseHandlers: Handlers = {
  'base.judgeVersion': {
    public: true,
    handle: async (ctx, p) => ({ type: await ctx.review.isUnderReview(p.version) ? 1 : 0 }),
  },

  'base.checkVersionUpdate': {
    public: true,
    async handle(ctx, p): Promise<CheckVersionReply> {
      const latest = await latestVersion(ctx.repos);
      // With no version stored, the reply is 0 and a null tbVersion. Otherwise tbVersion is sent
      // even when the app is up to date, so hasNewVersion is what tells the client to update.
      const newer = !!latest && compareVersions(latest.version, p.version) > 0;
      return { hasNewVersion: newer ? 1 : 0, tbVersion: latest ? { ...latest, downloadurl: ctx.urls.abs(latest.downloadurl) } : null };
    },
  },

  'base.getLeadPitureList': {
    public: true,
    handle: async (ctx) =>
      (await ctx.repos.content.leadPictures()).map((imgUrl) => ({ imgUrl: ctx.urls.abs(imgUrl) })),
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
    handle: async (ctx, p) =>
      (await ctx.repos.content.problems(p.type)).map((r) => ({
        id: String(r.id),
        problem: r.problem,
      })),
  },

  'base.getAnswerById': {
    public: true,
    async handle(ctx, p) {
      const answer = await ctx.repos.content.answer(Number(p.problemId));
      if (answer === undefined) throw new CallError(CONTENT_GONE);
      return answer;
    },
  },

  'base.insertProblem': {
    async handle(ctx, p) {
      // Rejects blank text, but stores the description untrimmed.
      if (!p.description.trim()) throw new CallError('请输入反馈或建议内容');
      await ctx.repos.content.insertFeedback(ctx.userId, p.description, p.phone ?? '', Date.now());
      return null;
    },
  },

  'base.insertShareRecord': {
    async handle(ctx, p) {
      const { repos } = ctx;
      const now = Date.now();
      // One transaction for the batch, so a failing insert leaves none of the records behind.
      await repos.transaction(async () => {
        for (const record of p.shareRecords) {
          const id = await repos.dynamics.findIdByGoodsId(record.goodsId);
          // Goods ids that match no item are skipped without an error, and the remaining records
          // are still written.
          if (id !== undefined) await repos.dynamics.insertShareRecord(ctx.userId, id, record.type, now);
        }
      });
      return null;
    },
  },

  'base.upload': {
    handle(ctx, p) {
      // Accepts a data URL or bare base64: "data:image/png;base64,iVBO" becomes "iVBO", and "iVBO"
      // stays as it is.
      const base64 = p.file.replace(/^data:[^;,]*;base64,/, '');
      // Checked before decoding because Buffer.from does not throw on invalid base64 characters.
      // The `+` also turns away an empty string.
      if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) throw new CallError('图片内容必须是base64编码');
      return saveImage(ctx, ctx.urls, Buffer.from(base64, 'base64'), ctx.userId);
    },
  },
};
