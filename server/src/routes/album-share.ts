import type { ShareTemplateList } from '#app-api/types';
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { requireUser } from '../domain/users';
import { listShareTemplates } from '../domain/share-templates';
import { makeSmallProgramCode } from '../domain/small-program-code';

/** "appUserId=…&code=…" with the caller's own invite code in both places. */
const SCENE_PATTERN = /^appUserId=([0-9A-Za-z]{1,32})&code=([0-9A-Za-z]{1,32})$/;
const DEFAULT_WIDTH = 430;
/** An app route such as "pages/album/index"; the link is built from it. */
const PAGE_PATTERN = /^pages\/[a-z-]+\/[a-z-]+$/;

export const albumShareHandlers: Handlers = {
  'album.getShareTemplateList': {
    async handle(ctx): Promise<ShareTemplateList> {
      const user = await requireUser(ctx.repos, ctx.userId);
      return { nickName: user.nick_name, headImgUrl: ctx.urls.abs(user.head_img_url), shareTemplateVOList: await listShareTemplates(ctx.repos, ctx.urls) };
    },
  },

  'base.getWxSmallProgram': {
    async handle(ctx, p) {
      if (!PAGE_PATTERN.test(p.page)) throw new CallError('页面不存在');
      const scene = SCENE_PATTERN.exec(p.scene);
      const user = await requireUser(ctx.repos, ctx.userId);
      // A code only ever stands for the caller's own album.
      if (!scene || scene[1] !== user.invite_code || scene[2] !== user.invite_code) throw new CallError('参数scene不正确');
      const kept = await ctx.repos.users.smallProgramCode(ctx.userId);
      if (kept && p.isNeedUpdate === false) return ctx.urls.abs(kept);
      const stored = await makeSmallProgramCode(ctx, { id: user.id, inviteCode: user.invite_code }, { page: p.page, width: p.width ?? DEFAULT_WIDTH });
      return ctx.urls.abs(stored);
    },
  },
};
