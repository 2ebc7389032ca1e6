/*
 * Connects the batch calls to the domain functions, converting string ids to numbers on the way in
 * and back to strings in the archive reply.
 */
import type { Handlers } from './define';
import { flatPage } from '../domain/dynamic-lists';
import { archive, changePrices, deleteOrShelve, updateLabels } from '../domain/batch';
import { albumFilter } from './album-list-query';

/** The batch calls; every rule lives in the domain module, the SQL in its repository. */
export const batchHandlers: Handlers = {
  'batch.getBatchMessage': {
    async handle(ctx, p) {
      const { filter, now } = await albumFilter(ctx, p);
      return flatPage({ repos: ctx.repos, urls: ctx.urls, now }, filter, { pageNum: p.pageNum, pageSize: p.pageSize });
    },
  },

  'batch.batchChangePrice': {
    // `p` itself serves as the price rule; a missing key list is treated as empty.
    handle: async (ctx, p) => ({ changed: await changePrices(ctx.repos, ctx.userId, p.keyDTOList ?? [], p) }),
  },

  'batch.batchArchived': {
    async handle(ctx, p) {
      // Used when the request has no price rule: type 1 with an empty changePrice.
      const rule = p.batchChangePriceDTO ?? { type: 1 as const, changePriceType: 1 as const, changePrice: '' };
      const ids = await archive(ctx.repos, ctx.userId, { albumId: Number(p.albumId), keys: p.keyDTOS, labelIds: (p.labelIds ?? []).map(Number), rule });
      return { ids: ids.map(String) };
    },
  },

  'batch.batchDelete': {
    async handle(ctx, p) {
      // deleteOrShelve has to finish first, since its result is what releaseUnused receives.
      await ctx.media.releaseUnused(await deleteOrShelve(ctx.repos, ctx.userId, p.keyDTOS, p.type));
      return null;
    },
  },

  'batch.batchUpdateLabels': {
    async handle(ctx, p) {
      await updateLabels(ctx.repos, ctx.userId, p.keyDTOS, p.labelIds.map(Number));
      return null;
    },
  },
};
