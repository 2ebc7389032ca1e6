import { Type, type Static } from '@sinclair/typebox';
import { IdText, OneOf } from './fields';
import { STANDARD_TYPE, VISIBILITY } from '../codes';

/** Records that several calls answer. Ids are texts; times are milliseconds since the epoch. */

/** 1 = the fans may see it, 2 = only the author. */
export const VisibilitySchema = OneOf([VISIBILITY.FANS, VISIBILITY.SELF] as const);

export const UserRecordSchema = Type.Object({
  appUserId: IdText,
  nickName: Type.String(),
  headImgUrl: Type.String(),
  bgImgUrl: Type.String(),
  signature: Type.String(),
  showPhone: Type.String(),
  wechat: Type.String(),
  wechatQrCodeUrl: Type.String(),
  majorUrl: Type.String(),
  majorBusiness: Type.String(),
  inviteCode: Type.String(),
  qrcodeUrl: Type.String(),
  smallProgramCode: Type.String(),
  mobile: Type.String(),
  /** 1 when new followers need approval. */
  isFensAudit: Type.Integer(),
  parentCode: Type.String(),
  registerTime: Type.Number(),
  gfIds: Type.Array(IdText),
});

export const SessionRecordSchema = Type.Object({ userDetail: UserRecordSchema, token: Type.String() });

export const HomePageCountsSchema = Type.Object({ newSize: Type.Integer(), sum: Type.Integer(), fansSize: Type.Integer() });

export const DynamicVideoSchema = Type.Object({ poster: Type.String(), url: Type.String() });

/** 1 a size, 2 a colour. */
export const StandardTypeSchema = OneOf([STANDARD_TYPE.SPEC, STANDARD_TYPE.COLOUR] as const);

export const StandardRefSchema = Type.Object({ standardId: IdText, standardName: Type.String(), type: StandardTypeSchema });

export const LabelRefSchema = Type.Object({ labelId: IdText, labelName: Type.String() });

export const DynamicSchema = Type.Object({
  id: IdText,
  goodsId: IdText,
  appUserId: IdText,
  nickName: Type.String(),
  headImgUrl: Type.String(),
  remarkName: Type.String(),
  wechat: Type.String(),
  timeStamp: Type.Number(),
  content: Type.String(),
  imgUrls: Type.Array(Type.String()),
  thumbnailImgUrls: Type.Array(Type.String()),
  video: Type.Union([DynamicVideoSchema, Type.Null()]),
  goodsNo: Type.String(),
  goodsName: Type.String(),
  /** Null when the dynamic has no sizes or colours. */
  standardList: Type.Union([Type.Array(StandardRefSchema), Type.Null()]),
  labelList: Type.Array(LabelRefSchema),
  remark: Type.String(),
  remarkVisiableType: VisibilitySchema,
  visiableType: VisibilitySchema,
  sourceId: IdText,
  sourceName: Type.String(),
  goodsFromAppUserId: IdText,
  goodsFromId: IdText,
  /** For the viewer: 1 shared, 2 transferred into an own album, 0 neither. */
  goodType: Type.Integer(),
  albumId: IdText,
  albumName: Type.String(),
  currentWeek: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** 1 on sale, 0 off the shelf. */
  isSoldOut: Type.Integer(),
  isEnable: Type.Integer(),
  /** Paging cursor of the grouped lists ("YYYY-MM-DD HH:mm:ss"). */
  TurnDate: Type.String(),
  videoGenerateStatus: Type.Integer(),
  idByVideoGenerate: IdText,
});

export const DateGroupSchema = Type.Object({
  /** Present on the group with which a new year begins. */
  currentYear: Type.Optional(Type.Integer()),
  /** "MM-DD" in the inline lists, the month number on the picture wall. */
  currentDate: Type.Union([Type.String(), Type.Number()]),
  goodList: Type.Array(DynamicSchema),
  appUserId: IdText,
  albumName: Type.String(),
  /** The date goes on on the next page: that page is asked with `beforeId` and starts under the same date. */
  splitDate: Type.Optional(Type.Boolean()),
});

export const AlbumSchema = Type.Object({ albumId: IdText, albumName: Type.String(), albumCover: Type.String(), appUserId: IdText });

export const LabelSchema = Type.Object({ labelId: IdText, labelName: Type.String(), labelSize: Type.Integer() });

export const CategorySchema = Type.Object({ categoryId: IdText, categoryName: Type.String(), labels: Type.Array(LabelSchema) });

export const StandardSchema = Type.Object({ standardId: IdText, standardName: Type.String(), type: StandardTypeSchema });

export const AlbumSourceSchema = Type.Object({ sourceId: IdText, sourceName: Type.String() });

export const VersionRecordSchema = Type.Object({
  version: Type.String(),
  content: Type.String(),
  downloadurl: Type.String(),
  /** 1 = the update is mandatory. */
  isForce: Type.Integer(),
});

export type Visibility = Static<typeof VisibilitySchema>;
export type UserRecord = Static<typeof UserRecordSchema>;
export type SessionRecord = Static<typeof SessionRecordSchema>;
export type HomePageCounts = Static<typeof HomePageCountsSchema>;
export type DynamicVideo = Static<typeof DynamicVideoSchema>;
export type StandardRef = Static<typeof StandardRefSchema>;
export type LabelRef = Static<typeof LabelRefSchema>;
export type Dynamic = Static<typeof DynamicSchema>;
export type DateGroup = Static<typeof DateGroupSchema>;
export type Album = Static<typeof AlbumSchema>;
export type Label = Static<typeof LabelSchema>;
export type Category = Static<typeof CategorySchema>;
export type Standard = Static<typeof StandardSchema>;
export type AlbumSource = Static<typeof AlbumSourceSchema>;
export type VersionRecord = Static<typeof VersionRecordSchema>;
