/*
 * Declares the request and reply schemas of the `release.*` calls: publishing a dynamic, and
 * managing its categories, labels, sources and sizes or colours. Shared name schemas and messages
 * come first, so one limit drives both the check and the text shown to the user. The object
 * schemas build on them, and `releaseCalls` pairs each call name with its `params` and `reply`.
 * The exported types are derived from the same schemas, so they follow any change made there.
 */
import { Type, type Static, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Empty, Id, IdItem, idParam, NoData, OptionalId, OptionalText, PageNum, PageReply, PageSize, Text } from './fields';
import { AlbumSourceSchema, CategorySchema, DateGroupSchema, DynamicSchema, LabelSchema, StandardSchema, StandardTypeSchema, VisibilitySchema } from './records';
import { CONTENT_MAX_LEN, ENTRY_NAME_MAX_LEN, LABEL_MAX_LEN, MAX_IMAGES, REMARK_MAX_LEN } from '../limits';

/**
 * With `LABEL_MAX_LEN` at 6 this reads "名称长度在1~6个字符之间"; the bound in the text moves with the
 * constant.
 */
export const labelNameRule = `名称长度在1~${LABEL_MAX_LEN}个字符之间`;
/** Sources, sizes and colours. */
export const nameRule = `名称长度在1~${ENTRY_NAME_MAX_LEN}个字符之间`;

/**
 * Used for category names as well as label names, so both share the limit of 6.
 */
const LabelName = Text(LABEL_MAX_LEN, labelNameRule);
/**
 * Source and standard names get the wider limit of 10.
 */
const ShortName = Text(ENTRY_NAME_MAX_LEN, nameRule);
/**
 * Only the length is bounded here; the schema does not require an absolute address.
 */
const Url = Type.String({ maxLength: 1024 });
/**
 * `urls` and `imgUrls` share this message, but each list is counted on its own against the limit
 * of 9.
 */
const imagesRule = `最多只能上传${MAX_IMAGES}张图片`;

/** The release draft as the form sends it; other fields of an edited dynamic ride along unread. */
const DraftSchema = Type.Object({
  albumId: idParam(true, '请选择相册分组'),
  content: OptionalText(CONTENT_MAX_LEN, `文字内容最多${CONTENT_MAX_LEN}个字`),
  urls: Type.Optional(Type.Array(Url, { maxItems: MAX_IMAGES, errorMessage: imagesRule })),
  imgUrls: Type.Optional(Type.Array(Url, { maxItems: MAX_IMAGES, errorMessage: imagesRule })),
  videoUrl: Type.Optional(Url),
  videoPoster: Type.Optional(Url),
  video: Type.Optional(Type.Union([Type.Object({ url: Type.Optional(Url), poster: Type.Optional(Url) }), Type.Null()])),
  goodsNo: OptionalText(50, '货号不能超过50个字符'),
  goodsName: OptionalText(100, '商品名称不能超过100个字符'),
  labels: Type.Optional(Type.Array(IdItem, { maxItems: 50 })),
  standards: Type.Optional(Type.Array(IdItem, { maxItems: 50 })),
  sourceId: OptionalId,
  remark: OptionalText(REMARK_MAX_LEN, `备注最多不超过${REMARK_MAX_LEN}个字符`),
  remarkVisiableType: Type.Optional(Type.Union(VisibilitySchema.anyOf, { errorMessage: '备注可见范围不正确' })),
  visiableType: Type.Optional(Type.Union(VisibilitySchema.anyOf, { errorMessage: '可见范围不正确' })),
  goodsFromId: OptionalId,
  id: OptionalId,
});

/**
 * The name travels beside the list, so a category without labels can still be titled.
 */
const LabelsOfCategorySchema = Type.Object({ categoryName: Type.String(), labels: Type.Array(LabelSchema) });

/**
 * The two names may run to 50 characters here, unlike the 6 of `LabelName`: this schema selects
 * existing labels and does not apply the naming rule.
 */
const LabelDetailSchema = Type.Object({
  /** Empty for every label of `categoryId`. */
  labelId: OptionalId,
  albumId: OptionalId,
  categoryId: OptionalId,
  categoryName: OptionalText(50),
  labelName: OptionalText(50),
  pageNum: PageNum,
  pageSize: PageSize,
  beforeDate: OptionalText(32),
  /** With `beforeDate`, only after a reply whose last date was cut (`splitDate`): the id of the last dynamic shown. */
  beforeId: OptionalId,
});

const CategoryId = Type.Object({ categoryId: Id });

/**
 * Keys have the form `service.call`. `params` is usually an object, but `release.getDynamicDetail`
 * takes the bare id and `release.deleteLabels` a bare array. Insert and update share
 * `DraftSchema`, where `id` is optional, so the schema does not tell the two apart.
 */
export const releaseCalls = defineCalls({
  'release.insertGoods': { params: DraftSchema, reply: DynamicSchema },
  'release.updateGoods': { params: DraftSchema, reply: DynamicSchema },
  /** The path value: the dynamic's id. */
  'release.getDynamicDetail': { params: Id, reply: DynamicSchema },
  'release.getCategoryList': { params: Type.Object({ albumId: Id }), reply: Type.Array(CategorySchema) },
  'release.getLabelByCategoryId': { params: CategoryId, reply: LabelsOfCategorySchema },
  'release.getCategoryDetail': { params: CategoryId, reply: CategorySchema },
  'release.insertCategory': { params: Type.Object({ categoryName: LabelName, albumId: Id }), reply: CategorySchema },
  'release.updateCategory': { params: Type.Object({ categoryName: LabelName, categoryId: Id, albumId: OptionalId }), reply: NoData },
  'release.insertLabel': { params: Type.Object({ labelName: LabelName, categoryId: Id }), reply: LabelSchema },
  'release.updateLabel': { params: Type.Object({ labelName: LabelName, labelId: Id }), reply: NoData },
  /** The body is the list of label ids itself. */
  'release.deleteLabels': { params: Type.Array(Id, { minItems: 1, maxItems: 100, errorMessage: '请选择要删除的标签' }), reply: NoData },
  'release.getLabelDetail': { params: LabelDetailSchema, reply: PageReply(DateGroupSchema) },
  'release.getAlbumSourceList': { params: Type.Object({ appUserId: OptionalId }), reply: Type.Array(AlbumSourceSchema) },
  'release.insertAlbumSource': { params: Type.Object({ sourceName: ShortName, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }), reply: AlbumSourceSchema },
  'release.getStandList': { params: Empty, reply: Type.Array(StandardSchema) },
  'release.insertStandard': { params: Type.Object({ standardName: ShortName, type: Type.Union(StandardTypeSchema.anyOf, { errorMessage: '规格类型不正确' }) }), reply: StandardSchema },
});

/**
 * `StaticEncode` gives the sending side's type, which differs from the decoded one wherever a
 * field schema carries a transform.
 */
export type GoodsDraft = StaticEncode<typeof DraftSchema>;
export type LabelsOfCategory = Static<typeof LabelsOfCategorySchema>;
export type LabelDetailParams = StaticEncode<typeof LabelDetailSchema>;
