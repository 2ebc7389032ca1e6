/*
 * Covers the mine tab: what it shows of the user and the counts, where its cells lead, and the
 * order of its menu. The refresh tests mount the tab, swap the faked answer, then leave and come
 * back, so a changed display can come only from the request made on return.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountPage, untilPageReady } from '@/test/harness';
import { mineSession } from './mine.fixture';

describe('mine tab', () => {
  // The reply holds newSize alone, so sum and fans fall back to 0. The empty nickname is set in
  // the refreshed record as well as in the session, so a refresh can't fill it in.
  it('shows the name, the counts and, without a nickname or counts, "微商昵称" and 0', async () => {
    const app = await mountPage('pages/mine/index', {
      session: mineSession({ nickName: '' }),
      answers: { 'user.getMyHomePageInfo': { newSize: 3 }, 'user.getUserInfo': mineSession({ nickName: '' }) },
    });
    expect(app.page().find('[data-test="nickname"]').text()).toBe('微商昵称');
    expect(['new', 'sum', 'fans'].map((k) => app.page().find(`[data-test="stat-${k}"] .mine__stat-value`).text())).toEqual(['3', '0', '0']);
  });

  it('each time it is shown it asks again for the counts and the user record', async () => {
    const app = await mountPage('pages/mine/index', { session: mineSession(), answers: { 'user.getMyHomePageInfo': { newSize: 1, sum: 5, fansSize: 2 } } });
    app.answer('user.getUserInfo', mineSession({ nickName: '新名字' }));
    await app.navigator.navigateTo('/pages/mine/setting');
    await untilPageReady(app.navigator);
    await app.navigator.navigateBack();
    await app.flush();
    // One request from mounting and one from coming back.
    expect(app.sent('user.getMyHomePageInfo')).toHaveLength(2);
    expect(app.sent('user.getUserInfo')).toHaveLength(2);
    expect(app.page().find('[data-test="nickname"]').text()).toBe('新名字');
  });

  it('a failed count refresh keeps the counts shown', async () => {
    const app = await mountPage('pages/mine/index', { session: mineSession(), answers: { 'user.getMyHomePageInfo': { newSize: 1, sum: 5, fansSize: 2 } } });
    // Set after mounting, so the first request succeeds and only the one on return fails.
    app.answer('user.getMyHomePageInfo', apiError('服务繁忙'));
    await app.navigator.navigateTo('/pages/mine/about');
    await untilPageReady(app.navigator);
    await app.navigator.navigateBack();
    await app.flush();
    // The 5 is from the first reply; a failure that reset the counts would show 0.
    expect(app.page().find('[data-test="stat-sum"] .mine__stat-value').text()).toBe('5');
  });

  // Only the route is compared, so the three targets that open pages/album/index are not told
  // apart here.
  it.each([
    ['avatar', 'pages/mine/home'],
    ['my-album', 'pages/album/index'],
    ['stat-new', 'pages/album/index'],
    ['stat-sum', 'pages/album/index'],
    ['stat-fans', 'pages/fans/mine'],
    ['stat-share', 'pages/album/share'],
  ])('%s opens %s', async (target, route) => {
    const app = await mountPage('pages/mine/index', { session: mineSession() });
    await app.page().find(`[data-test="${target}"]`).trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe(route);
  });

  it('lists the menu: album moving alone, then the five pages', async () => {
    const app = await mountPage('pages/mine/index', { session: mineSession() });
    // One inner array for each cell group, so both the grouping and the order are checked.
    const groups = app.page().findAll('.com-cell').map((g) => g.findAll('.com-cell-item__title').map((t) => t.text()));
    expect(groups).toEqual([['相册搬家'], ['教程帮助', '问题与反馈', '关于相集宝', '推广合作', '设置']]);
    await app.page().findAll('.com-cell-item')[0].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/moving');
  });
});
