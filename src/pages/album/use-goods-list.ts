import { reactive } from 'vue';
import { api } from '@/api';
import type { DateGroup } from '@/api/types';
import { mergeGroupPages, nextGroupCursor } from '@/components/dynamic-list-inline/date-group-paging';
import { usePaging } from '@/composables/use-paging';
import type { FilterOptions } from '@/components/dynamic-filter-popup/filter-rules';
import { GOODS_EMPTY_TEXT } from './goods-manage-rules';

export interface GoodsSearch {
  keyWord?: string;
  imgUrl?: string;
}


/**
 * The goods list of both goods-management pages; the first page pages by the date cursor,
 * the batch page by page number alone.
 */
export function useGoodsList(withCursor: boolean) {
  const options = reactive({
    albumId: '',
    categoryId: '',
    days: '' as number | '',
    startDate: '',
    endDate: '',
    sourceId: '',
    labelId: '',
    isSoldOut: '' as 0 | 1 | '',
    goodsKeyWord: '',
    imgUrl: '',
  });

  const paging = usePaging<DateGroup>({
    emptyText: GOODS_EMPTY_TEXT,
    isSearching: () => Boolean(options.goodsKeyWord || options.imgUrl),
    append: mergeGroupPages,
    async fetch({ pageNum, pageSize, list }) {
      try {
        return await api.album.getGoodList({
          ...options,
          pageNum,
          pageSize,
          ...(withCursor ? { ...(pageNum === 1 ? { beforeDate: '' } : nextGroupCursor(list)) } : {}),
        });
      } catch (failure) {
        // A failed first page leaves no old rows behind: the empty view tells the failure.
        if (pageNum === 1) paging.list.value = [];
        throw failure;
      }
    },
  });

  function search(change: GoodsSearch): void {
    options.goodsKeyWord = change.keyWord ?? '';
    options.imgUrl = change.imgUrl ?? '';
    void (options.goodsKeyWord || options.imgUrl ? paging.search() : paging.reload());
  }

  /** The panel's choices, shelf state included, replace the query's. */
  function filter(choices: FilterOptions): void {
    Object.assign(options, {
      days: choices.days,
      startDate: choices.startDate,
      endDate: choices.endDate,
      sourceId: String(choices.sourceId),
      labelId: String(choices.labelId),
      isSoldOut: choices.isSoldOut,
    });
    void paging.reload();
  }

  return { options, paging, search, filter };
}
