/*
 * Describes pushing dynamics to chosen users, picking the dynamics to push, and reading and
 * marking the messages that result. A push sends only ids, whereas the message list answers short
 * previews and the detail call answers the items of one message, found by the `messageId` the list
 * gave.
 */
import { Type, type Static } from '@sinclair/typebox';
import { CONTENT_MAX_LEN, PUSH_MAX_SIZE } from '../limits';
import { MESSAGE_TYPE } from '../codes';
import { defineCalls } from './define';
import { DynamicSchema, DynamicVideoSchema } from './records';
import { Id, IdText, NoData, OneOf, OptionalChoice, OptionalId, OptionalText, PageNum, PageReply, PageSize, Text } from './fields';

/** Pushes to fans and the message center. */

const MAX_RECIPIENTS = 10_000;


/**
 * A subset of `DynamicSchema` with the same field names and types. `video` is null when there is
 * none, never absent.
 */
export const MessageGoodsSchema = Type.Object({
  id: IdText,
  content: Type.String(),
  thumbnailImgUrls: Type.Array(Type.String()),
  video: Type.Union([DynamicVideoSchema, Type.Null()]),
});

/**
 * `goods` is only a preview: a push of 20 dynamics answers 9 entries with `count` 20, so totals
 * must come from `count`.
 */
export const MessageSchema = Type.Object({
  messageId: IdText,
  fromAppUserId: IdText,
  fromAppUserName: Type.String(),
  remarkName: Type.String(),
  headUrl: Type.String(),
  timeStamp: Type.Number(),
  content: Type.String(),
  /** The first nine of the pushed dynamics. */
  goods: Type.Array(MessageGoodsSchema),
  /** Dynamics in the whole push. */
  count: Type.Integer(),
});

export const PushDetailItemSchema = Type.Object({ goodId: IdText, poster: Type.String(), imgUrl: Type.String(), content: Type.String() });

/**
 * The sender and time fields are named differently from those of `MessageSchema` (`appUserId` for
 * `fromAppUserId`, `createTime` for `timeStamp`), so one record can't stand in for the other.
 */
export const PushDetailSchema = Type.Object({
  messageId: IdText,
  appUserId: IdText,
  nickName: Type.String(),
  headImgUrl: Type.String(),
  createTime: Type.Number(),
  content: Type.String(),
  items: Type.Array(PushDetailItemSchema),
});

export const SystemMessageSchema = Type.Object({ id: IdText, messageTitle: Type.String(), messageContent: Type.String(), createTime: Type.Number() });

const Paging = Type.Object({ pageNum: PageNum, pageSize: PageSize });

/**
 * The doubled `goodsId` cap leaves the exact limit to the handler: were the limit 9, a list of 18
 * ids would pass here and 19 would be refused, though the message names 9 in both cases. Neither
 * id list has a minimum, so empty ones pass too.
 */
export const messageCalls = defineCalls({
  'message.pushMessage': {
    params: Type.Object({
      appUserIds: Type.Array(Id, { maxItems: MAX_RECIPIENTS }),
      content: Text(CONTENT_MAX_LEN, `推送文本最多${CONTENT_MAX_LEN}个字符`),
      // Twice the limit passes so that repeats are folded before the limit is told.
      goodsId: Type.Array(Id, { maxItems: PUSH_MAX_SIZE * 2, errorMessage: `最多只允许添加${PUSH_MAX_SIZE}个动态` }),
    }),
    reply: NoData,
  },
  'message.selectGoodsList': {
    params: Type.Object({
      albumId: Id,
      keyWord: OptionalText(100),
      imgUrl: OptionalText(1024),
      days: OptionalChoice(Type.Integer({ minimum: 1, maximum: 3650 })),
      startTime: OptionalText(32),
      endTime: OptionalText(32),
      labelId: OptionalId,
      sourceId: OptionalId,
      pageNum: PageNum,
      pageSize: PageSize,
    }),
    reply: PageReply(DynamicSchema),
  },
  'message.getMyMessageList': { params: Paging, reply: PageReply(MessageSchema) },
  'message.getMessageDetail': { params: Type.Object({ messageId: Id }), reply: PushDetailSchema },
  'message.getSystemMessage': { params: Paging, reply: PageReply(SystemMessageSchema) },
  'message.updateMessageStatus': {
    params: Type.Object({
      type: OneOf([MESSAGE_TYPE.PUSH, MESSAGE_TYPE.SYSTEM, MESSAGE_TYPE.FOLLOWED_NEWS, MESSAGE_TYPE.NEW_FANS] as const, '消息类型不正确'),
      attAppUserId: OptionalId,
    }),
    reply: NoData,
  },
});

export type Message = Static<typeof MessageSchema>;
export type MessageGoods = Static<typeof MessageGoodsSchema>;
export type PushDetail = Static<typeof PushDetailSchema>;
export type PushDetailItem = Static<typeof PushDetailItemSchema>;
export type SystemMessage = Static<typeof SystemMessageSchema>;
