/*
 * Edits the remark name and the group of one user, whose current values arrive in the page's
 * query. `onLoad` copies them into the refs, and from then on `type` decides which group list is
 * fetched and where a new group is inserted. Choices and typing stay local until `save` sends them
 * together.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { RelationType } from '@/api/types';
import { RELATION_TYPE } from '@/api/codes';
import { usePlatform } from '@/platform';
import { onBackPress, onLoad, onShow } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { acceptGroupName, after } from './fans-rules';
import { relationOf } from './use-userinfo';

/**
 * One shape for both kinds of group, whose ids come under different names: `groupId` for fan
 * groups, `attentionGroupId` for attention groups.
 */
export interface GroupChip {
  id: string;
  name: string;
}

/** A remark name and one group for another user: fan groups for a fan, attention groups for a followed user. */
export function useUserSetting() {
  const type = ref<RelationType>(RELATION_TYPE.FAN);
  const viewType = ref('2');
  const appUserId = ref('');
  const fensRemarkName = ref('');
  const curGroupId = ref('');
  const groups = ref<GroupChip[]>([]);

  async function loadGroups(): Promise<void> {
    try {
      groups.value =
        type.value === RELATION_TYPE.FAN
          ? ((await api.fans.getMyGroupList()) ?? []).map((g) => ({ id: g.groupId, name: g.groupName }))
          : ((await api.fans.getAttentionGroup()) ?? []).map((g) => ({ id: g.attentionGroupId, name: g.groupName }));
    } catch {
      // The chips shown stay.
    }
  }

  // Has to run before the first `loadGroups`, which reads `type`; until then the refs hold the
  // defaults for a fan.
  onLoad((query) => {
    type.value = relationOf(query.type);
    // `||` turns an empty string into '2' as well, where `??` on the next lines would keep it.
    viewType.value = query.viewType || '2';
    appUserId.value = query.appUserId ?? '';
    fensRemarkName.value = query.fensRemarkName ?? '';
    curGroupId.value = query.groupId ?? '';
  });
  onShow(() => void loadGroups());
  // The keyboard goes before the page does.
  onBackPress(() => usePlatform().runtime.hideKeyboard());

  return {
    fensRemarkName,
    curGroupId,
    groups,
    choose(id: string): void {
      // With 'g1' chosen, 'g1' gives '' and 'g2' gives 'g2', so at most one group is held.
      curGroupId.value = curGroupId.value === id ? '' : id;
    },
    async addGroup(text: string): Promise<void> {
      const groupName = acceptGroupName(text);
      if (groupName === undefined) return;
      try {
        if (type.value === RELATION_TYPE.FAN) await api.fans.insertGroup({ groupName });
        else await api.fans.insertAttentionGroup({ groupName });
      } catch {
        return;
      }
      // Brings in the new group's chip but leaves `curGroupId` alone, so the user still has to
      // choose it.
      await loadGroups();
    },
    async save(): Promise<void> {
      try {
        await api.fans.setRemarkNameOrGroup({
          type: type.value,
          viewType: viewType.value,
          fensAppUserId: appUserId.value,
          groupId: curGroupId.value,
          fensRemarkName: fensRemarkName.value,
        });
      } catch {
        return;
      }
      usePlatform().ui.showToast({ title: '设置成功', icon: 'none', position: 'top' });
      // Going back waits 200 ms after the toast. A failed save has returned above and keeps the
      // page and its entries.
      after(200, () => void useNavigator().navigateBack());
    },
  };
}
