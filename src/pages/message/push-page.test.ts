/*
 * Tests the page that composes a push, from a draft kept in the push store to the request and the
 * way back. `openPush` builds the same start for each test: the message center below, the push
 * page on top and a given draft in the store. The tests then act on the page and compare the
 * store, the toasts, the requests and the page stack. A draft is emptied by a successful push and
 * survives a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDynamic, sessionOf, buildAlbum } from '@/test/builders';
import { usePushStore } from '@/store/push';
import { apiError, mountPage, untilPageReady, type SetupOptions } from '@/test/harness';
import type { Route } from '@/page-table';
import type { PushForm } from '@/store/push';

const ME = 'u-me';

/** Opens the message center, then the push page over it, with a draft already in the store. */
async function openPush(draft: Partial<PushForm> = {}, answers: SetupOptions['answers'] = {}) {
  // The message center goes first, so that leaving the push page has somewhere to return to.
  const app = await mountPage('pages/message/index', {
    session: sessionOf(ME),
    answers: { 'message.getMyMessageList': { list: [], more: false, total: 0, pageNum: 1 }, 'album.getAlbumList': [buildAlbum({ albumId: 'a1', albumName: '女装', appUserId: ME })], ...answers },
  });
  await app.navigator.navigateTo('/pages/message/push');
  await untilPageReady(app.navigator);
  // The draft goes in once the push page is up, and the flush after it lets the page render the
  // draft.
  usePushStore().MSetPushForm(draft);
  await app.flush();
  return app;
}

/**
 * Runs from bottom to top, so `at(-1)` is the page in view.
 */
const routes = (app: Awaited<ReturnType<typeof openPush>>) => app.navigator.stack.map((e) => e.route as Route);
const toasts = (app: Awaited<ReturnType<typeof openPush>>) => app.platform.fake.callsOf('ui', 'showToast').map(([o]) => o as { title: string; position?: string });

/**
 * A complete draft that passes the checks. `goodsId` and `goods` hold the same dynamics in the
 * same order, and the second has no pictures, so its tile shows text.
 */
const READY: Partial<PushForm> = {
  content: '新款',
  goodsId: ['g1', 'g2'],
  goods: [buildDynamic({ id: 'd1', goodsId: 'g1' }), buildDynamic({ id: 'd2', goodsId: 'g2', content: '只有文字', thumbnailImgUrls: [], imgUrls: [] })],
  appUserIds: ['f1', 'f2', 'f3'],
};

afterEach(() => vi.useRealTimers());

describe('push page', () => {
  it('shows the notice, one tile per chosen dynamic and the number of recipients', async () => {
    const app = await openPush(READY);
    const page = app.page();
    expect(page.text()).toContain('每日仅一次群发机会');
    expect(page.findAll('.goods-tile')).toHaveLength(2);
    expect(page.findAll('.goods-tile')[1].find('.goods-tile__text').text()).toBe('只有文字');
    expect(page.find('.message-push__target').text()).toContain('已选3人');
    expect(app.sent('album.getAlbumList')).toHaveLength(1);
  });

  it('removing a tile takes the dynamic out of both lists of the draft', async () => {
    const app = await openPush(READY);
    await app.page().findAll('.message-push__remove')[0].trigger('click');
    // The first tile was 'g1' with record 'd1'; 'g2' and 'd2' must stay together, or the ids sent
    // would no longer match the tiles shown.
    expect(usePushStore().pushForm).toMatchObject({ goodsId: ['g2'], goods: [{ id: 'd2' }] });
    expect(app.page().findAll('.goods-tile')).toHaveLength(1);
  });

  // The first two drafts lack later items as well, so the toast also fixes the order of the
  // checks: text, then dynamics, then recipients.
  it.each([
    ['without text', { ...READY, content: '', goodsId: [], appUserIds: [] }, '请输入推送文本'],
    ['without dynamics', { ...READY, goodsId: [], goods: [], appUserIds: [] }, '请选择需要推送的动态'],
    ['without recipients', { ...READY, appUserIds: [] }, '请选择推送人'],
  ])('sending %s shows its toast at the bottom and sends nothing', async (_case, draft, title) => {
    const app = await openPush(draft);
    await app.page().find('.com-button').trigger('click');
    expect(toasts(app).at(-1)).toMatchObject({ title, position: 'bottom' });
    expect(app.sent('message.pushMessage')).toEqual([]);
  });

  it('sends the draft, says so, goes back to the message center 200 ms later and the draft is empty', async () => {
    const app = await openPush(READY);
    // Switched on before the click, so that the wait before going back runs on the fake clock.
    vi.useFakeTimers();
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('message.pushMessage')).toEqual([{ appUserIds: ['f1', 'f2', 'f3'], content: '新款', goodsId: ['g1', 'g2'] }]);
    expect(toasts(app).at(-1)).toMatchObject({ title: '推送发布成功' });
    // At 199 ms the push page must still be there; one more millisecond completes the 200 and goes
    // back.
    await vi.advanceTimersByTimeAsync(199);
    expect(routes(app).at(-1)).toBe('pages/message/push');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(routes(app)).toEqual(['pages/message/index']);
    expect(usePushStore().pushForm).toMatchObject({ content: '', goodsId: [], appUserIds: [] });
  });

  it('a refused push keeps the page and the draft', async () => {
    const app = await openPush(READY, { 'message.pushMessage': apiError('每日仅一次群发机会，今天已经推送过了') });
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(routes(app).at(-1)).toBe('pages/message/push');
    expect(usePushStore().pushForm.goodsId).toEqual(['g1', 'g2']);
  });

  it('typed text reaches the draft when the input loses focus', async () => {
    const app = await openPush();
    const input = app.page().find('textarea');
    // Typing alone leaves the store as it was; the blur two lines down writes the text into it.
    await input.setValue('今天上新');
    expect(usePushStore().pushForm.content).toBe('');
    await input.trigger('blur');
    expect(usePushStore().pushForm.content).toBe('今天上新');
  });

  it('choosing an album remembers it and opens the picking page for it', async () => {
    const app = await openPush();
    await app.page().find('.album-popup__trigger').trigger('click');
    await app.flush();
    // Looked up from the whole app, unlike the trigger above, which is found inside the page.
    await app.wrapper.find('.album-popup__row').trigger('click');
    await app.flush();
    expect(usePushStore().pushForm).toMatchObject({ albumId: 'a1', albumName: '女装' });
    // The chosen album goes two ways: into the draft, checked above, and into the query of the
    // picking page.
    expect(app.navigator.current()).toMatchObject({ route: 'pages/message/push-dynamic', query: { albumId: 'a1', albumName: '女装' } });
  });
});
