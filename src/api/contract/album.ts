import { Type, type StaticEncode, type Static } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Id, IdText, NoData, OneOf, OptionalChoice, OptionalId, OptionalText, PageNum, PageReply, PageSize, Text } from './fields';
import { AlbumSchema, DateGroupSchema, HomePageCountsSchema } from './records';
import { ALBUM_GOOD_ACTION, SOLD_OUT, VIEW_TYPE } from '../codes';
import { ALBUM_NAME_MAX_LEN } from '../limits';

const albumNameRule = `名称长度在1~${ALBUM_NAME_MAX_LEN}个字符之间`;

const AlbumHomeInfoSchema = Type.Composite([
  HomePageCountsSchema,
  Type.Object({
    /** 1 own home, 2 the viewer follows the owner, 3 the owner follows the viewer, 4 no relation. */
    viewType: OneOf([VIEW_TYPE.OWN, VIEW_TYPE.FAN, VIEW_TYPE.FOLLOWED, VIEW_TYPE.NONE] as const),
    appUserId: IdText,
    bgImgUrl: Type.String(),
    headImgUrl: Type.String(),
    remarkName: Type.String(),
    nickName: Type.String(),
    signature: Type.String(),
    wechatName: Type.String(),
    wechatQrCodeUrl: Type.String(),
    showPhone: Type.String(),
    majorBusiness: Type.String(),
    albumVOList: Type.Array(AlbumSchema),
  }),
]);

const DateText = Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$', errorMessage: '日期格式应为YYYY-MM-DD' }));

/** The filters of an album's lists. */
export const AlbumGoodListSchema = Type.Object({
  albumId: Id,
  categoryId: OptionalId,
  days: OptionalChoice(Type.Integer({ minimum: 1, maximum: 3650 })),
  startDate: DateText,
  endDate: DateText,
  sourceId: OptionalId,
  labelId: OptionalId,
  isSoldOut: OptionalChoice(OneOf([SOLD_OUT.OFF_SHELF, SOLD_OUT.ON_SALE] as const)),
  goodsKeyWord: OptionalText(100),
  imgUrl: OptionalText(1024),
  /** 2 new arrivals, 1 videos, empty for all. */
  type: OptionalChoice(OneOf([1, 2] as const)),
  pageNum: PageNum,
  pageSize: PageSize,
  /** The `TurnDate` of the last dynamic already shown; "" for the first page. */
  beforeDate: OptionalText(32),
  /** With `beforeDate`, only after a reply whose last date was cut (`splitDate`): the id of the last dynamic shown. */
  beforeId: OptionalId,
});

/** The key of one dynamic with the action to take on it. */
export const DynamicKey = <const T extends readonly number[]>(types: T) => Type.Object({ type: OneOf(types, '操作类型不正确'), id: Id, goodsId: OptionalText(20) });

export const albumCalls = defineCalls({
  'album.getAlbumList': { params: Empty, reply: Type.Array(AlbumSchema) },
  'album.getAlbumHomeInfo': { params: Type.Object({ toAppUserId: OptionalId }), reply: AlbumHomeInfoSchema },
  'album.updateAlbumName': { params: Type.Object({ albumId: Id, albumName: Text(ALBUM_NAME_MAX_LEN, albumNameRule) }), reply: NoData },
  'album.updateAlbumCover': { params: Type.Object({ albumId: Id, albumCover: Text(1024) }), reply: NoData },
  'album.getAlbumGoodList': { params: AlbumGoodListSchema, reply: PageReply(DateGroupSchema) },
  'album.getAlbumGoodImgList': { params: AlbumGoodListSchema, reply: PageReply(DateGroupSchema) },
  /** type 1 delete, 2 refresh. */
  'album.updateAlbumGoodById': { params: DynamicKey(Object.values(ALBUM_GOOD_ACTION)), reply: NoData },
});

export type AlbumHomeInfo = Static<typeof AlbumHomeInfoSchema>;
export type AlbumGoodListParams = StaticEncode<typeof AlbumGoodListSchema>;
export type DynamicKeyParams = StaticEncode<ReturnType<typeof DynamicKey<readonly number[]>>>;
