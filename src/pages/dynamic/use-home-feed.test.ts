/*
 * Runs the feed composable without its page, against a fake platform and canned replies, and reads
 * the outcome from the paging state, the requests sent, the stores and the event bus. Cases that
 * need the share listener, the version check or the login redirect go through start; the others
 * call reload, search, show or remove directly, which work without it. Most steps are followed by
 * a flush, because start, show and search launch their loads without awaiting them.
 */
import { describe, expect, it } from 'vitest';
import { buildSession } from '@/test/builders';
import { effectScope } from 'vue';
import type { Dynamic } from '@/api/types';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useReleaseStore } from '@/store/release';
import { useBaseStore } from '@/store/base';
import { apiError, flush, setupTestApp, type SetupOptions } from '@/test/harness';
import { sendFirstPageAhead, useHomeFeed } from './use-home-feed';

const session = buildSession({ appUserId: '1', nickName: '我' }, 'tok');

/**
 * Fills in the fields these tests look at, with goodType 0 for a card not yet shared; the cast
 * covers the rest of the type.
 */
function dynamic(id: string, extra: Partial<Dynamic> = {}): Dynamic {
  return { id, goodsId: id, appUserId: '1', content: `动态${id}`, imgUrls: [], thumbnailImgUrls: [], goodType: 0, ...extra } as Dynamic;
}

/**
 * total defaults to the number of ids given, so a page that has others after it passes its own,
 * such as 3 for a first page of two.
 */
function page(ids: string[], more: boolean, total = ids.length) {
  return { list: ids.map((id) => dynamic(id)), more, total };
}

/**
 * options are spread last, so a test can replace the default session. The app must exist before
 * the composable, which fetches its stores and the platform as soon as it is called.
 */
function feedWith(options: SetupOptions) {
  const app = setupTestApp({ session, ...options });
  const feed = effectScope().run(() => useHomeFeed())!;
  return { app, feed };
}

describe('home feed loading', () => {
  it('the first page sent ahead at start is the one the start shows, with its mask, and is asked for once', async () => {
    const { app, feed } = feedWith({ answers: { 'dynamic.getHomeDynamicList': () => page(['a', 'b'], true, 3) } });
    let handled = false;
    // Not awaited: the promise settles once start has taken the reply, so waiting here, before
    // start is called, would block the test.
    void sendFirstPageAhead().then(() => (handled = true));
    await flush();
    await feed.start();
    await flush();
    expect(handled).toBe(true);
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a', 'b']);
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在加载...', mask: true }]]);
    // Two callers, one request: the early call and the reload build the same parameters through
    // pageQuery, so the reload takes over the reply already on its way.
    expect(app.sent('dynamic.getHomeDynamicList')).toEqual([{ imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }]);
  });

  it('page 1 shows the mask and replaces, later pages append quietly, the last page stops paging', async () => {
    const { app, feed } = feedWith({
      answers: {
        'dynamic.getHomeDynamicList': ({ params }: { params: Record<string, unknown> }) =>
          params.pageNum === '1' || params.pageNum === 1 ? page(['a', 'b'], true, 3) : page(['c'], false, 3),
      },
    });
    await feed.start();
    await flush();
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a', 'b']);
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在加载...', mask: true }]]);
    await feed.paging.loadMore();
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // Still the single mask of page 1; the append added none.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toHaveLength(1);
    expect(feed.paging.loadState.value).toBe('noMore');
    expect(app.sent('dynamic.getHomeDynamicList')[1]).toEqual({ imgUrl: '', keyWord: '', pageNum: 2, pageSize: 30 });
  });

  it('a search says "正在搜索..." and a search that finds nothing shows "暂无相关动态"; clearing restores the feed', async () => {
    const { app, feed } = feedWith({
      answers: {
        'dynamic.getHomeDynamicList': ({ params }: { params: Record<string, unknown> }) =>
          params.keyWord ? page([], false, 0) : page(['a'], false),
      },
    });
    // search needs no start before it: it writes the options and then asks paging for page 1.
    feed.search({ keyWord: '外套', imgUrl: '' });
    await flush();
    expect(app.platform.fake.callsOf('ui', 'showLoading').at(-1)).toEqual([{ title: '正在搜索...', mask: true }]);
    expect(feed.paging.errMsg.value).toBe('暂无相关动态');
    expect(feed.paging.isEmpty.value).toBe(true);
    feed.search({ keyWord: '', imgUrl: '' });
    await flush();
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a']);
  });

  it('a failed first load shows the failure in the empty view; a failed later page stops paging', async () => {
    // Read at each reply, so flipping it makes the three loads below fail, succeed and fail in
    // turn.
    let fail = true;
    const { feed } = feedWith({
      answers: { 'dynamic.getHomeDynamicList': () => (fail ? apiError('服务繁忙') : page(['a'], true)) },
    });
    await feed.paging.reload();
    expect(feed.paging.errMsg.value).toBe('服务繁忙');
    expect(feed.paging.isEmpty.value).toBe(true);
    fail = false;
    await feed.paging.reload();
    fail = true;
    await feed.paging.loadMore();
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a']);
    // The last good reply said more: true, so it is the failure that ends paging here, while the
    // row already loaded stays.
    expect(feed.paging.loadState.value).toBe('noMore');
  });

  it('the last reply decides when a search races a page load', async () => {
    // Holds each reply back until the test releases it. The order is that of the requests: 0 is
    // the reload, 1 the search.
    const resolvers: Array<() => void> = [];
    const { feed } = feedWith({
      answers: {
        'dynamic.getHomeDynamicList': ({ params }: { params: Record<string, unknown> }) =>
          new Promise((resolve) => resolvers.push(() => resolve(params.keyWord ? page(['hit'], false) : page(['plain'], false)))),
      },
    });
    void feed.paging.reload();
    await flush();
    feed.search({ keyWord: '鞋', imgUrl: '' });
    await flush();
    // The search is answered first and the older reload last, yet 'hit' must stay: the newest
    // request wins, not the latest reply to arrive.
    resolvers[1]();
    await flush();
    resolvers[0]();
    await flush();
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['hit']);
  });
});

describe('home feed start', () => {
  it('a logged-out user is relaunched at the login page and nothing loads', async () => {
    // Set up without a session, so start relaunches at the login page and returns before it loads
    // or subscribes to anything.
    const app = setupTestApp();
    const feed = effectScope().run(() => useHomeFeed())!;
    await feed.start();
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
    expect(app.sent('dynamic.getHomeDynamicList')).toEqual([]);
  });

  it('refreshes the user, opens the version overlay on a newer version and closes the splash; the overlay listeners are not its own', async () => {
    const { app, feed } = feedWith({
      answers: {
        'dynamic.getHomeDynamicList': page(['a'], false),
        'base.checkVersionUpdate': { hasNewVersion: 1, tbVersion: { version: '9.0.0', isForce: 1 } },
      },
    });
    const opened: string[] = [];
    // Has to listen before start, since the event is emitted during the version check that start
    // sets off and is not repeated.
    eventBus.on(APP_EVENTS.VERSION_UPDATE_OPEN, () => opened.push('version'));
    await feed.start();
    await flush();
    expect(app.sent('user.getUserInfo')).toHaveLength(1);
    expect(app.sent('base.checkVersionUpdate')).toEqual([{ version: '1.0.0', type: 'android' }]);
    // The reply holds no content, so the text expected here has to be filled in by the store.
    expect(useBaseStore().versionInfo).toMatchObject({ version: '9.0.0', isForce: 1, content: '更新说明' });
    expect(opened).toEqual(['version']);
    // No shell is mounted here, so any listener found would have been added by the feed.
    expect(eventBus.listenerCount(APP_EVENTS.SINGLE_SHARE_OPEN)).toBe(0);
    expect(app.platform.fake.callsOf('runtime', 'closeSplashscreen')).toHaveLength(1);
  });
});

describe('home feed and other pages', () => {
  it('"share-success" turns the matching card into a shared one; an unknown dynamic changes nothing', async () => {
    const { feed } = feedWith({ answers: { 'dynamic.getHomeDynamicList': page(['a', 'b'], false) } });
    // The share listener is registered in start; without this call the events below would reach
    // nobody.
    await feed.start();
    await flush();
    eventBus.emit(APP_EVENTS.SHARE_SUCCESS, dynamic('b'));
    eventBus.emit(APP_EVENTS.SHARE_SUCCESS, dynamic('zzz'));
    // Only b changes, to 1, the shared type; 'zzz' matches no card and leaves the list alone.
    expect(feed.paging.list.value.map((d) => d.goodType)).toEqual([0, 1]);
  });

  it('after a publish the feed scrolls to the top and reloads page 1 once', async () => {
    const { app, feed } = feedWith({ answers: { 'dynamic.getHomeDynamicList': page(['a'], false) } });
    // The feed is never started or loaded here, so the one request counted below can come only
    // from show.
    useReleaseStore().MSetIsRefresh(true);
    feed.show();
    await flush();
    // The first show has cleared the flag, so this one must neither scroll nor reload.
    feed.show();
    await flush();
    expect(app.sent('dynamic.getHomeDynamicList')).toHaveLength(1);
    expect(app.platform.fake.callsOf('runtime', 'pageScrollTo')).toEqual([[{ scrollTop: 0, duration: 300 }]]);
    expect(useReleaseStore().isRefresh).toBe(false);
  });

  it('an edit result is merged into its card with "-w250" thumbnails and cleared; a transfer result waits', async () => {
    const { feed } = feedWith({ answers: { 'dynamic.getHomeDynamicList': page(['a', 'b'], false) } });
    await feed.paging.reload();
    const release = useReleaseStore();
    // The feed looks for a card with the result's own id. 'zz' is none, and goodsFromId is not
    // consulted, so the record is left in the store.
    release.MSetEditResult({ id: 'zz', isTransfer: true, goodsFromId: 'a' } as never);
    feed.show();
    expect(release.editResult).not.toBeNull();
    release.MSetEditResult({ id: 'b', content: '新的文字', urls: ['http://m/1.jpg', 'http://m/2.jpg'] } as never);
    feed.show();
    // Read after show, because merging puts a new record in a new list; one fetched earlier would
    // still hold the old text.
    const card = feed.paging.list.value[1];
    expect(card).toMatchObject({ content: '新的文字', imgUrls: ['http://m/1.jpg', 'http://m/2.jpg'] });
    expect(card.thumbnailImgUrls).toEqual(['http://m/1.jpg-w250', 'http://m/2.jpg-w250']);
    // Cleared once merged, so a later show does not apply the same edit again.
    expect(release.editResult).toBeNull();
  });

  it('deleting removes only that card', async () => {
    const { feed } = feedWith({ answers: { 'dynamic.getHomeDynamicList': page(['a', 'b', 'c'], false) } });
    await feed.paging.reload();
    // Matched by id, so this freshly built record removes the card although it is not the object
    // in the list.
    feed.remove(dynamic('b'));
    expect(feed.paging.list.value.map((d) => d.id)).toEqual(['a', 'c']);
  });
});
