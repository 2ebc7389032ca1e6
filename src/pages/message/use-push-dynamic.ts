/*
 * Holds the state of the page that picks an album's dynamics for the push. The page query supplies
 * the album and starts the first load, and a search changes the query and loads again. Ticks
 * gather in a local selection copied from the draft, and confirm writes that selection to the push
 * store and goes back. Leaving any other way drops it.
 */
import { computed, reactive, ref, watch } from 'vue';
import { api } from '@/api';
import type { Dynamic } from '@/api/types';
import { usePaging } from '@/composables/use-paging';
import { usePlatform } from '@/platform';
import { onLoad } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { usePushStore } from '@/store/push';
import { copyPlain } from '@/common/helpers';
import { chosenCountText, isChosen, NONE_CHOSEN_TEXT, PUSH_DYNAMIC_EMPTY_TEXT, toggleGoods, type GoodsSelection } from './push-dynamic-rules';

export interface GoodsSearch {
  keyWord: string;
  imgUrl: string;
}

/** Picking dynamics of one album for the push; the choice reaches the draft only by "确定". */
export function usePushDynamic() {
  const push = usePushStore();
  const albumName = ref('');
  // The filter fields stay empty: the page offers no filter.
  const query = reactive({ albumId: '', keyWord: '', imgUrl: '', days: '' as const, startTime: '', endTime: '', labelId: '', sourceId: '' });

  // Copies, so that ticking cannot reach into the draft's own lists.
  const selectionOf = (): GoodsSelection => ({ ids: copyPlain(push.pushForm.goodsId), goods: copyPlain(push.pushForm.goods) });
  const selection = ref<GoodsSelection>(selectionOf());
  // Watches the form object itself, not its contents: when the store puts a new form in place, the
  // selection restarts from it and unconfirmed ticks are lost.
  watch(
    () => push.pushForm,
    () => {
      selection.value = selectionOf();
    },
  );

  const paging = usePaging<Dynamic>({
    emptyText: PUSH_DYNAMIC_EMPTY_TEXT,
    isSearching: () => Boolean(query.keyWord || query.imgUrl),
    // The query is spread at call time, so later pages carry the current album and words.
    fetch: ({ pageNum, pageSize }) => api.message.selectGoodsList({ ...query, pageNum, pageSize }),
  });

  onLoad((q) => {
    query.albumId = String(q.albumId ?? '');
    albumName.value = String(q.albumName ?? '');
    // Without an album id nothing is requested.
    if (query.albumId) void paging.reload();
  });

  function search(change: GoodsSearch): void {
    query.keyWord = change.keyWord ?? '';
    query.imgUrl = change.imgUrl ?? '';
    void paging.reload();
  }

  function tick(dynamic: Dynamic): void {
    const result = toggleGoods(selection.value, dynamic);
    // A refused tick, such as the 33rd, carries the text to show; the selection returned with it
    // is taken over either way.
    if (result.refused) usePlatform().ui.showToast({ title: result.refused, icon: 'none', position: 'bottom' });
    selection.value = result.selection;
  }

  function confirm(): void {
    if (selection.value.ids.length === 0) {
      usePlatform().ui.showToast({ title: NONE_CHOSEN_TEXT, icon: 'none', position: 'bottom' });
      return;
    }
    // Ids and dynamics are written together, since the push page removes entries from both lists
    // by the same index.
    push.MSetPushForm({ goodsId: selection.value.ids, goods: selection.value.goods });
    void useNavigator().navigateBack();
  }

  return {
    albumName,
    paging,
    selection,
    countText: computed(() => chosenCountText(selection.value)),
    isChosen: (dynamic: Dynamic) => isChosen(selection.value, dynamic),
    search,
    tick,
    confirm,
    loadMore: paging.loadMore,
  };
}
