import { Type } from '@sinclair/typebox';
import { call, type CallTable } from './define';
import { Empty, Text } from '../http/schemas';
import { CallError } from '../http/errors';
import { requireUser } from '../domain/users';
import { listShareTemplates } from '../domain/share-templates';
import { makeSmallProgramCode, storedSmallProgramCode } from '../domain/small-program-code';
import { PAGES } from '../../../src/pages';
import type { ShareTemplateList } from '../../../src/api/types';

/** "appUserId=…&code=…" with the caller's own invite code in both places. */
const SCENE_PATTERN = /^appUserId=([0-9A-Za-z]{1,32})&code=([0-9A-Za-z]{1,32})$/;

export const albumShareHandlers: CallTable = {
  'album.getShareTemplateList': call({
    schema: Empty,
    handle(ctx): ShareTemplateList {
      const user = requireUser(ctx.db, ctx.userId);
      return { nickName: user.nick_name, headImgUrl: ctx.urls.abs(user.head_img_url), shareTemplateVOList: listShareTemplates(ctx.db, ctx.urls) };
    },
  }),

  'base.getWxSmallProgram': call({
    schema: Type.Object({
      scene: Text(80, '参数scene不正确'),
      page: Text(100, '参数page不正确'),
      width: Type.Optional(Type.Integer({ minimum: 1, maximum: 1280, errorMessage: '参数width不正确' })),
      isNeedUpdate: Type.Optional(Type.Boolean()),
    }),
    async handle(ctx, p): Promise<string> {
      if (!(p.page in PAGES)) throw new CallError('页面不存在');
      const scene = SCENE_PATTERN.exec(p.scene);
      const user = requireUser(ctx.db, ctx.userId);
      // A code only ever stands for the caller's own album.
      if (!scene || scene[1] !== user.invite_code || scene[2] !== user.invite_code) throw new CallError('参数scene不正确');
      const kept = storedSmallProgramCode(ctx.db, ctx.userId);
      if (kept && p.isNeedUpdate === false) return ctx.urls.abs(kept);
      const stored = await makeSmallProgramCode(ctx, { id: user.id, inviteCode: user.invite_code }, { page: p.page, width: p.width ?? 430 });
      return ctx.urls.abs(stored);
    },
  }),
};
