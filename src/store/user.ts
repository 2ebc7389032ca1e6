import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { api } from '@/api';
import { setSessionToken } from '@/common/session';
import type { Album, SessionRecord, UserRecord } from '@/api/types';
import { usePlatform, type PushClientInfo } from '@/platform';
import { useNavigator } from '@/platform/navigator';
import { LOGIN_PAGE } from '@/page-table';
import { useReleaseStore } from './release';
import { useBatchStore } from './batch';
import { usePushStore } from './push';

const LOG_PLACE = 'store/user';

/** The session: token, user record, push client, the user's albums and poster images. */
export const useUserStore = defineStore('user', () => {
  const info = ref<UserRecord | ''>('');
  const token = ref('');
  const clientInfo = shallowRef<PushClientInfo | undefined>();
  const albums = ref<Album[]>([]);
  const alubmQrCodeImgUrl = ref('');
  const miniProgramQrCodeImgUrl = ref('');

  const isAuthenticated = computed(() => token.value !== '');
  const appUserId = computed(() => (info.value ? info.value.appUserId : undefined));
  const validAlbums = computed(() => albums.value);

  function MSetInfo(record: SessionRecord | '' | Partial<SessionRecord>): void {
    const { storage, log } = usePlatform();
    const previousUser = appUserId.value;
    info.value = (record && record.userDetail) || '';
    token.value = (record && record.token) || '';
    setSessionToken(token.value);
    // Another account (or none) must not see this one's albums or album-code posters.
    if (appUserId.value !== previousUser) {
      albums.value = [];
      alubmQrCodeImgUrl.value = '';
      miniProgramQrCodeImgUrl.value = '';
    }
    log.info(LOG_PLACE, 'MSetInfo', { loggedIn: token.value !== '', appUserId: appUserId.value });
    // Not awaited: the store is the truth for this run.
    storage.set('user', record).catch(() => log.error(LOG_PLACE, '保存用户信息失败'));
  }

  function MSetClientInfo(record: PushClientInfo | undefined): void {
    clientInfo.value = record;
    usePlatform().log.info(LOG_PLACE, 'MSetClientInfo', record);
  }

  function MSetAlbums(list: Album[]): void {
    albums.value = list;
  }

  function MSetAlubmQrCodeImgUrl(url: string): void {
    alubmQrCodeImgUrl.value = url;
  }

  function MSetMiniProgramQrCodeImgUrl(url: string): void {
    miniProgramQrCodeImgUrl.value = url;
  }

  async function AGetLocalInfo(): Promise<void> {
    const { storage, log } = usePlatform();
    try {
      const stored = await storage.get<SessionRecord | ''>('user');
      if (stored) MSetInfo(stored);
      else log.info(LOG_PLACE, '获取本地用户信息失败');
    } catch {
      log.info(LOG_PLACE, '获取本地用户信息失败');
    }
  }

  async function AGetUserInfo(): Promise<void> {
    try {
      const record = await api.user.getUserInfo();
      // An empty reply is no reason to end the session.
      if (record && typeof record === 'object') MSetInfo(record);
    } catch {
      // The request client has told the user.
    }
  }

  async function AGetAlbumList(): Promise<void> {
    try {
      MSetAlbums((await api.album.getAlbumList()) ?? []);
    } catch {
      // Keep the albums we had.
    }
  }

  /** The server refused the login (401, 403): wherever it happens, once for several at once. */
  function AEndSession(): void {
    MSetInfo('');
    const navigator = useNavigator();
    const top = navigator.current();
    if (top?.route === LOGIN_PAGE && navigator.stack.length === 1) return;
    void navigator.reLaunch(`/${LOGIN_PAGE}`);
  }

  async function ALogout(): Promise<void> {
    // The server ends this token first; whatever it answers, the app logs out here.
    if (token.value) {
      try {
        await api.user.logout();
      } catch {
        // Offline or refused: the local logout still goes ahead.
      }
    }
    MSetInfo('');
    // No pushes for this account may arrive in this browser any more.
    void usePlatform().push.web?.unsubscribe().catch(() => undefined);
    // The next user of this phone must not find this one's draft, batch selection or push in memory either.
    useReleaseStore().MInitGoodsDetail();
    useBatchStore().MSetDynamicList([]);
    useBatchStore().MSetLabels([]);
    usePushStore().MInitPushForm();
    await usePlatform().storage.clear();
    // Work in progress of this window goes with the account.
    usePlatform().sessionStorage.clear();
    await useNavigator().reLaunch(`/${LOGIN_PAGE}`);
  }

  async function AautoAttention(record: Record<string, unknown>): Promise<void> {
    if (!isAuthenticated.value) return;
    try {
      await api.fans.attentionByInviteCode(record);
      usePlatform().log.info(LOG_PLACE, '已自动关注');
    } catch {
      // Ignored: the follow can be made by hand.
    }
  }

  return {
    info,
    token,
    clientInfo,
    albums,
    alubmQrCodeImgUrl,
    miniProgramQrCodeImgUrl,
    isAuthenticated,
    appUserId,
    validAlbums,
    MSetInfo,
    MSetClientInfo,
    MSetAlbums,
    MSetAlubmQrCodeImgUrl,
    MSetMiniProgramQrCodeImgUrl,
    AGetLocalInfo,
    AEndSession,
    AGetUserInfo,
    AGetAlbumList,
    ALogout,
    AautoAttention,
  };
});
