/**
 * The record and parameter types of the named server calls, for app imports. Each is the static
 * type of a schema in `./contract`; type-only, so nothing of the schemas reaches the app bundle.
 */

export type {
  Visibility,
  UserRecord,
  SessionRecord,
  HomePageCounts,
  DynamicVideo,
  StandardRef,
  LabelRef,
  Dynamic,
  DateGroup,
  Album,
  Label,
  Category,
  Standard,
  AlbumSource,
  VersionRecord,
} from './contract/records';
export type {
  LoginParams,
  MobileLoginParams,
  WechatLoginParams,
  SendSmsParams,
  MyHomePageInfo,
  HomePage,
  UpdateHomePageParams,
  PromoteParams,
} from './contract/user';
export type { CheckVersionReply, LeadPicture, Problem, ShareRecordItem, UploadReply, UploadVideoReply } from './contract/base';
export type { AlbumHomeInfo, AlbumGoodListParams, DynamicKeyParams } from './contract/album';
export type { ShareTemplate, ShareTemplateList, WxSmallProgramParams } from './contract/album-share';
export type { HomeDynamicListParams, SourceDynamicListParams } from './contract/dynamic';
export type { GoodsDraft, LabelsOfCategory, LabelDetailParams } from './contract/release';
export type { News } from './contract/demo';
export type { AttentionEntry, AttentionGroup, AttentionHomeInfo, Fan, FanGroup, MyFansReply, FanDetail } from './contract/fans';
export type { Message, MessageGoods, PushDetail, PushDetailItem, SystemMessage } from './contract/message';
export type { AttentionStatus, RelationType } from './codes';
export type { AlbumMoveRecord, AlbumMoveParams } from './contract/album-moving';

/** Ids are opaque; the server sends texts, the app may send numbers or texts. */
export type Id = string;
/** An id as the app may send it. */
export type IdParam = string | number;

export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** One page of a paged list. */
export interface PageReply<T> {
  list: T[];
  more: boolean;
  total: number;
  pageNum: number;
}

export interface PageParams {
  pageNum?: number;
  pageSize?: number;
}

/** The `TurnDate` of the last dynamic already shown; "" for the first page. */
export interface GroupedPageParams extends PageParams {
  beforeDate?: string;
}
