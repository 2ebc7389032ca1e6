/*
 * Handles accounts: login, logout, the profile, phone and inviter binding, and home pages. Login
 * proves the caller by one of three ways, finds or registers the user, and opens a new session
 * whose token goes back with the user record. Later calls work on ctx.userId, which the registry
 * has resolved from that token. Binding a phone and binding an inviter each make two writes, and
 * each pair shares a transaction.
 */
import type { SessionRecord } from '#app-api/types';
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { createSession, endOtherSessions, endSession, tokenFromHeaders } from '../domain/sessions';
import { findUserByInviteCode, registerUser, requireUser, type UserRow } from '../domain/users';
import { homeCounts, toUserRecord } from '../domain/user-view';
import { follow } from '../domain/follows';

/**
 * The token is a parameter because at login the new one is not yet in ctx, while getUserInfo
 * passes back the token already in use.
 */
function session(ctx: CallContext, user: UserRow, token: string): SessionRecord {
  return { userDetail: toUserRecord(user, ctx.urls, ctx.config.officialUserIds), token };
}

/** A new session beside the user's others; the login is noted with where it came from. */
async function newSession(ctx: CallContext, userId: number): Promise<string> {
  const userAgent = ctx.request.headers['user-agent'];
  const token = await createSession(ctx.repos, userId, { address: ctx.request.ip, userAgent: typeof userAgent === 'string' ? userAgent : '' });
  // The count is taken after the session is created, so it includes the new one.
  ctx.request.log.info({ userId, sessions: (await ctx.repos.users.listSessions(userId)).length }, 'new session');
  return token;
}

/** The presented token even when its session has ended (logging out twice is not an error). */
function tokenFromRequest(ctx: CallContext): string {
  // The registry leaves ctx.token empty when no session matches, so the header is read again to
  // get the raw token.
  return ctx.token || tokenFromHeaders(ctx.request.headers);
}

/**
 * Both spellings of the header are accepted, the one with underscores first. Without a single
 * string value the version is undefined.
 */
function appVersionOf(ctx: CallContext): string | undefined {
  const header = ctx.request.headers['x_app_version'] ?? ctx.request.headers['x-app-version'];
  return typeof header === 'string' ? header : undefined;
}

export const userHandlers: Handlers = {
  'user.login': {
    public: true,
    // A unionId selects the chat login, and the mobile number is then ignored. Otherwise the
    // length of the code decides: six characters are taken as the review password, four as an SMS
    // code, and any other length is refused.
    async handle(ctx, p) {
      const { repos } = ctx;
      if (p.unionId) {
        // Nothing here can ask the chat app to vouch for an identity, so none is taken as sent
        // unless the setting allows it (development and tests).
        if (!ctx.config.trustChatIdentity) throw new CallError('暂不支持微信登录，请使用手机号登录');
        if (!p.openId) throw new CallError('缺少参数openId');
        const user =
          await repos.users.findByUnionId(p.unionId) ??
          await registerUser(repos, { unionId: p.unionId, openId: p.openId, nickName: p.nickName, headImgUrl: await ctx.urls.stored(p.headImgUrl), cid: p.cid });
        // This refreshes the cid of a user who already existed; a user registered just above was
        // created with it.
        if (p.cid) await repos.users.setCid(user.id, p.cid);
        return session(ctx, user, await newSession(ctx, user.id));
      }
      if (!p.mobile) throw new CallError('请输入11位手机号码');
      if (!p.code) throw new CallError('请输入4位数字验证码');
      if (p.code.length === 6) {
        // The store reviewers' account logs in with a password, and only while their version is in review.
        if (!await ctx.review.isUnderReview(appVersionOf(ctx))) throw new CallError('请输入4位数字验证码');
        // The order matters: earlier failures are checked before the password is compared, and a
        // wrong one is recorded before the error is thrown. Otherwise guesses would go uncounted.
        await ctx.reviewAttempts.check(p.mobile);
        // With no reviewTestPassword configured, every attempt on this path is refused.
        if (!ctx.config.reviewTestPassword || p.mobile !== ctx.config.reviewTestMobile || p.code !== ctx.config.reviewTestPassword) {
          await ctx.reviewAttempts.fail(p.mobile);
          throw new CallError('手机号或登录密码错误');
        }
        await ctx.reviewAttempts.succeed(p.mobile);
      } else if (p.code.length === 4) {
        // The result is not used, so a wrong code stops the login only through an error thrown
        // here.
        await ctx.sms.verify(p.mobile, 5, p.code);
      } else {
        throw new CallError('请输入4位数字验证码');
      }
      // An unknown number is registered on its first login, and only after the code or password
      // above was accepted.
      const user = await repos.users.findByMobile(p.mobile) ?? await registerUser(repos, { mobile: p.mobile, cid: p.cid });
      if (p.cid) await repos.users.setCid(user.id, p.cid);
      // The user is read again so that the reply reflects the cid just stored. It is also read
      // before the session is created, so a missing user leaves no session behind.
      return session(ctx, await requireUser(repos, user.id), await newSession(ctx, user.id));
    },
  },

  'user.sendSms': {
    public: true,
    async handle(ctx, p) {
      // A binding code is sent whether or not the number is taken, so this call does not tell
      // who is registered; binding says it.
      await ctx.sms.send(p.mobile, p.type, ctx.request.ip);
      return null;
    },
  },

  'user.logout': {
    public: true,
    // The call is public because the registry would otherwise refuse an ended session before this
    // handler ran.
    async handle(ctx) {
      await endSession(ctx.repos, tokenFromRequest(ctx));
      return null;
    },
  },

  'user.getUserInfo': {
    handle: async (ctx) => session(ctx, await requireUser(ctx.repos, ctx.userId), ctx.token),
  },

  'user.updateHomePage': {
    async handle(ctx, p) {
      const user = await requireUser(ctx.repos, ctx.userId);
      if (p.nickName !== undefined && !p.nickName.trim()) throw new CallError('请输入昵称');
      // Fields that were not sent keep their stored value. An empty string still counts as sent
      // under ??, so '' clears the signature, whereas a blank nickname was refused above. Images
      // go through ownMedia only when sent, so stored paths are not converted a second time.
      await ctx.repos.users.updateProfile(user.id, {
        nick_name: p.nickName ?? user.nick_name,
        head_img_url: p.headImgUrl !== undefined ? await ctx.urls.ownMedia(p.headImgUrl) : user.head_img_url,
        bg_img_url: p.bgImgUrl !== undefined ? await ctx.urls.ownMedia(p.bgImgUrl) : user.bg_img_url,
        signature: p.signature ?? user.signature,
        show_phone: p.showPhone ?? user.show_phone,
        wechat: p.wechat ?? user.wechat,
        wechat_qr_code_url: p.wechatQrCodeUrl !== undefined ? await ctx.urls.ownMedia(p.wechatQrCodeUrl) : user.wechat_qr_code_url,
        major_business: p.majorBusiness ?? user.major_business,
      });
      return null;
    },
  },

  'user.getMyHomePageInfo': {
    async handle(ctx) {
      const user = await requireUser(ctx.repos, ctx.userId);
      return {
        ...await homeCounts(ctx.repos, user.id, user.id, ctx.config.newArrivalDays),
        appUserId: String(user.id),
        nickName: user.nick_name,
        headImgUrl: ctx.urls.abs(user.head_img_url),
      };
    },
  },

  'user.updateFansReview': {
    async handle(ctx, p) {
      await ctx.repos.users.setFansAudit(ctx.userId, p);
      return null;
    },
  },

  'user.determineMobile': {
    async handle(ctx, p) {
      const holder = await ctx.repos.users.findByMobile(p.mobile);
      // True means the caller may bind the number: nobody holds it, or the caller already does.
      return !holder || holder.id === ctx.userId;
    },
  },

  'user.bindMobile': {
    async handle(ctx, p) {
      const holder = await ctx.repos.users.findByMobile(p.mobile);
      // A number held by someone else is refused before its code is verified.
      if (holder && holder.id !== ctx.userId) throw new CallError('该手机号已被绑定，换个号码试试');
      await ctx.sms.verify(p.mobile, 4, p.code);
      // If ending the other sessions fails, the number change is undone as well. The token passed
      // in belongs to the session making this call.
      await ctx.repos.transaction(async () => {
        await ctx.repos.users.setMobile(ctx.userId, p.mobile);
        // Whoever held the old number's sessions must log in with the new one.
        await endOtherSessions(ctx.repos, ctx.userId, ctx.token);
      });
      return null;
    },
  },

  'user.bindParentCode': {
    async handle(ctx, p) {
      const user = await requireUser(ctx.repos, ctx.userId);
      // An inviter can be bound only once; a later call stops here.
      if (user.parent_code) throw new CallError('已绑定邀请人');
      const inviter = await findUserByInviteCode(ctx.repos, p.code.trim());
      if (!inviter) throw new CallError('邀请码不存在');
      if (inviter.id === user.id) throw new CallError('不能绑定自己的邀请码');
      await ctx.repos.transaction(async () => {
        // The code stored is the one on the inviter's row, not the text typed in. Following the
        // inviter is part of the same transaction, so neither is kept without the other.
        await ctx.repos.users.setParentCode(user.id, inviter.invite_code);
        await follow(ctx.repos, user.id, inviter.id);
      });
      return null;
    },
  },

  'user.promote': {
    async handle(ctx, p) {
      if (!p.username) throw new CallError('请输入您的姓名');
      if (!p.contact) throw new CallError('请输入您的联系方式');
      // A missing promote is stored as an empty string; username and contact were required above.
      await ctx.repos.content.insertPromotion(ctx.userId, { username: p.username, contact: p.contact, promote: p.promote ?? '', imgUrl: await ctx.urls.stored(p.imgUrl) }, Date.now());
      return null;
    },
  },

  'user.getHomePage': {
    async handle(ctx, p) {
      // Without appUserId the caller's own page is shown.
      const user = await requireUser(ctx.repos, p.appUserId ? Number(p.appUserId) : ctx.userId);
      const record = toUserRecord(user, ctx.urls, ctx.config.officialUserIds);
      // Decides whether the invite code is included. For another user's page the key is left out
      // of the reply altogether, not sent empty.
      const own = user.id === ctx.userId;
      return {
        appUserId: record.appUserId,
        nickName: record.nickName,
        headImgUrl: record.headImgUrl,
        bgImgUrl: record.bgImgUrl,
        signature: record.signature,
        showPhone: record.showPhone,
        wechat: record.wechat,
        wechatQrCodeUrl: record.wechatQrCodeUrl,
        majorUrl: record.majorUrl,
        majorBusiness: record.majorBusiness,
        ...(own ? { inviteCode: record.inviteCode } : {}),
      };
    },
  },
};

