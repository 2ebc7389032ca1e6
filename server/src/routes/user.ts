import type { SessionRecord } from '#app-api/types';
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { createSession, endOtherSessions, endSession, tokenFromHeaders } from '../domain/sessions';
import { findUserByInviteCode, registerUser, requireUser, type UserRow } from '../domain/users';
import { homeCounts, toUserRecord } from '../domain/user-view';
import { follow } from '../domain/follows';

function session(ctx: CallContext, user: UserRow, token: string): SessionRecord {
  return { userDetail: toUserRecord(user, ctx.urls, ctx.config.officialUserIds), token };
}

/** A new session beside the user's others; the login is noted with where it came from. */
function newSession(ctx: CallContext, userId: number): string {
  const userAgent = ctx.request.headers['user-agent'];
  const token = createSession(ctx.repos, userId, { address: ctx.request.ip, userAgent: typeof userAgent === 'string' ? userAgent : '' });
  ctx.request.log.info({ userId, sessions: ctx.repos.users.listSessions(userId).length }, 'new session');
  return token;
}

/** The presented token even when its session has ended (logging out twice is not an error). */
function tokenFromRequest(ctx: CallContext): string {
  return ctx.token || tokenFromHeaders(ctx.request.headers);
}

function appVersionOf(ctx: CallContext): string | undefined {
  const header = ctx.request.headers['x_app_version'] ?? ctx.request.headers['x-app-version'];
  return typeof header === 'string' ? header : undefined;
}

export const userHandlers: Handlers = {
  'user.login': {
    public: true,
    handle(ctx, p) {
      const { repos } = ctx;
      if (p.unionId) {
        // Nothing here can ask the chat app to vouch for an identity, so none is taken as sent
        // unless the setting allows it (development and tests).
        if (!ctx.config.trustChatIdentity) throw new CallError('暂不支持微信登录，请使用手机号登录');
        if (!p.openId) throw new CallError('缺少参数openId');
        const user =
          repos.users.findByUnionId(p.unionId) ??
          registerUser(repos, { unionId: p.unionId, openId: p.openId, nickName: p.nickName, headImgUrl: ctx.urls.stored(p.headImgUrl), cid: p.cid });
        if (p.cid) repos.users.setCid(user.id, p.cid);
        return session(ctx, user, newSession(ctx, user.id));
      }
      if (!p.mobile) throw new CallError('请输入11位手机号码');
      if (!p.code) throw new CallError('请输入4位数字验证码');
      if (p.code.length === 6) {
        // The store reviewers' account logs in with a password, and only while their version is in review.
        if (!ctx.review.isUnderReview(appVersionOf(ctx))) throw new CallError('请输入4位数字验证码');
        ctx.reviewAttempts.check(p.mobile);
        if (!ctx.config.reviewTestPassword || p.mobile !== ctx.config.reviewTestMobile || p.code !== ctx.config.reviewTestPassword) {
          ctx.reviewAttempts.fail(p.mobile);
          throw new CallError('手机号或登录密码错误');
        }
        ctx.reviewAttempts.succeed(p.mobile);
      } else if (p.code.length === 4) {
        ctx.sms.verify(p.mobile, 5, p.code);
      } else {
        throw new CallError('请输入4位数字验证码');
      }
      const user = repos.users.findByMobile(p.mobile) ?? registerUser(repos, { mobile: p.mobile, cid: p.cid });
      if (p.cid) repos.users.setCid(user.id, p.cid);
      return session(ctx, requireUser(repos, user.id), newSession(ctx, user.id));
    },
  },

  'user.sendSms': {
    public: true,
    handle(ctx, p) {
      // A binding code is sent whether or not the number is taken, so this call does not tell
      // who is registered; binding says it.
      ctx.sms.send(p.mobile, p.type, ctx.request.ip);
      return null;
    },
  },

  'user.logout': {
    public: true,
    handle(ctx) {
      endSession(ctx.repos, tokenFromRequest(ctx));
      return null;
    },
  },

  'user.getUserInfo': {
    handle: (ctx) => session(ctx, requireUser(ctx.repos, ctx.userId), ctx.token),
  },

  'user.updateHomePage': {
    handle(ctx, p) {
      const user = requireUser(ctx.repos, ctx.userId);
      if (p.nickName !== undefined && !p.nickName.trim()) throw new CallError('请输入昵称');
      ctx.repos.users.updateProfile(user.id, {
        nick_name: p.nickName ?? user.nick_name,
        head_img_url: p.headImgUrl !== undefined ? ctx.urls.ownMedia(p.headImgUrl) : user.head_img_url,
        bg_img_url: p.bgImgUrl !== undefined ? ctx.urls.ownMedia(p.bgImgUrl) : user.bg_img_url,
        signature: p.signature ?? user.signature,
        show_phone: p.showPhone ?? user.show_phone,
        wechat: p.wechat ?? user.wechat,
        wechat_qr_code_url: p.wechatQrCodeUrl !== undefined ? ctx.urls.ownMedia(p.wechatQrCodeUrl) : user.wechat_qr_code_url,
        major_business: p.majorBusiness ?? user.major_business,
      });
      return null;
    },
  },

  'user.getMyHomePageInfo': {
    handle(ctx) {
      const user = requireUser(ctx.repos, ctx.userId);
      return {
        ...homeCounts(ctx.repos, user.id, user.id, ctx.config.newArrivalDays),
        appUserId: String(user.id),
        nickName: user.nick_name,
        headImgUrl: ctx.urls.abs(user.head_img_url),
      };
    },
  },

  'user.updateFansReview': {
    handle(ctx, p) {
      ctx.repos.users.setFansAudit(ctx.userId, p);
      return null;
    },
  },

  'user.determineMobile': {
    handle(ctx, p) {
      const holder = ctx.repos.users.findByMobile(p.mobile);
      return !holder || holder.id === ctx.userId;
    },
  },

  'user.bindMobile': {
    handle(ctx, p) {
      const holder = ctx.repos.users.findByMobile(p.mobile);
      if (holder && holder.id !== ctx.userId) throw new CallError('该手机号已被绑定，换个号码试试');
      ctx.sms.verify(p.mobile, 4, p.code);
      ctx.repos.transaction(() => {
        ctx.repos.users.setMobile(ctx.userId, p.mobile);
        // Whoever held the old number's sessions must log in with the new one.
        endOtherSessions(ctx.repos, ctx.userId, ctx.token);
      });
      return null;
    },
  },

  'user.bindParentCode': {
    handle(ctx, p) {
      const user = requireUser(ctx.repos, ctx.userId);
      if (user.parent_code) throw new CallError('已绑定邀请人');
      const inviter = findUserByInviteCode(ctx.repos, p.code.trim());
      if (!inviter) throw new CallError('邀请码不存在');
      if (inviter.id === user.id) throw new CallError('不能绑定自己的邀请码');
      ctx.repos.transaction(() => {
        ctx.repos.users.setParentCode(user.id, inviter.invite_code);
        follow(ctx.repos, user.id, inviter.id);
      });
      return null;
    },
  },

  'user.promote': {
    handle(ctx, p) {
      if (!p.username) throw new CallError('请输入您的姓名');
      if (!p.contact) throw new CallError('请输入您的联系方式');
      ctx.repos.content.insertPromotion(ctx.userId, { username: p.username, contact: p.contact, promote: p.promote ?? '', imgUrl: ctx.urls.stored(p.imgUrl) }, Date.now());
      return null;
    },
  },

  'user.getHomePage': {
    handle(ctx, p) {
      const user = requireUser(ctx.repos, p.appUserId ? Number(p.appUserId) : ctx.userId);
      const record = toUserRecord(user, ctx.urls, ctx.config.officialUserIds);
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

