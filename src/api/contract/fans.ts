import { Type, type Static } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Id, IdText, NoData, OneOf, OptionalText, Text } from './fields';
import { ATTENTION_STATUS, FAN_STATUS, RELATION_TYPE } from '../codes';
import { ENTRY_NAME_MAX_LEN, REMARK_NAME_MAX_LEN } from '../limits';

/** Following, fans, fan groups and attention groups. */

/** Fan and attention group names share the limit of the other entry names. */
export const GROUP_NAME_MESSAGE = `分组名称长度在1~${ENTRY_NAME_MAX_LEN}个字符之间`;

// ---- records ----

export const AttentionEntrySchema = Type.Object({
  attAppUserId: IdText,
  headImgUrl: Type.String(),
  attRemarkName: Type.String(),
  attNickName: Type.String(),
  newCount: Type.Integer(),
  count: Type.Integer(),
  /** New dynamics the follower has not seen yet. */
  newGoodsByAttention: Type.Integer(),
});

export const AttentionGroupSchema = Type.Object({ attentionGroupId: IdText, groupName: Type.String() });

export const AttentionHomeInfoSchema = Type.Object({
  myAttentions: Type.Array(AttentionEntrySchema),
  unReadCount: Type.Integer(),
  newFensCount: Type.Integer(),
  systemMessageCount: Type.Integer(),
});

export const FanSchema = Type.Object({
  fensAppUserId: IdText,
  fensNickName: Type.String(),
  fensRemarkName: Type.String(),
  fensHeadImgUrl: Type.String(),
  /** New fans only: 0 waiting for acceptance, 1 accepted. */
  status: Type.Optional(OneOf([FAN_STATUS.PENDING, FAN_STATUS.ACCEPTED] as const)),
  /** New fans only: when the fan followed, in milliseconds. */
  timeStamp: Type.Optional(Type.Number()),
  /** My fans only: the fan's group, "" when none. */
  groupName: Type.Optional(Type.String()),
});

export const FanGroupSchema = Type.Object({ groupId: IdText, groupName: Type.String(), fensCount: Type.Integer() });

export const MyFansReplySchema = Type.Object({ myFensVOs: Type.Array(FanSchema), myGroupVOs: Type.Array(FanGroupSchema) });

export const FanDetailSchema = Type.Object({
  fensAppUserId: IdText,
  fensNickName: Type.String(),
  fensRemarkName: Type.String(),
  fensHeadImgUrl: Type.String(),
  newGoodCount: Type.Integer(),
  allGoodCount: Type.Integer(),
  /** A fan group for type 1, an attention group for type 2; "" when none. */
  groupId: Type.String(),
  /** 1 may see the user's album, 0 not. */
  enableSee: OneOf([0, 1] as const),
  /** 0 a follow request waits for approval, 1 following, 2 not following. */
  attentionStatus: OneOf([ATTENTION_STATUS.PENDING, ATTENTION_STATUS.FOLLOWING, ATTENTION_STATUS.NOT_FOLLOWING] as const),
});

export type AttentionEntry = Static<typeof AttentionEntrySchema>;
export type AttentionGroup = Static<typeof AttentionGroupSchema>;
export type AttentionHomeInfo = Static<typeof AttentionHomeInfoSchema>;
export type Fan = Static<typeof FanSchema>;
export type FanGroup = Static<typeof FanGroupSchema>;
export type MyFansReply = Static<typeof MyFansReplySchema>;
export type FanDetail = Static<typeof FanDetailSchema>;

// ---- parameters ----

const GroupName = Text(50, GROUP_NAME_MESSAGE);
/** 1 the other user is a fan of the user, 2 the user follows the other user. */
const RelationType = OneOf([RELATION_TYPE.FAN, RELATION_TYPE.FOLLOWED] as const, '关系类型不正确');
/** Handed on from the album home unchanged. */
const ViewType = Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 9 }), Type.String({ maxLength: 2 })]));
/** "" all, -1 in no group, else a group id. */
const AttentionFilter = Type.Optional(
  Type.Transform(Type.Union([Type.String({ pattern: '^(-1|[0-9]{0,15})$' }), Type.Integer({ minimum: -1, maximum: 999_999_999_999_999 })], { errorMessage: '分组id格式不正确' }))
    .Decode((value) => String(value))
    .Encode((value): string | number => value),
);
const GroupChoice = Type.Optional(
  Type.Transform(Type.Union([Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 })], { errorMessage: '分组id格式不正确' }))
    .Decode((value) => String(value))
    .Encode((value): string | number => value),
);

export const MAX_GROUP_MEMBERS_PER_CALL = 500;

export const fansCalls = defineCalls({
  'fans.getAttentionHomeInfo': { params: Type.Object({ nickName: OptionalText(50), attentionGroupId: AttentionFilter }), reply: AttentionHomeInfoSchema },
  'fans.getAttentionGroup': { params: Empty, reply: Type.Array(AttentionGroupSchema) },
  'fans.insertAttentionGroup': { params: Type.Object({ groupName: GroupName }), reply: AttentionGroupSchema },
  'fans.queryNewFensList': { params: Empty, reply: Type.Array(FanSchema) },
  'fans.attentionOK': { params: Type.Object({ fensAppUserId: Id }), reply: NoData },
  'fans.queryMyFensList': { params: Type.Object({ name: OptionalText(50) }), reply: MyFansReplySchema },
  'fans.insertGroup': { params: Type.Object({ groupName: GroupName }), reply: FanGroupSchema },
  'fans.getMyGroupList': { params: Empty, reply: Type.Array(FanGroupSchema) },
  'fans.getGroup2FensList': { params: Type.Object({ groupId: Id }), reply: Type.Array(FanSchema) },
  'fans.updateGroup': { params: Type.Object({ groupId: Id, groupName: GroupName }), reply: NoData },
  'fans.delGroup': { params: Type.Object({ groupId: Id }), reply: NoData },
  'fans.delFens2Group': { params: Type.Object({ fensAppUserId: Id }), reply: NoData },
  'fans.queryNoInGroupFensList': { params: Type.Object({ nickName: OptionalText(50) }), reply: Type.Array(FanSchema) },
  'fans.addFens2Group': {
    params: Type.Object({
      fensAppUserIds: Type.Array(Id, { minItems: 1, maxItems: MAX_GROUP_MEMBERS_PER_CALL, errorMessage: '请选择需要分组的粉丝' }),
      groupId: Id,
    }),
    reply: NoData,
  },
  /** `type` says which group `groupId` names; without it, a fan group when they follow the user. */
  'fans.getFensDetail': { params: Type.Object({ fensAppUserId: Id, viewType: ViewType, type: Type.Optional(RelationType) }), reply: FanDetailSchema },
  'fans.seeMyAlbum': { params: Type.Object({ fensAppUserId: Id, viewType: ViewType }), reply: NoData },
  'fans.attention': { params: Type.Object({ supperAppUserId: Id }), reply: NoData },
  'fans.cancelAttention': { params: Type.Object({ supperAppUserId: Id }), reply: NoData },
  /** The install-attribution record; `inviteCode` names the user to follow, other fields ride along. */
  'fans.attentionByInviteCode': { params: Type.Record(Type.String(), Type.Unknown()), reply: NoData },
  'fans.setRemarkNameOrGroup': {
    params: Type.Object({
      type: RelationType,
      viewType: ViewType,
      fensAppUserId: Id,
      groupId: GroupChoice,
      fensRemarkName: OptionalText(REMARK_NAME_MAX_LEN, `备注名不能超过${REMARK_NAME_MAX_LEN}个字符`),
    }),
    reply: NoData,
  },
});
