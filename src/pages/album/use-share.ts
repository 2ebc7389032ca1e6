/*
 * Prepares two posters, one for the album code and one for the mini-program code, and saves or
 * shares whichever the current tab shows. A watcher on the user's stored code supplies the
 * mini-program image address, while the finished posters come back through onPoster. Posters are
 * cached in the user store, which also provides the starting images.
 */
import { computed, nextTick, ref, shallowRef, watch } from 'vue';
import { api } from '@/api';
import type { ShareTemplateList } from '@/api/types';
import { config } from '@/common/config';
import { savePoster } from '@/pages/album/components/album-share-template/share-template-actions';
import { usePlatform } from '@/platform';
import type { PageQuery } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

export const ALBUM_CODE = 1;
export const MINI_PROGRAM_CODE = 2;
export const DEFAULT_AVATAR = '/static/default_avatar.png';
export const DEFAULT_NICK_NAME = '微商昵称';
const LOG_PLACE = 'pages/album/share';

/** The text shown while a tab's poster is being made. */
export function waitingText(type: number): string {
  return `正在生成${type === MINI_PROGRAM_CODE ? '小程序码' : '相册码'},请稍候...`;
}

/** The mini-program code's scene: the user's invite code in both places. */
export function smallProgramScene(inviteCode: string): string {
  // For invite code 'A1' this gives 'appUserId=A1&code=A1'.
  return `appUserId=${inviteCode}&code=${inviteCode}`;
}

/** The album code page: both posters, the cache in the user store, save and share. */
export function useAlbumShare() {
  const user = useUserStore();
  const info = computed(() => (user.info ? user.info : undefined));

  const type = ref(ALBUM_CODE);
  const alubmQrCodeUrl = ref('');
  const miniProgramQrCodeUrl = ref('');
  // A visit shows the cached posters at once and only refreshes the cache.
  const alubmQrCodeImgUrl = ref(user.alubmQrCodeImgUrl);
  const miniProgramQrCodeImgUrl = ref(user.miniProgramQrCodeImgUrl);
  const shareTemplate = shallowRef<ShareTemplateList | null>(null);

  // An empty nickname also falls back to the default, not just a missing one; the avatar below
  // works the same way.
  const nickName = computed(() => info.value?.nickName || DEFAULT_NICK_NAME);
  const headImgUrl = computed(() => info.value?.headImgUrl || DEFAULT_AVATAR);
  const qrcodeText = computed(() => info.value?.qrcodeUrl ?? '');
  const poster = computed(() => (type.value === MINI_PROGRAM_CODE ? miniProgramQrCodeImgUrl.value : alubmQrCodeImgUrl.value));

  async function load(query: PageQuery): Promise<void> {
    // Query values arrive as text, so '2' is converted before comparing. A missing or unreadable
    // type gives NaN, which selects the album code.
    type.value = Number(query.type) === MINI_PROGRAM_CODE ? MINI_PROGRAM_CODE : ALBUM_CODE;
    try {
      shareTemplate.value = await api.album.getShareTemplateList({});
    } catch {
      // No template list then.
    }
  }

  // Uses the stored code if it contains the configured image domain, otherwise requests a new one
  // for the user's invite code.
  async function makeMiniProgramCode(smallProgramCode: string): Promise<void> {
    if (smallProgramCode && smallProgramCode.includes(config.qiniuDomain)) {
      // After this update, so the canvas sees a change.
      await nextTick();
      miniProgramQrCodeUrl.value = smallProgramCode;
      return;
    }
    const inviteCode = info.value?.inviteCode ?? '';
    try {
      miniProgramQrCodeUrl.value = await api.base.getWxSmallProgram({ scene: smallProgramScene(inviteCode), page: 'pages/album/index', width: 90, isNeedUpdate: true });
    } catch {
      // The tab keeps waiting.
      return;
    }
    // Fetches the user again after a new code was made. If the stored code has changed, the
    // watcher below runs this method once more; if it is the same, the watcher stays quiet and
    // nothing repeats.
    void user.AGetUserInfo();
  }

  // Runs once during setup, then on each change of the code. Until user info exists the value is
  // '', which leads to the request for a new code.
  watch(() => info.value?.smallProgramCode ?? '', (code) => void makeMiniProgramCode(code), { immediate: true });

  function onAlbumCode(path: string): void {
    alubmQrCodeUrl.value = path;
  }

  // Fills the displayed image only while it is empty, so a poster already on screen is not
  // swapped; the store takes the new one either way.
  function onPoster({ imgUrl, type: kind }: { imgUrl: string; type: number }): void {
    if (kind === MINI_PROGRAM_CODE) {
      if (!miniProgramQrCodeImgUrl.value) miniProgramQrCodeImgUrl.value = imgUrl;
      user.MSetMiniProgramQrCodeImgUrl(imgUrl);
    } else {
      if (!alubmQrCodeImgUrl.value) alubmQrCodeImgUrl.value = imgUrl;
      user.MSetAlubmQrCodeImgUrl(imgUrl);
    }
  }

  function save(): Promise<boolean> {
    return savePoster(poster.value);
  }

  async function share(): Promise<void> {
    const { share: channel, ui, log } = usePlatform();
    try {
      // Sends the current tab's poster to a WeChat chat.
      await channel.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: poster.value });
      log.info(LOG_PLACE, '分享成功');
    } catch (failure) {
      // Prefers the platform's own message; the optional access also copes with a rejection that
      // carries no error object.
      ui.showToast({ title: (failure as { errMsg?: string })?.errMsg || '分享失败', icon: 'none', position: 'top' });
    }
  }

  return {
    type,
    alubmQrCodeUrl,
    miniProgramQrCodeUrl,
    alubmQrCodeImgUrl,
    miniProgramQrCodeImgUrl,
    shareTemplate,
    nickName,
    headImgUrl,
    qrcodeText,
    poster,
    load,
    onAlbumCode,
    onPoster,
    save,
    share,
  };
}
