/**
 * Typed parameters and replies of the named server calls: the contract that the app's call
 * functions and the development server both follow. Plain types only, so both sides can import it.
 */

import type { MyFansReply } from './message-types';

/** Ids are opaque; the server sends texts, the app may send numbers or texts. */
export type Id = string;
/** An id as the app may send it. */
export type IdParam = string | number;
/** 1 = the fans may see it, 2 = only the author. */
export type Visibility = 1 | 2;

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

// ---- session and user ----

export interface UserRecord {
  appUserId: Id;
  nickName: string;
  headImgUrl: string;
  bgImgUrl: string;
  signature: string;
  showPhone: string;
  wechat: string;
  wechatQrCodeUrl: string;
  majorUrl: string;
  majorBusiness: string;
  inviteCode: string;
  qrcodeUrl: string;
  smallProgramCode: string;
  mobile: string;
  /** 1 when new followers need approval. */
  isFensAudit: number;
  parentCode: string;
  /** Milliseconds since the epoch. */
  registerTime: number;
  gfIds: Id[];
}

export interface SessionRecord {
  userDetail: UserRecord;
  token: string;
}

export interface MobileLoginParams {
  mobile: string;
  /** The SMS code, or the six-digit login password while the version is under review. */
  code: string;
  cid?: string;
}

export interface WechatLoginParams {
  unionId: string;
  openId: string;
  nickName?: string;
  headImgUrl?: string;
  cid?: string;
  /** Install-attribution fields ride along. */
  [extra: string]: unknown;
}

export type LoginParams = MobileLoginParams | WechatLoginParams;

/** 5 = a login code, 4 = a binding code. */
export interface SendSmsParams {
  mobile: string;
  type: 4 | 5;
}

export interface HomePageCounts {
  newSize: number;
  sum: number;
  fansSize: number;
}

export type MyHomePageInfo = HomePageCounts & Pick<UserRecord, 'appUserId' | 'nickName' | 'headImgUrl'>;

/** The public face of a merchant. */
export type HomePage = Pick<
  UserRecord,
  'appUserId' | 'nickName' | 'headImgUrl' | 'bgImgUrl' | 'signature' | 'showPhone' | 'wechat' | 'wechatQrCodeUrl' | 'majorUrl' | 'majorBusiness'
>;

export interface UpdateHomePageParams extends Partial<UserRecord> {
  [extra: string]: unknown;
}

export interface PromoteParams {
  username: string;
  contact: string;
  promote?: string;
  imgUrl?: string;
}

// ---- base ----

export interface VersionRecord {
  version: string;
  content: string;
  downloadurl: string;
  /** 1 = the update is mandatory. */
  isForce: number;
}

export interface CheckVersionReply {
  hasNewVersion: 0 | 1;
  tbVersion: VersionRecord | null;
}

export interface LeadPicture {
  imgUrl: string;
}

export interface Problem {
  id: Id;
  problem: string;
}

export interface ShareRecordItem {
  goodsId: IdParam;
  type: number;
}

export interface UploadReply {
  filePath: string;
  fileThumbnailPath: string;
}

/** The video upload answers the video first, then its poster. */
export type UploadVideoReply = [{ filePath: string }, { filePath: string }];

// ---- dynamics ----

export interface DynamicVideo {
  poster: string;
  url: string;
}

export interface StandardRef {
  standardId: Id;
  standardName: string;
  /** 1 a size, 2 a colour. */
  type: 1 | 2;
}

export interface LabelRef {
  labelId: Id;
  labelName: string;
}

export interface Dynamic {
  id: Id;
  goodsId: Id;
  appUserId: Id;
  nickName: string;
  headImgUrl: string;
  remarkName: string;
  wechat: string;
  /** Milliseconds since the epoch. */
  timeStamp: number;
  content: string;
  imgUrls: string[];
  thumbnailImgUrls: string[];
  video: DynamicVideo | null;
  goodsNo: string;
  goodsName: string;
  /** Absent (null) when the dynamic has no sizes or colours. */
  standardList: StandardRef[] | null;
  labelList: LabelRef[];
  remark: string;
  remarkVisiableType: Visibility;
  visiableType: Visibility;
  sourceId: Id;
  sourceName: string;
  goodsFromAppUserId: Id;
  goodsFromId: Id;
  /** For the viewer: 1 shared, 2 transferred into an own album, 0 neither. */
  goodType: number;
  albumId: Id;
  albumName: string;
  currentWeek: 0 | 1;
  /** 1 on sale, 0 off the shelf. */
  isSoldOut: number;
  isEnable: number;
  /** Paging cursor of the grouped lists ("YYYY-MM-DD HH:mm:ss"). */
  TurnDate: string;
  videoGenerateStatus: number;
  idByVideoGenerate: Id;
}

export interface DateGroup {
  /** Present on the group with which a new year begins. */
  currentYear?: number;
  /** "MM-DD" in the inline lists, the month number on the picture wall. */
  currentDate: string | number;
  goodList: Dynamic[];
  appUserId: Id;
  albumName: string;
}

export interface HomeDynamicListParams extends PageParams {
  keyWord?: string;
  imgUrl?: string;
}

export interface GroupedPageParams extends PageParams {
  /** The `TurnDate` of the last dynamic already shown; "" for the first page. */
  beforeDate?: string;
}

export interface SourceDynamicListParams extends GroupedPageParams {
  sourceId: IdParam;
  content?: string;
  imgUrl?: string;
}

// ---- albums ----

export interface Album {
  albumId: Id;
  albumName: string;
  albumCover: string;
  appUserId: Id;
}

export interface AlbumHomeInfo extends HomePageCounts {
  /** 1 own home, 2 the viewer follows the owner, 3 the owner follows the viewer, 4 no relation. */
  viewType: 1 | 2 | 3 | 4;
  appUserId: Id;
  bgImgUrl: string;
  headImgUrl: string;
  remarkName: string;
  nickName: string;
  signature: string;
  wechatName: string;
  wechatQrCodeUrl: string;
  showPhone: string;
  majorBusiness: string;
  albumVOList: Album[];
}

export interface AlbumGoodListParams extends GroupedPageParams {
  albumId: IdParam;
  categoryId?: IdParam | '';
  days?: number | '';
  startDate?: string;
  endDate?: string;
  sourceId?: IdParam | '';
  labelId?: IdParam | '';
  isSoldOut?: 0 | 1 | '';
  goodsKeyWord?: string;
  imgUrl?: string;
  /** 2 new arrivals, 1 videos, empty for all. */
  type?: 1 | 2 | '';
}

export interface DynamicKeyParams {
  type: number;
  id: IdParam;
  goodsId?: IdParam;
}

// ---- publishing ----

export interface Label {
  labelId: Id;
  labelName: string;
  labelSize: number;
}

export interface Category {
  categoryId: Id;
  categoryName: string;
  labels: Label[];
}

export interface Standard {
  standardId: Id;
  standardName: string;
  type: 1 | 2;
}

export interface AlbumSource {
  sourceId: Id;
  sourceName: string;
}

/** The release draft as the form sends it. */
export interface GoodsDraft {
  albumId: IdParam;
  albumName?: string;
  appUserId?: IdParam;
  content?: string;
  goodCategoryIds?: IdParam[];
  goodsFromAppUserId?: IdParam;
  goodsFromId?: IdParam;
  goodsId?: IdParam;
  goodsName?: string;
  goodsNo?: string;
  id?: IdParam;
  labels?: IdParam[];
  labelsStr?: string[];
  remark?: string;
  remarkVisiableType?: Visibility;
  sourceId?: IdParam;
  sourceName?: string;
  standards?: IdParam[];
  standardsStr?: string[];
  urls?: string[];
  thumbnailImgUrls?: string[];
  videoPoster?: string;
  videoUrl?: string;
  video?: DynamicVideo | null;
  visiableType?: Visibility;
  [extra: string]: unknown;
}

export interface LabelsOfCategory {
  categoryName: string;
  labels: Label[];
}

export interface LabelDetailParams extends GroupedPageParams {
  labelId: IdParam;
  albumId?: IdParam;
  categoryId?: IdParam;
  categoryName?: string;
  labelName?: string;
}

export type { News } from './contract/demo';

type Empty = Record<string, never>;

/** Parameters and reply of each named call; calls not listed take a loose record. */
export interface ApiContract {
  'user.login': { params: LoginParams; reply: SessionRecord };
  'user.sendSms': { params: SendSmsParams; reply: null };
  'user.getUserInfo': { params: Empty; reply: SessionRecord };
  'user.updateHomePage': { params: UpdateHomePageParams; reply: null };
  'user.getMyHomePageInfo': { params: Empty; reply: MyHomePageInfo };
  /** The path value: 1 turns follower approval on, 0 off. */
  'user.updateFansReview': { params: 0 | 1; reply: null };
  /** true when the number is free to bind. */
  'user.determineMobile': { params: { mobile: string }; reply: boolean };
  'user.bindMobile': { params: { mobile: string; code: string }; reply: null };
  'user.bindParentCode': { params: { code: string }; reply: null };
  'user.promote': { params: PromoteParams; reply: null };
  'user.getHomePage': { params: { appUserId?: IdParam }; reply: HomePage };

  'base.judgeVersion': { params: { type: 0 | 1; version: string }; reply: { type: 0 | 1 } };
  'base.checkVersionUpdate': { params: { version: string; type: string }; reply: CheckVersionReply };
  'base.getLeadPitureList': { params: Empty; reply: LeadPicture[] };
  /** An HTML text. */
  'base.getValueByCode': { params: { appCode: string }; reply: string };
  /** A plain text. */
  'base.getService': { params: { appCode: string }; reply: string };
  /** 1 tutorials, 2 frequent questions. */
  'base.getProblems': { params: { type: 1 | 2 }; reply: Problem[] };
  'base.getAnswerById': { params: { problemId: IdParam }; reply: string };
  'base.insertProblem': { params: { description: string; phone?: string }; reply: null };
  'base.insertShareRecord': { params: { shareRecords: ShareRecordItem[] }; reply: null };
  /** An image as base64 (optionally a data URL). */
  'base.upload': { params: { file: string }; reply: UploadReply };

  'album.getAlbumList': { params: Empty; reply: Album[] };
  'album.getAlbumHomeInfo': { params: { toAppUserId?: IdParam }; reply: AlbumHomeInfo };
  'album.updateAlbumName': { params: { albumId: IdParam; albumName: string }; reply: null };
  'album.updateAlbumCover': { params: { albumId: IdParam; albumCover: string }; reply: null };
  'album.getAlbumGoodList': { params: AlbumGoodListParams; reply: PageReply<DateGroup> };
  'album.getAlbumGoodImgList': { params: AlbumGoodListParams; reply: PageReply<DateGroup> };
  /** type 1 delete, 2 refresh. */
  'album.updateAlbumGoodById': { params: DynamicKeyParams; reply: null };
  /** type 1 delete, 2 put on top, 3 on sale, 4 off the shelf. */
  'album.updateForGoodManager': { params: DynamicKeyParams; reply: null };
  'album.clickVideoGenerate': { params: { id: IdParam }; reply: { id: Id } };

  'dynamic.getHomeDynamicList': { params: HomeDynamicListParams; reply: PageReply<Dynamic> };
  'dynamic.getDynamicListBySourceId': { params: SourceDynamicListParams; reply: PageReply<DateGroup> };

  'release.insertGoods': { params: GoodsDraft; reply: Dynamic };
  'release.updateGoods': { params: GoodsDraft & { id: IdParam }; reply: Dynamic };
  /** The path value: the dynamic's id. */
  'release.getDynamicDetail': { params: IdParam; reply: Dynamic };
  'release.getCategoryList': { params: { albumId: IdParam }; reply: Category[] };
  'release.getLabelByCategoryId': { params: { categoryId: IdParam }; reply: LabelsOfCategory };
  'release.getCategoryDetail': { params: { categoryId: IdParam }; reply: Category };
  'release.insertCategory': { params: { categoryName: string; albumId: IdParam }; reply: Category };
  'release.updateCategory': { params: { categoryName: string; categoryId: IdParam; albumId?: IdParam }; reply: null };
  'release.insertLabel': { params: { labelName: string; categoryId: IdParam }; reply: Label };
  'release.updateLabel': { params: { labelName: string; labelId: IdParam }; reply: null };
  /** The body is the list of label ids itself. */
  'release.deleteLabels': { params: IdParam[]; reply: null };
  'release.getLabelDetail': { params: LabelDetailParams; reply: PageReply<DateGroup> };
  'release.getAlbumSourceList': { params: { appUserId?: IdParam }; reply: AlbumSource[] };
  'release.insertAlbumSource': { params: { sourceName: string; type?: number }; reply: AlbumSource };
  'release.getStandList': { params: Empty; reply: Standard[] };
  'release.insertStandard': { params: { standardName: string; type: 1 | 2 }; reply: Standard };

  /** Until the fan lists come: the push target's minimal list. */
  'fans.queryMyFensList': { params: { name?: string }; reply: MyFansReply };
}
