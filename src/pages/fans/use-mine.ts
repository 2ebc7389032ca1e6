/*
 * Fills a page with fan groups and fans, both taken from one reply to a query by the name last
 * searched. A search stores its word first and then loads, so later loads, on showing the page
 * again or after adding a group, repeat the same filter. `errMsg` carries the loading, empty or
 * failure text along with the lists.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { Fan, FanGroup } from '@/api/types';
import { usePlatform } from '@/platform';
import { onBackPress, onShow } from '@/platform/lifecycle';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { acceptGroupName } from './fans-rules';
import { LOADING_TEXT } from './use-attention';
import { NO_FANS_TEXT } from './use-new';

/** The second line of a fan on the fans page. */
export function groupLine(fan: Fan): string {
  return fan.groupName ? `分组：${fan.groupName}` : '';
}

/** The user's fan groups and all fans, with a search and a way to create a group. */
export function useMyFans() {
  const name = ref('');
  const groups = ref<FanGroup[]>([]);
  const fans = ref<Fan[]>([]);
  const errMsg = ref(LOADING_TEXT);

  async function load(): Promise<void> {
    const { ui } = usePlatform();
    // Read once before the await, so a mask opened here is closed in `finally` even if the name
    // changes while the request runs.
    const searching = !!name.value;
    if (searching) ui.showLoading({ title: '正在搜索...', mask: true });
    errMsg.value = LOADING_TEXT;
    try {
      const reply = await api.fans.queryMyFensList({ name: name.value });
      fans.value = reply?.myFensVOs ?? [];
      groups.value = reply?.myGroupVOs ?? [];
      if (fans.value.length === 0) errMsg.value = NO_FANS_TEXT;
    } catch (error) {
      // A failed load changes the text alone; the fans and groups of the last good reply stay.
      errMsg.value = (error as { errMsg?: string }).errMsg ?? NO_FANS_TEXT;
    } finally {
      if (searching) ui.hideLoading();
    }
  }

  onShow(() => void load());
  // The keyboard goes before the page does.
  onBackPress(() => usePlatform().runtime.hideKeyboard());

  return {
    name,
    groups,
    fans,
    errMsg,
    search(keyWord: string): void {
      name.value = keyWord;
      void load();
    },
    // A rejected name (`undefined`) sends nothing. A failed insert leaves the lists as they were;
    // a good one fetches both again, still under the current search word.
    async addGroup(text: string): Promise<void> {
      const groupName = acceptGroupName(text);
      if (groupName === undefined) return;
      try {
        await api.fans.insertGroup({ groupName });
      } catch {
        return;
      }
      await load();
    },
    openGroup(group: FanGroup): void {
      void useNavigator().navigateTo(buildPageUrl('pages/fans/grouping', { groupId: group.groupId, groupName: group.groupName }));
    },
    openFan(fan: Fan): void {
      void useNavigator().navigateTo(buildPageUrl('pages/album/index', { type: 1, appUserId: fan.fensAppUserId }));
    },
  };
}
