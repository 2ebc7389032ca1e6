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

export type { Message, MessageGoods, MyFansReply, PushDetail, PushDetailItem, PushFan, PushFanGroup, SystemMessage } from './contract/message';
