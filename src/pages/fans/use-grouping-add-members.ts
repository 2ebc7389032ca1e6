/*
 * Lets the merchant pick fans who are in no group and add them to the group named in the page
 * query. Each show or search reloads the list and clears the selection; `confirm` sends the
 * selected ids and steps back after a short pause.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { Fan } from '@/api/types';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { after, isSelectedAll as allSelected, toggleId } from './fans-rules';

/** Adds fans in no group to one group. */
export function useGroupingAddMembers() {
  const nickName = ref('');
  const groupId = ref('');
  const fans = ref<Fan[]>([]);
  const selectedFansIds = ref<string[]>([]);
  // Compares only the two lengths, so it holds as long as the selection has listed ids without
  // repeats.
  const isSelectedAll = computed(() => allSelected(selectedFansIds.value, fans.value));

  async function load(): Promise<void> {
    const { ui } = usePlatform();
    const searching = !!nickName.value;
    if (searching) ui.showLoading({ title: '正在搜索...', mask: true });
    // Cleared before the request, since a fan picked earlier may be absent from the new result and
    // would otherwise be added unseen.
    selectedFansIds.value = [];
    try {
      fans.value = (await api.fans.queryNoInGroupFensList({ nickName: nickName.value })) ?? [];
    } catch {
      // The list shown stays.
    } finally {
      if (searching) ui.hideLoading();
    }
  }

  onLoad((query) => {
    groupId.value = query.groupId ?? '';
  });
  onShow(() => void load());

  return {
    fans,
    selectedFansIds,
    isSelectedAll,
    search(keyWord: string): void {
      nickName.value = keyWord;
      void load();
    },
    // With one of two fans selected this selects both; with both selected it clears them.
    toggleAll(): void {
      if (fans.value.length === 0) return;
      selectedFansIds.value = isSelectedAll.value ? [] : fans.value.map((f) => f.fensAppUserId);
    },
    toggle(fan: Fan): void {
      selectedFansIds.value = toggleId(selectedFansIds.value, fan.fensAppUserId);
    },
    async confirm(): Promise<void> {
      const { ui } = usePlatform();
      if (selectedFansIds.value.length === 0) {
        ui.showToast({ title: '请选择需要分组的粉丝', icon: 'none', position: 'top' });
        return;
      }
      try {
        await api.fans.addFens2Group({ fensAppUserIds: selectedFansIds.value, groupId: groupId.value });
      } catch {
        // The selection is kept, so the merchant can press the button again.
        return;
      }
      ui.showToast({ title: '添加成功', icon: 'none', position: 'top' });
      after(200, () => void useNavigator().navigateBack());
    },
  };
}
