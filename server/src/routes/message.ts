/*
 * Sends push messages from a user to their fans and serves the inbox: received pushes, one push in
 * detail, system messages and the read marks. Sending runs through its checks first, then stores
 * the message, then hands a notice to delivery. Both ways of reading a push take its goods from
 * visibleGoods for the current user, so the items shown are worked out when the message is read,
 * not fixed when it was sent.
 */
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { requireOwnAlbum } from '../domain/access';
import { flatPage } from '../domain/dynamic-lists';
import { viewDynamics } from '../domain/dynamic-view';
import { startOfDay } from '../domain/dates';
import { remarkNameOf } from '../domain/follows';
import { deliverNotice } from '../domain/push-delivery';
import type { PageReply } from '#app-api/types';
import type { Message, PushDetail, SystemMessage } from '#app-api/types';
import { MESSAGE_TILE_COUNT, PUSH_MAX_SIZE } from '#app-api/limits';
import { MESSAGE_TYPE } from '#app-api/codes';

export const PUSH_TEXT_REQUIRED = '请输入推送文本';
export const PUSH_GOODS_REQUIRED = '请选择需要推送的动态';
export const PUSH_TARGET_REQUIRED = '请选择推送人';
export const PUSH_TOO_MANY = `最多只允许添加${PUSH_MAX_SIZE}个动态`;
export const PUSH_ONCE_A_DAY = '每日仅一次群发机会，今天已经推送过了';
export const PUSH_NOT_FANS = '只能推送给自己的粉丝';
export const PUSH_NOT_PUSHABLE = '只能推送自己相册中公开且在售的动态';
export const MESSAGE_GONE = '该消息不存在';

const DEFAULT_PAGE_SIZE = 30;

/**
 * Page numbers count from 1. With a total of 65 and a page size of 30, page 2 compares 60 with 65
 * and reports more, while page 3 compares 90 and does not.
 */
function pageOf<T>(items: T[], total: number, pageNum: number, pageSize: number): PageReply<T> {
  return { list: items, more: pageNum * pageSize < total, total, pageNum };
}

/**
 * The checks that need no query come first. Nothing is written until they have all passed, so a
 * refused push does not use up the day's one chance.
 */
async function sendPush(ctx: CallContext, p: { appUserIds: string[]; content: string; goodsId: string[] }): Promise<null> {
  const content = p.content.trim();
  if (!content) throw new CallError(PUSH_TEXT_REQUIRED);
  // Duplicates go before the limit is tested, so an item sent twice counts once towards
  // PUSH_MAX_SIZE.
  const goodsIds = [...new Set(p.goodsId)];
  if (goodsIds.length === 0) throw new CallError(PUSH_GOODS_REQUIRED);
  if (goodsIds.length > PUSH_MAX_SIZE) throw new CallError(PUSH_TOO_MANY);
  // Converting to numbers before building the Set makes '7' and '07' one recipient. The sender is
  // dropped too, so a push aimed only at oneself fails below as having no recipient.
  const recipients = [...new Set(p.appUserIds.map(Number))].filter((id) => id !== ctx.userId);
  if (recipients.length === 0) throw new CallError(PUSH_TARGET_REQUIRED);

  const { messages } = ctx.repos;
  const fans = await messages.acceptedFansAmong(ctx.userId, recipients);
  // One recipient who is not a fan refuses the whole push; nobody is skipped silently.
  if (recipients.some((id) => !fans.has(id))) throw new CallError(PUSH_NOT_FANS);
  const dynamicIds: number[] = [];
  // The lookups run one after another, which keeps the ids in the order the sender chose, and the
  // first unknown item ends the push.
  for (const goodsId of goodsIds) dynamicIds.push(await dynamicIdOfGoods(ctx, goodsId));
  const pushable = await messages.pushableAmong(ctx.userId, dynamicIds);
  if (dynamicIds.some((id) => !pushable.has(id))) throw new CallError(PUSH_NOT_PUSHABLE);

  const now = Date.now();
  // The same now is used for the start of the day and for the stored message, so a send around
  // midnight is checked against the day it is recorded under.
  if (await messages.pushesSentSince(ctx.userId, startOfDay(now)) > 0) throw new CallError(PUSH_ONCE_A_DAY);
  const messageId = await messages.insertPush({ senderId: ctx.userId, content, dynamicIds, recipientIds: recipients, now });
  const sender = await ctx.repos.users.get(ctx.userId);
  // This comes after the insert because the payload carries the new message id. The result is not
  // awaited or looked at.
  deliverNotice(ctx, ctx.request.log, {
    recipientIds: recipients,
    title: sender?.nick_name || '新的推送',
    content,
    payload: { kind: 'push', messageId },
  });
  return null;
}

/**
 * An unknown goodsId gets the same error as an item that may not be pushed, so the sender sees one
 * message for both cases.
 */
async function dynamicIdOfGoods(ctx: CallContext, goodsId: string): Promise<number> {
  const id = await ctx.repos.dynamics.findIdByGoodsId(goodsId);
  if (id === undefined) throw new CallError(PUSH_NOT_PUSHABLE);
  return id;
}

/**
 * The goods of the whole page are fetched in one visibleGoods call and then picked out per message
 * by its id.
 */
async function messageList(ctx: CallContext, pageNum: number, pageSize: number): Promise<PageReply<Message>> {
  const { rows, total } = await ctx.repos.messages.received(ctx.userId, pageNum, pageSize);
  const pushed = await ctx.repos.messages.visibleGoods(
    rows.map((r) => r.id),
    ctx.userId,
  );
  // Promise.all keeps the order of the rows, whichever finishes first. In each message goods holds
  // at most MESSAGE_TILE_COUNT tiles, while count covers all the visible goods, so count can be
  // larger than the list beside it.
  const items = await Promise.all(rows.map(async (row): Promise<Message> => {
    const dynamicIds = pushed.get(row.id) ?? [];
    return {
      messageId: String(row.id),
      fromAppUserId: String(row.sender_id),
      fromAppUserName: row.nick_name,
      remarkName: await remarkNameOf(ctx.repos, ctx.userId, row.sender_id),
      headUrl: ctx.urls.abs(row.head_img_url),
      timeStamp: row.created_at,
      content: row.content,
      goods: (await viewDynamics(ctx.repos, dynamicIds.slice(0, MESSAGE_TILE_COUNT), ctx.userId, ctx.urls)).map((d) => ({
        id: d.id,
        content: d.content,
        thumbnailImgUrls: d.thumbnailImgUrls,
        video: d.video,
      })),
      count: dynamicIds.length,
    };
  }));
  return pageOf(items, total, pageNum, pageSize);
}

/**
 * The message is looked up by its id together with the reader, and no match is reported as a
 * message that is gone. Unlike the list, the detail shows all visible goods without a cut.
 */
async function messageDetail(ctx: CallContext, messageId: number): Promise<PushDetail> {
  const row = await ctx.repos.messages.findFor(messageId, ctx.userId);
  if (!row) throw new CallError(MESSAGE_GONE);
  const dynamicIds = (await ctx.repos.messages.visibleGoods([row.id], ctx.userId)).get(row.id) ?? [];
  return {
    messageId: String(row.id),
    appUserId: String(row.sender_id),
    nickName: row.nick_name,
    headImgUrl: ctx.urls.abs(row.head_img_url),
    createTime: row.created_at,
    content: row.content,
    items: (await viewDynamics(ctx.repos, dynamicIds, ctx.userId, ctx.urls)).map((d) => ({
      goodId: d.id,
      poster: d.video?.poster ?? '',
      imgUrl: d.imgUrls[0] ?? '',
      content: d.content,
    })),
  };
}

export const messageHandlers: Handlers = {
  'message.pushMessage': { handle: sendPush },

  'message.selectGoodsList': {
    // The viewer and the owner are both the caller here. Empty days, labelId and sourceId become
    // undefined, so an unfilled search field is handed on as not given.
    async handle(ctx, p) {
      const album = await requireOwnAlbum(ctx.repos, ctx.userId, Number(p.albumId));
      // Only what the fans can see may be pushed, so only that is offered.
      return flatPage(
        { repos: ctx.repos, urls: ctx.urls },
        {
          viewerId: ctx.userId,
          ownerId: ctx.userId,
          visiableType: 1,
          isSoldOut: 1,
          albumId: album.id,
          keyWord: p.keyWord,
          imagePaths: await ctx.photos.similarPaths(ctx.urls, p.imgUrl),
          days: p.days === '' ? undefined : p.days,
          startDate: p.startTime,
          endDate: p.endTime,
          labelId: p.labelId ? Number(p.labelId) : undefined,
          sourceId: p.sourceId ? Number(p.sourceId) : undefined,
        },
        p,
      );
    },
  },

  'message.getMyMessageList': { handle: (ctx, p) => messageList(ctx, p.pageNum ?? 1, p.pageSize ?? DEFAULT_PAGE_SIZE) },

  'message.getMessageDetail': { handle: (ctx, p) => messageDetail(ctx, Number(p.messageId)) },

  'message.getSystemMessage': {
    async handle(ctx, p): Promise<PageReply<SystemMessage>> {
      const pageNum = p.pageNum ?? 1;
      const pageSize = p.pageSize ?? DEFAULT_PAGE_SIZE;
      const { rows, total } = await ctx.repos.messages.systemMessages(ctx.userId, pageNum, pageSize);
      const items = rows.map((r) => ({ id: String(r.id), messageTitle: r.title, messageContent: r.content, createTime: r.created_at }));
      return pageOf(items, total, pageNum, pageSize);
    },
  },

  'message.updateMessageStatus': {
    async handle(ctx, p) {
      const { messages, fans } = ctx.repos;
      // The first three types mark everything of their kind for the caller at once. Any other type
      // falls to the last branch, which works on one user and so needs attAppUserId.
      if (p.type === MESSAGE_TYPE.PUSH) await messages.markPushesRead(ctx.userId);
      else if (p.type === MESSAGE_TYPE.SYSTEM) await messages.markSystemRead(ctx.userId);
      else if (p.type === MESSAGE_TYPE.NEW_FANS) await fans.markNewFansSeen(ctx.userId);
      else {
        if (!p.attAppUserId) throw new CallError('缺少参数attAppUserId');
        await fans.markAttentionSeen(ctx.userId, Number(p.attAppUserId));
      }
      return null;
    },
  },
};
