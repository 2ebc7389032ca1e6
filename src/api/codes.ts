/**
 * The coded values the server and the app exchange, named once. Plain data with no imports,
 * so the app and the development server both read them.
 */

/** `Dynamic.goodType`: the dynamic's relation to the current user; any other value is neither. */
export const GOOD_TYPE = { SHARED: 1, TRANSFERRED: 2 } as const;
export type GoodType = (typeof GOOD_TYPE)[keyof typeof GOOD_TYPE];

/** `visiableType` and `remarkVisiableType`: who may see a dynamic or its remark. */
export const VISIBILITY = { FANS: 1, SELF: 2 } as const;
export type Visibility = (typeof VISIBILITY)[keyof typeof VISIBILITY];

/** The one list of visibilities, in the order the choice dialog offers them; the first is the default. */
export const VISIBILITIES: ReadonlyArray<{ value: Visibility; text: string }> = [
  { value: VISIBILITY.FANS, text: '粉丝可见(默认)' },
  { value: VISIBILITY.SELF, text: '自己可见' },
];

/** `Dynamic.isSoldOut` in goods management: 1 on sale, 0 off the shelf. */
export const SOLD_OUT = { OFF_SHELF: 0, ON_SALE: 1 } as const;
export type SoldOut = (typeof SOLD_OUT)[keyof typeof SOLD_OUT];

/** `isTop`: a dynamic pinned to the top of goods management. */
export const IS_TOP = { NO: 0, YES: 1 } as const;
export type IsTop = (typeof IS_TOP)[keyof typeof IS_TOP];

/** `StandardEntry.type`: a size or model, or a colour. */
export const STANDARD_TYPE = { SPEC: 1, COLOUR: 2 } as const;
export type StandardType = (typeof STANDARD_TYPE)[keyof typeof STANDARD_TYPE];

/** `type` of `album.updateAlbumGoodById`. */
export const ALBUM_GOOD_ACTION = { DELETE: 1, REFRESH: 2 } as const;
export type AlbumGoodAction = (typeof ALBUM_GOOD_ACTION)[keyof typeof ALBUM_GOOD_ACTION];

/** `type` of `album.updateForGoodManager`. */
export const GOOD_MANAGER_ACTION = { DELETE: 1, TOP: 2, ON_SHELF: 3, OFF_SHELF: 4 } as const;
export type GoodManagerAction = (typeof GOOD_MANAGER_ACTION)[keyof typeof GOOD_MANAGER_ACTION];

/** Batch entries in goods management; 2, 4 and 5 are also the `type` of `batch.batchDelete`. */
export const BATCH_ACTION = { DELETE: 2, OFF_SHELF: 4, TOP: 5, LABELS: 6, SHARE: 7 } as const;
export type BatchAction = (typeof BATCH_ACTION)[keyof typeof BATCH_ACTION];

/** `type` of `batch.batchChangePrice`: how the price is found. */
export const PRICE_CODING = { KEY_WORDS: 1, ARTICLE_NUMBER: 2 } as const;
export type PriceCoding = (typeof PRICE_CODING)[keyof typeof PRICE_CODING];

/** `type` of `user.sendSms`: what the code is for. */
export const SMS_TYPE = { BIND: 4, LOGIN: 5 } as const;
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

/** `type` of `message.updateMessageStatus`: which kind of notice is marked as read. */
export const MESSAGE_TYPE = { PUSH: 0, SYSTEM: 1, FOLLOWED_NEWS: 2, NEW_FANS: 3 } as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

/** `Fan.status` of a new fan: not yet accepted, or accepted. */
export const FAN_STATUS = { PENDING: 0, ACCEPTED: 1 } as const;
export type FanStatus = (typeof FAN_STATUS)[keyof typeof FAN_STATUS];

/** `attentionStatus` of a profile: the user's follow towards the other user. */
export const ATTENTION_STATUS = { PENDING: 0, FOLLOWING: 1, NOT_FOLLOWING: 2 } as const;
export type AttentionStatus = (typeof ATTENTION_STATUS)[keyof typeof ATTENTION_STATUS];

/** `type` of the profile and its settings: the other user is a fan, or a followed user. */
export const RELATION_TYPE = { FAN: 1, FOLLOWED: 2 } as const;
export type RelationType = (typeof RELATION_TYPE)[keyof typeof RELATION_TYPE];

/** `viewType` of an album home: the viewer's relation to its owner. */
export const VIEW_TYPE = { OWN: 1, FAN: 2, FOLLOWED: 3, NONE: 4 } as const;
export type ViewType = (typeof VIEW_TYPE)[keyof typeof VIEW_TYPE];

/** `videoGenerateStatus` in goods management: 0 none, 1 a video can be made; anything else, made. */
export const VIDEO_GENERATE_STATUS = { NONE: 0, CAN_GENERATE: 1 } as const;

/** `status` of an album move: 1 finished, anything else still running. */
export const MOVE_STATUS = { FINISHED: 1 } as const;

/** `type` of `base.insertShareRecord` items: the share sheets record a share. */
export const SHARE_RECORD_TYPE = { SHARE: 1 } as const;

/** `type` of `base.judgeVersion`: the platform asking; a reply `type` of 1 turns the review mode on. */
export const JUDGE_PLATFORM = { IOS: 0, ANDROID: 1 } as const;
export const UNDER_REVIEW = 1;

/** `AlbumMoveRecord.status`: a move still copying, done with its count, or failed with its reason. */
export const ALBUM_MOVE_STATUS = { RUNNING: 0, FINISHED: 1, FAILED: 2 } as const;
export type AlbumMoveStatus = (typeof ALBUM_MOVE_STATUS)[keyof typeof ALBUM_MOVE_STATUS];

/** `type` of `base.getProblems`: the tutorial list or the frequent questions. */
export const PROBLEM_TYPE = { TUTORIAL: 1, FREQUENT: 2 } as const;
export type ProblemType = (typeof PROBLEM_TYPE)[keyof typeof PROBLEM_TYPE];
