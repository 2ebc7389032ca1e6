/**
 * Parameters and replies of the `fans` calls: following, fans, fan groups and attention groups.
 */
import type { Id, IdParam } from './types';

/** One followed user on the followed tab. */
export interface AttentionEntry {
  attAppUserId: Id;
  headImgUrl: string;
  attRemarkName: string;
  attNickName: string;
  newCount: number;
  count: number;
  /** New dynamics the follower has not seen yet. */
  newGoodsByAttention: number;
}

export interface AttentionGroup {
  attentionGroupId: Id;
  groupName: string;
}

/** "" all, -1 (or "-1") the followed users in no group, else an `attentionGroupId`. */
export type AttentionFilter = IdParam | -1 | '';

export interface AttentionHomeInfo {
  myAttentions: AttentionEntry[];
  unReadCount: number;
  newFensCount: number;
  systemMessageCount: number;
}

/** 0 waiting for acceptance, 1 accepted. */
export type FanStatus = 0 | 1;

export interface Fan {
  fensAppUserId: Id;
  fensNickName: string;
  fensRemarkName: string;
  fensHeadImgUrl: string;
  /** New fans only. */
  status?: FanStatus;
  /** New fans only: when the fan followed, in milliseconds. */
  timeStamp?: number;
  /** My fans only: the fan's group, "" when none. */
  groupName?: string;
}

export interface FanGroup {
  groupId: Id;
  groupName: string;
  fensCount: number;
}

export interface MyFansReply {
  myFensVOs: Fan[];
  myGroupVOs: FanGroup[];
}

/** 0 a follow request waits for approval, 1 following, 2 not following. */
export type AttentionStatus = 0 | 1 | 2;

export interface FanDetail {
  fensAppUserId: Id;
  fensNickName: string;
  fensRemarkName: string;
  fensHeadImgUrl: string;
  newGoodCount: number;
  allGoodCount: number;
  /** The group the other user is in ("" when none): a fan group for type 1, an attention group for type 2. */
  groupId: Id;
  /** 1 may see the user's album, 0 not. */
  enableSee: 0 | 1;
  attentionStatus: AttentionStatus;
}

/** 1 the other user is a fan of the user, 2 the user follows the other user. */
export type RelationType = 1 | 2;

export interface SetRemarkNameOrGroupParams {
  type: RelationType;
  viewType?: IdParam;
  fensAppUserId: IdParam;
  /** "" for none. */
  groupId: IdParam;
  fensRemarkName: string;
}

type Empty = Record<string, never>;

export interface FansContract {
  'fans.getAttentionHomeInfo': { params: { nickName?: string; attentionGroupId?: AttentionFilter }; reply: AttentionHomeInfo };
  'fans.getAttentionGroup': { params: Empty; reply: AttentionGroup[] };
  'fans.insertAttentionGroup': { params: { groupName: string }; reply: AttentionGroup };
  'fans.queryNewFensList': { params: Empty; reply: Fan[] };
  'fans.attentionOK': { params: { fensAppUserId: IdParam }; reply: null };
  'fans.queryMyFensList': { params: { name?: string }; reply: MyFansReply };
  'fans.insertGroup': { params: { groupName: string }; reply: FanGroup };
  'fans.getMyGroupList': { params: Empty; reply: FanGroup[] };
  'fans.getGroup2FensList': { params: { groupId: IdParam }; reply: Fan[] };
  'fans.updateGroup': { params: { groupId: IdParam; groupName: string }; reply: null };
  'fans.delGroup': { params: { groupId: IdParam }; reply: null };
  'fans.delFens2Group': { params: { fensAppUserId: IdParam }; reply: null };
  'fans.queryNoInGroupFensList': { params: { nickName?: string }; reply: Fan[] };
  'fans.addFens2Group': { params: { fensAppUserIds: IdParam[]; groupId: IdParam }; reply: null };
  /** `type` is optional: it says which group `groupId` names when the two users follow each other. */
  'fans.getFensDetail': { params: { fensAppUserId: IdParam; viewType?: IdParam; type?: RelationType }; reply: FanDetail };
  'fans.seeMyAlbum': { params: { fensAppUserId: IdParam; viewType?: IdParam }; reply: null };
  'fans.attention': { params: { supperAppUserId: IdParam }; reply: null };
  'fans.cancelAttention': { params: { supperAppUserId: IdParam }; reply: null };
  /** The install-attribution record; `inviteCode` names the user to follow. */
  'fans.attentionByInviteCode': { params: { inviteCode?: string; [extra: string]: unknown }; reply: null };
  'fans.setRemarkNameOrGroup': { params: SetRemarkNameOrGroupParams; reply: null };
}
