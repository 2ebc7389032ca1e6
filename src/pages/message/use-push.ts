/*
 * Drives the push page from editing to sending. Edits are made on a local copy of the draft and
 * committed to the push store; the picking pages write the same store, and a watcher copies their
 * result back. Sending checks the form, posts it and returns to the page before. The draft is
 * reset when the page unloads.
 */
import { computed, ref, watch } from 'vue';
import { api } from '@/api';
import type { IdParam } from '@/api/types';
import { copyPlain } from '@/common/helpers';
import { usePlatform } from '@/platform';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { usePushStore, type PushForm } from '@/store/push';
import { useUserStore } from '@/store/user';
import type { PageUrl } from '@/page-table';
import { PUSH_SUCCESS_TEXT, pushDynamicUrl, sendBlocker, targetText, withoutGoodsAt } from './push-rules';

/**
 * Leaves the success toast a moment, in milliseconds, before the page goes back.
 */
const BACK_AFTER_TOAST_MS = 200;
export const PUSH_TARGET_URL: PageUrl = '/pages/message/push-target';

/** The push page: edits a copy of the draft that follows the store, and sends it. */
export function usePushPage() {
  const push = usePushStore();
  const navigator = useNavigator();
  const editForm = ref<PushForm>(copyPlain(push.pushForm));
  // The sub-pages write the store; their choices show at once.
  watch(
    () => push.pushForm,
    (form) => {
      editForm.value = copyPlain(form);
    },
  );

  // Guards against a second request while one is running. It is released only on failure: after a
  // success it stays set, so a tap during the delay before going back sends nothing.
  let sending = false;

  onLoad(() => void useUserStore().AGetAlbumList());
  // Sent or abandoned, the draft ends with the page.
  onUnload(() => push.MInitPushForm());

  function commit(): void {
    push.MSetPushForm(editForm.value);
  }

  function removeGoods(index: number): void {
    // The list is changed locally first and then committed, so the store and the page agree on
    // what is left.
    editForm.value = withoutGoodsAt(editForm.value, index);
    commit();
  }

  function chooseAlbum(album: { albumId: IdParam; albumName: string }): void {
    // The album is recorded in the draft before the picking page opens over this one.
    push.MSetPushForm({ albumId: album.albumId, albumName: album.albumName });
    void navigator.navigateTo(pushDynamicUrl(album.albumId, album.albumName));
  }

  async function send(): Promise<void> {
    const { ui } = usePlatform();
    // Checks and request use the same form object, even if the store replaces the draft meanwhile.
    const form = editForm.value;
    const blocker = sendBlocker(form);
    if (blocker) {
      ui.showToast({ title: blocker, icon: 'none', position: 'bottom' });
      return;
    }
    if (sending) return;
    sending = true;
    try {
      await api.message.pushMessage({ appUserIds: form.appUserIds, content: form.content, goodsId: form.goodsId });
    } catch {
      sending = false;
      return; // The request client has shown why; the draft stays for another try.
    }
    ui.showToast({ title: PUSH_SUCCESS_TEXT, icon: 'none' });
    setTimeout(() => void navigator.navigateBack(), BACK_AFTER_TOAST_MS);
  }

  return {
    editForm,
    targetText: computed(() => targetText(editForm.value.appUserIds)),
    commit,
    removeGoods,
    chooseAlbum,
    openTarget: () => void navigator.navigateTo(PUSH_TARGET_URL),
    send,
  };
}
