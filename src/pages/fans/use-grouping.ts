/*
 * Keeps one fan group's name and members and carries out the changes to them. The id and name come
 * from the page query on load, and the members are fetched on every show, which also brings in
 * fans added on the page above. Changes reach the local state only after the server accepts them.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { Fan } from '@/api/types';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/lifecycle';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { acceptGroupName, after } from './fans-rules';

export const REMOVE_NOTICE = { title: '温馨提示', content: '点击红色减号按钮可把粉丝从当前分组移除', showCancel: false, confirmText: '知道了' };
export const DELETE_CONFIRM = { title: '操作确认', content: '确定删除该分组吗？删除后，该分组下的所有粉丝将被移动到未分组' };

function topToast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'top' });
}

/** One fan group: its name, its members, removing members and deleting the group. */
export function useGrouping() {
  const groupId = ref('');
  // The last saved name; `newGroupName` is the text being edited and falls back to this one when a
  // rename is refused or fails.
  const groupName = ref('');
  const newGroupName = ref('');
  const list = ref<Fan[]>([]);
  const isEdit = ref(false);

  async function loadMembers(): Promise<void> {
    try {
      list.value = (await api.fans.getGroup2FensList({ groupId: groupId.value })) ?? [];
    } catch {
      // The members shown stay.
    }
  }

  onLoad((query) => {
    groupId.value = query.groupId ?? '';
    groupName.value = query.groupName ?? '';
    newGroupName.value = groupName.value;
  });
  onShow(() => void loadMembers());

  return {
    groupName,
    newGroupName,
    list,
    isEdit,
    async saveName(): Promise<void> {
      if (newGroupName.value === groupName.value) return;
      const name = acceptGroupName(newGroupName.value);
      if (name === undefined) {
        newGroupName.value = groupName.value;
        return;
      }
      try {
        await api.fans.updateGroup({ groupId: groupId.value, groupName: name });
      } catch {
        newGroupName.value = groupName.value;
        return;
      }
      // Both take the trimmed name, so ' VIP ' shows as 'VIP' and the next blur finds nothing
      // changed.
      groupName.value = name;
      newGroupName.value = name;
      topToast('分组名称修改成功');
    },
    addMembers(): void {
      isEdit.value = false;
      void useNavigator().navigateTo(buildPageUrl('pages/fans/grouping-add-members', { groupId: groupId.value }));
    },
    // Turning the mode on needs the notice to be confirmed first; turning it off asks nothing.
    async toggleRemoving(): Promise<void> {
      if (isEdit.value) {
        isEdit.value = false;
        return;
      }
      if (await usePlatform().ui.showModal(REMOVE_NOTICE)) isEdit.value = true;
    },
    async removeMember(fan: Fan): Promise<void> {
      try {
        await api.fans.delFens2Group({ fensAppUserId: fan.fensAppUserId });
      } catch {
        return;
      }
      // Takes the fan out of the local list instead of loading the members again; other rows and
      // the removing mode stay as they are.
      list.value = list.value.filter((m) => m.fensAppUserId !== fan.fensAppUserId);
    },
    async deleteGroup(): Promise<void> {
      if (!(await usePlatform().ui.showModal(DELETE_CONFIRM))) return;
      try {
        await api.fans.delGroup({ groupId: groupId.value });
      } catch {
        return;
      }
      topToast('分组删除成功');
      // The pause leaves the toast 300 ms before the page closes.
      after(300, () => void useNavigator().navigateBack());
    },
  };
}
