import { computed, ref, shallowRef, toRaw } from 'vue';
import { api } from '@/api';
import { GOOD_TYPE } from '@/api/codes';
import type { Dynamic } from '@/api/types';
import { LOADING_TEXT } from '@/composables/use-paging';
import { isOwnDynamic, sameId, type DynamicLike } from '@/domain/dynamic';
import { isEditOf, isTransferOf, mergeEditResult } from '@/domain/edit-result';
import { APP_EVENTS, useAppEvent, type SharedDynamic } from '@/common/events';
import type { PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';

/** The detail page's rules: what loads when, and what a share or an edit elsewhere changes. */

const FALLBACK_FAILURE_TEXT = '加载失败，请稍后重试';

export interface FooterButton {
  text: string;
  /** Outlined once the action has been done, filled before. */
  plain: boolean;
}

export function shareButton(dynamic: DynamicLike): FooterButton {
  return dynamic.goodType === GOOD_TYPE.SHARED ? { text: '再次分享', plain: true } : { text: '一键分享', plain: false };
}

export function transferButton(dynamic: DynamicLike): FooterButton {
  return dynamic.goodType === GOOD_TYPE.TRANSFERRED ? { text: '已转存', plain: true } : { text: '转存', plain: false };
}

export function useDynamicDetail() {
  const user = useUserStore();
  const release = useReleaseStore();

  const dynamicId = ref('');
  const detail = shallowRef<Dynamic>();
  const errMsg = ref(LOADING_TEXT);
  const own = computed(() => !!detail.value && isOwnDynamic(detail.value, user.appUserId));

  // A result already in the store when the page opened is older than what the server sends now.
  let seenResult: unknown = null;
  // Only the newest request may change what is shown.
  let ticket = 0;

  async function fetchDetail(): Promise<void> {
    const mine = ++ticket;
    errMsg.value = LOADING_TEXT;
    try {
      const reply = await api.release.getDynamicDetail(dynamicId.value);
      if (mine !== ticket) return;
      if (reply) detail.value = reply;
      else errMsg.value = FALLBACK_FAILURE_TEXT;
    } catch (failure) {
      if (mine !== ticket) return;
      errMsg.value = failureText(failure);
    }
  }

  function onShareSuccess(shared: SharedDynamic): void {
    // The sheet may have shared another page's dynamic; only this one is marked.
    if (!detail.value || !sameId(shared.id, detail.value.id)) return;
    detail.value = { ...detail.value, goodType: GOOD_TYPE.SHARED };
  }

  function load(query: PageQuery): void {
    dynamicId.value = String(query.dynamicId ?? '');
    seenResult = toRaw(release.editResult);
    void fetchDetail();
  }

  function show(): void {
    if (release.isRefresh) {
      void fetchDetail();
      release.MSetIsRefresh(false);
    }
    applyEditResult();
  }

  /**
   * An edit made from here shows at once. The record stays in the store: the home feed beneath
   * merges it into its card too, and clears it.
   */
  function applyEditResult(): void {
    const result = release.editResult;
    const shown = detail.value;
    if (!result || !shown || toRaw(result) === seenResult) return;
    if (isEditOf(result, shown)) detail.value = mergeEditResult(shown, result);
    else if (isTransferOf(result, shown)) detail.value = { ...shown, goodType: GOOD_TYPE.TRANSFERRED };
    else return;
    seenResult = toRaw(result);
  }

  // Ends with the page: a share made while it is covered still marks it.
  const unload = useAppEvent(APP_EVENTS.SHARE_SUCCESS, onShareSuccess);

  return { dynamicId, detail, errMsg, own, load, show, unload, reload: fetchDetail };
}

function failureText(failure: unknown): string {
  const text = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && text ? text : FALLBACK_FAILURE_TEXT;
}
