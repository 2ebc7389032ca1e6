import type { Dynamic, Id, IdParam, PageParams } from './types';

/**
 * Pushes and messages: the values both the app and the server count on, and the records of the
 * `message.*` calls.
 */

/** Most dynamics in one push. */
export const PUSH_MAX_SIZE = 32;
/** Longest push text. */
export const PUSH_CONTENT_MAX_LEN = 500;
/** Tiles a message card shows; the rest are counted on the last one. */
export const MESSAGE_TILE_COUNT = 9;

/** What `message.updateMessageStatus` marks as read. */
export const MESSAGE_STATUS_TYPE = {
  pushes: 0,
  system: 1,
  /** The news of one followed merchant, given as `attAppUserId`. */
  attention: 2,
  newFans: 3,
} as const;
export type MessageStatusType = (typeof MESSAGE_STATUS_TYPE)[keyof typeof MESSAGE_STATUS_TYPE];

/** A pushed dynamic as a message card draws it. */
export type MessageGoods = Pick<Dynamic, 'id' | 'content' | 'thumbnailImgUrls' | 'video'>;

/** One push in the recipient's list. */
export interface Message {
  messageId: Id;
  fromAppUserId: Id;
  fromAppUserName: string;
  remarkName: string;
  headUrl: string;
  /** Milliseconds since the epoch. */
  timeStamp: number;
  content: string;
  /** The first nine of the pushed dynamics. */
  goods: MessageGoods[];
  /** Dynamics in the whole push. */
  count: number;
}

export interface PushDetailItem {
  goodId: Id;
  poster: string;
  imgUrl: string;
  content: string;
}

export interface PushDetail {
  messageId: Id;
  appUserId: Id;
  nickName: string;
  headImgUrl: string;
  createTime: number;
  content: string;
  items: PushDetailItem[];
}

export interface SystemMessage {
  id: Id;
  messageTitle: string;
  messageContent: string;
  createTime: number;
}

export interface PushMessageParams {
  appUserIds: IdParam[];
  content: string;
  goodsId: IdParam[];
}

export interface SelectGoodsParams extends PageParams {
  albumId: IdParam;
  keyWord?: string;
  imgUrl?: string;
  days?: number | '';
  startTime?: string;
  endTime?: string;
  labelId?: IdParam | '';
  sourceId?: IdParam | '';
}

export interface UpdateMessageStatusParams {
  type: MessageStatusType;
  attAppUserId?: IdParam;
}

/** A fan as the push target lists it. */
export interface PushFan {
  fensAppUserId: Id;
  fensNickName: string;
  fensRemarkName: string;
  fensHeadImgUrl: string;
  groupName: string;
}

export interface PushFanGroup {
  groupId: Id;
  groupName: string;
  fensCount: number;
}

export interface MyFansReply {
  myFensVOs: PushFan[];
  myGroupVOs: PushFanGroup[];
}
