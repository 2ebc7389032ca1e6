/*
 * Holds the state behind the album home and performs its taps. A page calls `load` with its query
 * to settle whose home it is, then `fetch` to bring in the record; the author flag, album list and
 * contact dialog are computed from those two. The tap handlers read the loaded record, do nothing
 * when the field they need is missing, and leave targets and wording to the pure rules. `load` has
 * to come before `fetch`, because the request uses the id that `load` stored.
 */
import { computed, ref, shallowRef } from 'vue';
import { api } from '@/api';
import type { AlbumHomeInfo } from '@/api/types';
import { saveMediaToGallery } from '@/common/save-media';
import { usePlatform } from '@/platform';
import { useNavigator, type PageQuery } from '@/platform/navigator';
import { useUserStore } from '@/store/user';
import { LOADING_TEXT } from '@/composables/use-paging';
import { albumDetailUrl, avatarTarget, contactDialogOf, copiedToast, isAuthorOf } from './album-index-rules';
import type { Album } from '@/api/types';
import { MESSAGE_TYPE } from '@/api/codes';
import { markRead } from '@/domain/read-marks';

/**
 * The order matters: `saveWechatQr` compares the chosen index with 0, the save entry.
 */
const SAVE_QR_ITEMS = ['保存到相册', '取消'];

/** The album home's state: whose home, the loaded record, the contact dialog and the taps. */
export function useAlbumIndex() {
  const user = useUserStore();
  const navigator = useNavigator();

  const appUserId = ref('');
  const type = ref('1');
  // An empty string means nothing is loaded yet. The ref is shallow, so the screen follows a
  // replaced record but not a field changed inside it.
  const albumInfo = shallowRef<AlbumHomeInfo | ''>('');
  // Serves both as the loading text and as the failure message of the empty view.
  const errMsg = ref(LOADING_TEXT);
  // The flag is inverted: true asks the dialog to close, and `openContact` lowers it again.
  const closePopup = ref(false);

  const isAuthor = computed(() => isAuthorOf(appUserId.value, user.appUserId));
  const albumList = computed(() => (albumInfo.value ? albumInfo.value.albumVOList ?? [] : []));
  // Before the first record an empty pair stands in, which yields a dialog with `shown` false.
  const contact = computed(() => contactDialogOf(albumInfo.value || { wechatName: '', wechatQrCodeUrl: '' }));

  /** Route use: whose home, and the read mark when coming from the followed list. */
  function load(query: PageQuery): void {
    // An empty id stands for the signed-in user's own home, both in the request and in
    // `isAuthorOf`.
    appUserId.value = query.appUserId ?? '';
    type.value = query.type || '1';
    if (query.from === 'attention') {
      markRead({ type: MESSAGE_TYPE.FOLLOWED_NEWS, attAppUserId: appUserId.value });
    }
  }

  async function fetch(): Promise<void> {
    errMsg.value = LOADING_TEXT;
    try {
      albumInfo.value = await api.album.getAlbumHomeInfo({ toAppUserId: appUserId.value });
    } catch (failure) {
      // The last home loaded stays on screen; the empty view says why.
      errMsg.value = (failure as { errMsg?: string }).errMsg || '加载失败';
    }
  }

  function openProfile(): void {
    const info = albumInfo.value;
    if (!info) return;
    // On the own home the stored id may be '', so the id from the record fills in. With '' stored
    // and '7' in the record, the profile opens for 7.
    const target = avatarTarget(info.viewType, appUserId.value || info.appUserId, type.value);
    if (target) void navigator.navigateTo(target);
  }

  function openAlbum(album: Album): void {
    void navigator.navigateTo(albumDetailUrl(album));
  }

  function openShare(): void {
    void navigator.navigateTo('/pages/album/share');
  }

  function openContact(): void {
    closePopup.value = false;
  }

  async function copyWechat(): Promise<void> {
    const name = albumInfo.value ? albumInfo.value.wechatName : '';
    if (!name) return;
    const { clipboard, ui } = usePlatform();
    try {
      await clipboard.setData(name);
    } catch {
      // When the copy fails there is no success toast and the dialog stays open for another try.
      return;
    }
    ui.showToast({ title: copiedToast(name), icon: 'none' });
    closePopup.value = true;
  }

  async function saveWechatQr(): Promise<void> {
    const url = contact.value.qrImage;
    const { ui } = usePlatform();
    // The image check comes first, so no sheet opens when there is nothing to save.
    if (!url || (await ui.showActionSheet({ itemList: SAVE_QR_ITEMS })) !== 0) return;
    try {
      await saveMediaToGallery([{ url, kind: 'image' }]);
    } catch {
      // Leaving here keeps the success toast from following a failed save.
      return;
    }
    ui.showToast({ title: '已保存到本地相册', icon: 'none' });
  }

  function callPhone(): void {
    const phone = albumInfo.value ? albumInfo.value.showPhone : '';
    if (phone) usePlatform().runtime.makePhoneCall(phone);
  }

  return { appUserId, type, albumInfo, errMsg, closePopup, isAuthor, albumList, contact, load, fetch, openProfile, openAlbum, openShare, openContact, copyWechat, saveWechatQr, callPhone };
}

export type AlbumIndexState = ReturnType<typeof useAlbumIndex>;
