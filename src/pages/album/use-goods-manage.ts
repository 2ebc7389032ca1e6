/*
 * Shows an album's goods in date groups and applies row changes to the loaded list without
 * fetching it again. load only records the ids and name from the page query; the first request
 * comes from show, so load has to run before it. Changes made here raise the release store's
 * refresh flag for other pages.
 */
import { ref } from 'vue';
import { removeFromGroups, updateInGroups } from '@/components/dynamic-list-inline/date-group-paging';
import type { ListUpdate } from '@/components/dynamic-list-inline/inline-list-rules';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { GOODS_EMPTY_TEXT } from './goods-manage-rules';
import { useGoodsList } from './use-goods-list';

/** The first goods-management page: the album's goods by date with their shelf state. */
export function useGoodsManage() {
  const release = useReleaseStore();
  const list = useGoodsList(true);
  const { options, paging } = list;
  const albumId = ref('');
  const albumName = ref('');
  const appUserId = ref('');

  function load(query: PageQuery): void {
    albumId.value = query.albumId ?? '';
    albumName.value = query.albumName ?? '';
    appUserId.value = query.appUserId ?? '';
    options.albumId = albumId.value;
  }

  /** Every show reloads page 1, so changes made on other pages appear. */
  function show(): void {
    // Without an album id no request goes out, so a show that comes before load is harmless.
    if (options.albumId) void paging.reload();
  }

  function publishToday(): void {
    // Stored before navigating, so the release page finds the album already set.
    release.MSetGoodsDetail({ albumId: albumId.value, albumName: albumName.value });
    void useNavigator().navigateTo(buildPageUrl('pages/release/index', { type: 'new' }));
  }

  function openBatch(): void {
    void useNavigator().navigateTo(
      buildPageUrl('pages/album/goods-manage-batch', { albumName: albumName.value, albumId: albumId.value, appUserId: appUserId.value }),
    );
  }

  function update(change: ListUpdate): void {
    // The album pages reload when shown next.
    release.MSetIsRefresh(true);
    // A row is addressed by its date group and its place within that group, so these indexes fit
    // only the list as it stands now.
    const at = { index: change.index, subindex: change.subindex };
    if (change.type === 'delete') {
      paging.list.value = removeFromGroups(paging.list.value, at);
      // Once the last group is removed no fetch follows, so the end state and empty text are set
      // here.
      if (paging.list.value.length === 0) {
        paging.loadState.value = 'noMore';
        paging.errMsg.value = GOODS_EMPTY_TEXT;
      }
    } else if (change.type === 'off' || change.type === 'on') {
      // Patches the one row in place, which keeps the loaded pages and avoids a reload.
      paging.list.value = updateInGroups(paging.list.value, at, { isSoldOut: change.type === 'on' ? 1 : 0 });
    }
  }

  return {
    ...list,
    albumId,
    albumName,
    appUserId,
    load,
    show,
    publishToday,
    openBatch,
    update,
    videoGenerated: () => void paging.reload(),
    loadMore: paging.loadMore,
  };
}
