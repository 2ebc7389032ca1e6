/*
 * Loads one push by the messageId of the page query and exposes it with a status text. The text
 * changes only on failure, so a loaded push is recognised by detail being non-null, not by the
 * text.
 */
import { ref, shallowRef } from 'vue';
import { api } from '@/api';
import type { PushDetail } from '@/api/types';
import { LOADING_TEXT } from '@/composables/use-paging';
import { onLoad } from '@/platform/lifecycle';
import type { PageUrl } from '@/page-table';

export const dynamicDetailUrl = (goodId: string): PageUrl => `/pages/dynamic/detail?dynamicId=${encodeURIComponent(goodId)}`;
export const senderAlbumUrl = (appUserId: string): PageUrl => `/pages/album/index?appUserId=${encodeURIComponent(appUserId)}`;

/** One push with its dynamics. */
export function usePushDetail() {
  const detail = shallowRef<PushDetail | null>(null);
  const errMsg = ref(LOADING_TEXT);

  onLoad(async (query) => {
    errMsg.value = LOADING_TEXT;
    try {
      detail.value = await api.message.getMessageDetail({ messageId: String(query.messageId ?? '') });
    } catch (failure) {
      // Covers a rejection with null, without errMsg or with an empty one.
      errMsg.value = (failure as { errMsg?: string } | null)?.errMsg || '加载失败，请稍后重试';
    }
  });

  return { detail, errMsg };
}
