import { onScopeDispose, reactive } from 'vue';
import { api, sendCallAhead } from '@/api';
import { config } from '@/common/config';
import { GOOD_TYPE } from '@/api/codes';
import type { Dynamic } from '@/api/types';
import { usePaging } from '@/composables/use-paging';
import { mergeEditResult } from '@/domain/edit-result';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus, type SharedDynamic } from '@/common/events';
import { useNavigator } from '@/platform/navigator';
import { useBaseStore } from '@/store/base';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';

/** The home feed's rules: what loads when, what a search, a share or an edit does to the list. */

export const FEED_EMPTY_TEXT = '暂无相关动态';
/** The feed sets itself up this long after it loads. */
export const START_DELAY_MS = 200;
const SCROLL_TOP_MS = 300;

export interface FeedQuery {
  keyWord: string;
  imgUrl: string;
}

/** One page of the feed as the list call asks for it. */
function pageQuery(query: FeedQuery, pageNum: number, pageSize: number) {
  return { imgUrl: query.imgUrl, keyWord: query.keyWord, pageNum, pageSize };
}

/**
 * While the app is still starting, sends the request that the feed's start makes for its first
 * page, so the reply is on its way during the start delay; the start takes it over. Resolves
 * once the start has taken the reply (or it was dropped untaken).
 */
export function sendFirstPageAhead(): Promise<void> {
  return sendCallAhead('dynamic', 'getHomeDynamicList', pageQuery({ keyWord: '', imgUrl: '' }, 1, config.PAGE_SIZE));
}

export function useHomeFeed() {
  const user = useUserStore();
  const base = useBaseStore();
  const release = useReleaseStore();
  const { runtime } = usePlatform();

  const options = reactive<FeedQuery>({ keyWord: '', imgUrl: '' });
  const paging = usePaging<Dynamic>({
    emptyText: FEED_EMPTY_TEXT,
    isSearching: () => Boolean(options.keyWord || options.imgUrl),
    fetch: ({ pageNum, pageSize }) => api.dynamic.getHomeDynamicList(pageQuery(options, pageNum, pageSize)),
  });

  function onShareSuccess(shared: SharedDynamic): void {
    const id = shared.id;
    if (!paging.list.value.some((d) => d.id === id)) return;
    // A new record, so the card sees the change.
    paging.list.value = paging.list.value.map((d) => (d.id === id ? { ...d, goodType: GOOD_TYPE.SHARED } : d));
  }

  let stopShareSuccess: (() => void) | undefined;
  onScopeDispose(() => stopShareSuccess?.());

  /** The load hook's work, run after the start delay. */
  async function start(): Promise<void> {
    if (!user.isAuthenticated) {
      await useNavigator().reLaunch('/pages/auth/login');
      return;
    }
    void user.AGetUserInfo();
    void paging.reload();
    // The overlays' own listeners belong to the shell; the feed owns only this one.
    stopShareSuccess = eventBus.on(APP_EVENTS.SHARE_SUCCESS, onShareSuccess);
    void checkVersion();
    runtime.closeSplashscreen();
    // Notifications are offered once the feed is up; their code loads only then.
    void import('@/domain/web-push').then(({ startWebPush }) => startWebPush());
  }

  async function checkVersion(): Promise<void> {
    try {
      const reply = await api.base.checkVersionUpdate({ version: runtime.appVersion(), type: runtime.platformName() });
      if (reply?.hasNewVersion === 1) {
        base.MSetVersion(reply.tbVersion ?? {});
        eventBus.emit(APP_EVENTS.VERSION_UPDATE_OPEN);
      } else {
        eventBus.emit(APP_EVENTS.VERSION_UPDATE_CLOSE);
      }
    } catch {
      // No overlay when the check fails.
    }
  }

  /** Every time the page comes to the front. */
  function show(): void {
    if (release.isRefresh) {
      runtime.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS });
      void paging.reload();
      release.MSetIsRefresh(false);
    }
    applyEditResult();
  }

  function applyEditResult(): void {
    const result = release.editResult as (Partial<Dynamic> & { isTransfer?: boolean; urls?: string[] }) | null;
    if (!result) return;
    const index = paging.list.value.findIndex((d) => d.id === result.id);
    if (index < 0) return;
    const list = [...paging.list.value];
    list[index] = mergeEditResult(list[index], result);
    paging.list.value = list;
    release.MSetEditResult(null);
  }

  function search(query: FeedQuery): void {
    options.keyWord = query.keyWord ?? '';
    options.imgUrl = query.imgUrl ?? '';
    void (options.keyWord || options.imgUrl ? paging.search() : paging.reload());
  }

  function remove(dynamic: Partial<Dynamic>): void {
    paging.list.value = paging.list.value.filter((d) => d.id !== dynamic.id);
  }

  return { options, paging, start, show, search, remove, checkVersion };
}
