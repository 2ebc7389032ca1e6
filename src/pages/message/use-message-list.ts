import { computed } from 'vue';
import type { PageParams, PageReply } from '@/api/types';
import type { MessageType } from '@/api/codes';
import { usePaging } from '@/composables/use-paging';
import { markRead } from '@/domain/read-marks';

/**
 * A message list (pushes or system notices): pages without a mask, and marks that kind as read
 * once per first page that has content.
 */
export function useMessageList<T>(options: { fetch: (page: PageParams) => Promise<PageReply<T>>; emptyText: string; readType: MessageType }) {
  const paging = usePaging<T>({
    emptyText: options.emptyText,
    mask: false,
    fetch: async ({ pageNum, pageSize }) => {
      const reply = await options.fetch({ pageNum, pageSize });
      if (Number(reply?.pageNum ?? pageNum) === 1 && (reply?.total ?? 0) > 0) {
        markRead({ type: options.readType });
      }
      return reply;
    },
  });
  const firstLoad = computed(() => paging.list.value.length === 0 && paging.pageNum.value === 1 && !paging.loaded.value);
  return { paging, showEmpty: computed(() => paging.isEmpty.value || firstLoad.value) };
}
