/*
 * Holds the state of the page that chooses the push's recipients. Fans and groups are loaded each
 * time the page shows and again on a search, while the ticks live apart from them in a selection
 * copied from the draft. Taps go through the pure ticking rules, which return a new selection each
 * time. Confirm writes it to the push store and goes back.
 */
import { computed, ref, shallowRef, watch } from 'vue';
import { api } from '@/api';
import type { Fan, FanGroup } from '@/api/types';
import { copyPlain } from '@/common/helpers';
import { usePlatform } from '@/platform';
import { onBackPress, onShow } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { LOADING_TEXT, SEARCHING_TEXT } from '@/composables/use-paging';
import { usePushStore } from '@/store/push';
import {
  isAllSelected,
  isFanChosen,
  NO_TARGET_CHOSEN_TEXT,
  selectAll,
  shownGroups,
  toggleFan,
  toggleGroup,
  type TargetSelection,
} from './push-target-rules';

/** Choosing the push's recipients; the choice reaches the draft only by "确定". */
export function usePushTarget() {
  const push = usePushStore();
  const name = ref('');
  const fans = shallowRef<Fan[]>([]);
  const groups = shallowRef<FanGroup[]>([]);

  const selectionOf = (): TargetSelection => ({ fanIds: copyPlain(push.pushForm.appUserIds), groups: copyPlain(push.pushForm.groups) });
  const selection = ref<TargetSelection>(selectionOf());
  // Fires when the store replaces the form object, and drops ticks not yet confirmed.
  watch(
    () => push.pushForm,
    () => {
      selection.value = selectionOf();
    },
  );

  async function load(): Promise<void> {
    const { ui } = usePlatform();
    ui.showLoading({ title: name.value ? SEARCHING_TEXT : LOADING_TEXT, mask: true });
    try {
      const reply = await api.fans.queryMyFensList({ name: name.value });
      // Only the lists are replaced; the selection is left alone, so ticks survive a search.
      fans.value = reply?.myFensVOs ?? [];
      groups.value = reply?.myGroupVOs ?? [];
    } catch {
      // Keep what was shown; the request client has told the user.
    } finally {
      // Runs after a failure too, otherwise the mask would keep blocking the page.
      ui.hideLoading();
    }
  }

  onShow(() => void load());
  onBackPress(() => usePlatform().runtime.hideKeyboard());

  const isSelecteAll = computed(() => isAllSelected(selection.value, fans.value));

  function flipAll(): void {
    // With nothing loaded, selecting all would overwrite the ticks with an empty selection.
    if (fans.value.length === 0) return;
    selection.value = isSelecteAll.value ? { fanIds: [], groups: [] } : selectAll(fans.value, groups.value);
  }

  function confirm(): void {
    if (selection.value.fanIds.length === 0) {
      usePlatform().ui.showToast({ title: NO_TARGET_CHOSEN_TEXT, icon: 'none', position: 'bottom' });
      return;
    }
    // Fan ids are what gets sent; the group names go along so that the group rows show ticked when
    // the page is opened again.
    push.MSetPushForm({ appUserIds: selection.value.fanIds, groups: selection.value.groups });
    void useNavigator().navigateBack();
  }

  return {
    fans,
    groups: computed(() => shownGroups(groups.value)),
    selection,
    isSelecteAll,
    search(change: { keyWord: string }): void {
      name.value = change.keyWord ?? '';
      void load();
    },
    flipAll,
    tapGroup(group: FanGroup): void {
      selection.value = toggleGroup(selection.value, group.groupName, fans.value);
    },
    tapFan(fan: Fan): void {
      // Passes the groups as loaded, because the rule needs fensCount to see whether this fan
      // completes its group.
      selection.value = toggleFan(selection.value, fan, fans.value, groups.value);
    },
    isGroupChosen: (group: FanGroup) => selection.value.groups.includes(group.groupName),
    isFanChosen: (fan: Fan) => isFanChosen(selection.value, fan),
    confirm,
  };
}
