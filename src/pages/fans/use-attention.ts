/*
 * Holds the state of the followed tab and loads it from three separate requests: groups, followed
 * users with badge counts, and the merchant's own album counts. Every show of the page starts all
 * three without waiting, so one failing leaves the others alone. Search and group choice are kept
 * in refs and read by the list load, so each one applies on top of the other.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { AttentionEntry, AttentionGroup } from '@/api/types';
import { usePlatform } from '@/platform';
import { onShow } from '@/platform/lifecycle';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { readMarksLanded } from '@/domain/read-marks';
import { useUserStore } from '@/store/user';

export const LOADING_TEXT = '正在加载...';
export const EMPTY_TEXT = '暂无相关数据';

/** "" all, -1 in no group, else an attention group's id. */
export type AttentionFilterValue = '' | -1 | string;

/** The followed tab: entries with their badges, the attention-group filter and the followed albums. */
export function useAttention() {
  const nickName = ref('');
  /** `null` while not loaded, which shows differently from an empty list. */
  const list = ref<AttentionEntry[] | null>(null);
  const unReadCount = ref(0);
  const newFensCount = ref(0);
  const systemMessageCount = ref(0);
  // Text for the place of the list; it starts as loading because no reply has come yet.
  const errMsg = ref(LOADING_TEXT);
  const groups = ref<AttentionGroup[]>([]);
  const curGroupId = ref<AttentionFilterValue>('');
  const statisticsInfo = ref({ newSize: 0, sum: 0 });

  async function loadGroups(): Promise<void> {
    try {
      groups.value = (await api.fans.getAttentionGroup()) ?? [];
    } catch {
      // The old groups stay.
    }
  }

  async function loadOwnCounts(): Promise<void> {
    try {
      const info = await api.user.getMyHomePageInfo();
      statisticsInfo.value = { newSize: info?.newSize ?? 0, sum: info?.sum ?? 0 };
    } catch {
      // The old counts stay.
    }
  }

  // Reads the current keyword and group at call time, so callers set those refs first. A failed
  // load leaves the list and badges as they were and changes only the message.
  async function loadList(): Promise<void> {
    const { ui } = usePlatform();
    const searching = !!nickName.value;
    if (searching) ui.showLoading({ title: '正在搜索...', mask: true });
    // An empty list goes back to "not loaded" so the loading text replaces the old message; a
    // filled list stays in view while it reloads.
    if (list.value && list.value.length === 0) {
      list.value = null;
      errMsg.value = LOADING_TEXT;
    }
    try {
      // Back from an album home or a message list: its read mark lands before the badges are read.
      await readMarksLanded();
      const reply = await api.fans.getAttentionHomeInfo({ nickName: nickName.value, attentionGroupId: curGroupId.value });
      list.value = reply?.myAttentions ?? [];
      unReadCount.value = reply?.unReadCount ?? 0;
      newFensCount.value = reply?.newFensCount ?? 0;
      systemMessageCount.value = reply?.systemMessageCount ?? 0;
      if (list.value.length === 0) errMsg.value = EMPTY_TEXT;
    } catch (error) {
      errMsg.value = (error as { errMsg?: string }).errMsg ?? EMPTY_TEXT;
    } finally {
      // In `finally`, because a mask left up after a failure would keep blocking the page.
      if (searching) ui.hideLoading();
    }
  }

  function reload(): void {
    void loadGroups();
    void loadList();
    void loadOwnCounts();
  }

  onShow(reload);

  function openAlbum(appUserId: string): void {
    void useNavigator().navigateTo(buildPageUrl('pages/album/index', { appUserId, from: 'attention', type: 2 }));
  }

  return {
    nickName,
    list,
    unReadCount,
    newFensCount,
    systemMessageCount,
    errMsg,
    groups,
    curGroupId,
    statisticsInfo,
    search(text: string): void {
      nickName.value = text;
      void loadList();
    },
    // Unlike a search, this drops the rows at once, so those of the former group don't stand under
    // the newly chosen one.
    chooseGroup(id: AttentionFilterValue): void {
      curGroupId.value = id;
      list.value = null;
      errMsg.value = LOADING_TEXT;
      void loadList();
    },
    openOwnAlbum(): void {
      openAlbum(useUserStore().appUserId ?? '');
    },
    openAlbum,
    open(route: 'pages/message/index' | 'pages/fans/new' | 'pages/fans/mine' | 'pages/message/notice'): void {
      void useNavigator().navigateTo(buildPageUrl(route));
    },
  };
}
