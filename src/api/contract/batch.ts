/*
 * Describes the calls that act on many dynamics at once: listing them, changing prices, archiving,
 * deleting and relabelling. A call names its dynamics by key lists built from `KeySchema`, and the
 * price rule serves both as a call of its own and as an optional part of archiving.
 */
import { Type, type StaticEncode } from '@sinclair/typebox';
import { defineCalls } from './define';
import { Id, IdText, NoData, OneOf, OptionalText, PageReply } from './fields';
import { DynamicSchema } from './records';
import { AlbumGoodListSchema } from './album';
import { BATCH_ACTION, PRICE_CODING } from '../codes';

/** One dynamic in a batch call. */
export const KeySchema = Type.Object({ id: Id, goodsId: OptionalText(20) });
/**
 * An empty list passes, and so do repeated keys, so handlers have to cope with both.
 */
const KeyList = Type.Array(KeySchema, { errorMessage: '动态列表格式不正确' });
const LabelIdList = Type.Array(Id, { errorMessage: '标签列表格式不正确' });
/**
 * The value stays a text such as "12" and may be "" or absent, so it needs parsing before any
 * arithmetic.
 */
const Digits = OptionalText(10, '请输入整数');

/** The batch price rule; the counts and the amount come as typed. */
export const PriceRuleSchema = Type.Object({
  /** 1 by key words in the text, 2 coded in the article number. */
  type: OneOf([PRICE_CODING.KEY_WORDS, PRICE_CODING.ARTICLE_NUMBER] as const, '价格类型不正确'),
  articleNumberByPrice: Digits,
  priceByPrice: Digits,
  /** 1 add, 2 subtract. */
  changePriceType: OneOf([1, 2] as const, '改价方式不正确'),
  changePrice: Digits,
  keyDTOList: Type.Optional(KeyList),
});

const BatchListSchema = Type.Omit(AlbumGoodListSchema, ['beforeDate']);

/**
 * `batchChangePrice` can name its dynamics only through `keyDTOList` inside the rule, while
 * `batchArchived` carries `keyDTOS` beside it.
 */
export const batchCalls = defineCalls({
  'batch.getBatchMessage': { params: BatchListSchema, reply: PageReply(DynamicSchema) },
  'batch.batchChangePrice': { params: PriceRuleSchema, reply: Type.Object({ changed: Type.Integer() }) },
  'batch.batchArchived': {
    params: Type.Object({
      albumId: Id,
      albumName: OptionalText(50),
      keyDTOS: KeyList,
      batchChangePriceDTO: Type.Optional(PriceRuleSchema),
      labelIds: Type.Optional(LabelIdList),
    }),
    reply: Type.Object({ ids: Type.Array(IdText) }),
  },
  /** type 2 delete, 4 off the shelf, 5 pin. */
  'batch.batchDelete': { params: Type.Object({ keyDTOS: KeyList, type: OneOf([BATCH_ACTION.DELETE, BATCH_ACTION.OFF_SHELF, BATCH_ACTION.TOP] as const, '操作类型不正确') }), reply: NoData },
  'batch.batchUpdateLabels': { params: Type.Object({ keyDTOS: KeyList, labelIds: LabelIdList }), reply: NoData },
});

export type KeyDTO = StaticEncode<typeof KeySchema>;
export type BatchChangePriceDTO = StaticEncode<typeof PriceRuleSchema>;
export type BatchListParams = StaticEncode<typeof BatchListSchema>;
