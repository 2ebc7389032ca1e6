import { Type } from '@sinclair/typebox';
import { call, type CallTable } from './define';
import { Id, OneOf, OptionalText } from '../http/schemas';
import { flatPage } from '../domain/dynamic-lists';
import { archive, changePrices, deleteOrShelve, updateLabels } from '../domain/batch';
import { AlbumListSchema, albumFilter } from './album-list-query';

const KeyList = Type.Array(Type.Object({ id: Id, goodsId: OptionalText(20) }), { errorMessage: '动态列表格式不正确' });
const IdList = Type.Array(Id, { errorMessage: '标签列表格式不正确' });
const DigitsText = OptionalText(10, '请输入整数');

const PriceRuleSchema = Type.Object({
  type: OneOf([1, 2] as const, '价格类型不正确'),
  articleNumberByPrice: DigitsText,
  priceByPrice: DigitsText,
  changePriceType: OneOf([1, 2] as const, '改价方式不正确'),
  changePrice: DigitsText,
  keyDTOList: Type.Optional(KeyList),
});

export const batchHandlers: CallTable = {
  'batch.getBatchMessage': call({
    schema: AlbumListSchema,
    handle(ctx, p) {
      const { filter, now } = albumFilter(ctx, p);
      return flatPage({ db: ctx.db, urls: ctx.urls, now }, filter, { pageNum: p.pageNum, pageSize: p.pageSize });
    },
  }),

  'batch.batchChangePrice': call({
    schema: PriceRuleSchema,
    handle: (ctx, p) => ({ changed: changePrices(ctx.db, ctx.userId, p.keyDTOList ?? [], p) }),
  }),

  'batch.batchArchived': call({
    schema: Type.Object({
      albumId: Id,
      albumName: OptionalText(50),
      keyDTOS: KeyList,
      batchChangePriceDTO: Type.Optional(PriceRuleSchema),
      labelIds: Type.Optional(IdList),
    }),
    handle(ctx, p) {
      const rule = p.batchChangePriceDTO ?? { type: 1 as const, changePriceType: 1 as const, changePrice: '' };
      const ids = archive(ctx.db, ctx.userId, { albumId: Number(p.albumId), keys: p.keyDTOS, labelIds: (p.labelIds ?? []).map(Number), rule });
      return { ids: ids.map(String) };
    },
  }),

  'batch.batchDelete': call({
    schema: Type.Object({ keyDTOS: KeyList, type: OneOf([2, 4, 5] as const, '操作类型不正确') }),
    handle(ctx, p) {
      deleteOrShelve(ctx.db, ctx.userId, p.keyDTOS, p.type as 2 | 4 | 5);
      return null;
    },
  }),

  'batch.batchUpdateLabels': call({
    schema: Type.Object({ keyDTOS: KeyList, labelIds: IdList }),
    handle(ctx, p) {
      updateLabels(ctx.db, ctx.userId, p.keyDTOS, p.labelIds.map(Number));
      return null;
    },
  }),
};
