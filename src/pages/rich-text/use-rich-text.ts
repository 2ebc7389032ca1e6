/*
 * Feeds the page from up to two independent requests that share both refs, so arrival order
 * decides the text shown, not call order.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { LOADING_TEXT } from '@/composables/use-paging';

/** The rich-text page's state: a question's answer or a text by code; the later reply wins. */
export function useRichTextPage() {
  const content = ref('');
  const errMsg = ref(LOADING_TEXT);

  async function show(load: () => Promise<string | null | undefined>): Promise<void> {
    errMsg.value = LOADING_TEXT;
    try {
      content.value = (await load()) ?? '';
    } catch (failure) {
      // Only a non-empty string is used as the message; anything else thrown, null included, gets
      // the general text. `content` keeps what it had.
      const text = (failure as { errMsg?: unknown } | null)?.errMsg;
      errMsg.value = typeof text === 'string' && text ? text : '加载失败，请稍后重试';
    }
  }

  function load(query: { problemId?: string; appCode?: string }): void {
    const { problemId, appCode } = query;
    if (problemId) void show(() => api.base.getAnswerById({ problemId }));
    if (appCode) void show(() => api.base.getValueByCode({ appCode }));
  }

  return { content, errMsg, load };
}
