/*
 * Exercises the two picking pages of the push flow through the mounted app, with faked API
 * answers. Each test opens the push page, lays a picking page over it and taps rows through page
 * selectors. It then checks the requests sent, the toasts, the current route and the draft in the
 * push store. The draft links the pages: a picking page starts from it and writes back only on
 * “确定”, so several tests compare it before and after leaving.
 */
import { describe, expect, it } from 'vitest';
import type { Dynamic } from '@/api/types';
import type { MyFansReply } from '@/api/types';
import { buildDynamic, sessionOf, buildFanGroup } from '@/test/builders';
import { usePushStore } from '@/store/push';
import type { PageUrl } from '@/page-table';
import { apiError, mountPage, untilPageReady, type MountedPage, type SetupOptions } from '@/test/harness';

/**
 * The session user and the owner of the built dynamics are the same id.
 */
const ME = 'u-me';
/**
 * The id and goodsId differ on purpose: dyn(2) has id d2 and goodsId g2, so a test can tell which
 * of the two landed in the draft's goodsId list.
 */
const dyn = (n: number): Dynamic => buildDynamic({ id: `d${n}`, goodsId: `g${n}`, appUserId: ME, content: `商品${n}` });
/**
 * Toast options in call order, so at(-1) is the latest toast.
 */
const toasts = (app: MountedPage) => app.platform.fake.callsOf('ui', 'showToast').map(([o]) => o as { title: string; position?: string });

/** The push page with a picking page over it, as the app reaches it. */
async function openOverPush(url: PageUrl, answers: SetupOptions['answers'], draft: Parameters<ReturnType<typeof usePushStore>['MSetPushForm']>[0] = {}) {
  // The default album answer stands before the spread, so a test that gives its own
  // album.getAlbumList answer overrides it.
  const app = await mountPage('pages/message/push', { session: sessionOf(ME), answers: { 'album.getAlbumList': [], ...answers } });
  // The draft has to be written before the navigation, because a picking page copies its starting
  // selection from the store when it is set up.
  usePushStore().MSetPushForm(draft);
  await app.navigator.navigateTo(url);
  await untilPageReady(app.navigator);
  return app;
}

describe('picking dynamics', () => {
  // One reply page whose total follows the list length, so page([]) is also the empty-album answer
  // with total 0.
  const page = (list: Dynamic[], more = false) => ({ list, more, total: list.length, pageNum: 1 });
  const rows = (app: MountedPage) => app.page().findAll('.batch-dynamic-item');

  it('asks for the album’s dynamics with the empty filter fields and titles itself by the album', async () => {
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a1&albumName=女装', { 'message.selectGoodsList': page([dyn(1)]) });
    // Comparing the whole list of sent requests also proves that opening the page asks exactly
    // once.
    expect(app.sent('message.selectGoodsList')).toEqual([
      { albumId: 'a1', keyWord: '', imgUrl: '', days: '', startTime: '', endTime: '', labelId: '', sourceId: '', pageNum: 1, pageSize: 30 },
    ]);
    expect(app.page().find('.com-custom-navbar').text()).toContain('女装');
  });

  it('keeps the dynamics chosen in another album ticked and counted; a 33rd is refused with the number 32', async () => {
    // Dynamics d100 to d130, 31 in all and one short of the limit of 32. Only the first of them is
    // also in the loaded list, so the other 30 must be counted from the draft alone.
    const earlier = Array.from({ length: 31 }, (_, i) => dyn(100 + i));
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a2&albumName=鞋子', { 'message.selectGoodsList': page([dyn(1), dyn(2), earlier[0]]) }, {
      goodsId: earlier.map((d) => d.goodsId),
      goods: earlier,
    });
    // Only the third row, the one shared with the draft, starts ticked.
    expect(rows(app).map((r) => r.find('.com-checkbox').html().includes('active'))).toEqual([false, false, true]);
    expect(app.page().find('.message-push-dynamic__count').text()).toContain('31/32');
    // 31 + 1 = 32 is still allowed; the next tap would make 33 and is refused, leaving the count
    // where it was.
    await rows(app)[0].trigger('click');
    expect(app.page().find('.message-push-dynamic__count').text()).toContain('32/32');
    await rows(app)[1].trigger('click');
    expect(toasts(app).at(-1)).toMatchObject({ title: '最多只允许添加32个动态', position: 'bottom' });
    expect(app.page().find('.message-push-dynamic__count').text()).toContain('32/32');
  });

  it('“确定” writes the choice into the draft and goes back; the back key leaves the draft as it was', async () => {
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a1&albumName=女装', { 'message.selectGoodsList': page([dyn(1), dyn(2)]) });
    // The second row is tapped first so that tapping order and list order differ: the draft must
    // read g2, g1, not g1, g2.
    await rows(app)[1].trigger('click');
    await rows(app)[0].trigger('click');
    await app.page().find('.message-push-dynamic__footer .com-button').trigger('click');
    await app.flush();
    expect(usePushStore().pushForm).toMatchObject({ goodsId: ['g2', 'g1'], goods: [{ id: 'd2' }, { id: 'd1' }] });
    expect(app.navigator.current()?.route).toBe('pages/message/push');

    // The page opened again starts from the saved draft, so this tap alters the page's own copy of
    // a choice already made. Leaving by the back key drops that copy, and the draft keeps both ids
    // in their order.
    await app.navigator.navigateTo('/pages/message/push-dynamic?albumId=a1&albumName=女装');
    await untilPageReady(app.navigator);
    await rows(app)[0].trigger('click');
    app.navigator.backKey();
    await app.flush();
    expect(usePushStore().pushForm.goodsId).toEqual(['g2', 'g1']);
  });

  it('a search asks for page 1 with the words under the searching mask', async () => {
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a1&albumName=女装', { 'message.selectGoodsList': page([dyn(1)]) });
    const input = app.page().find('.com-search-entrance input');
    await input.setValue('风衣');
    // The words are handed over on blur; setting the input value only fills the field.
    await input.trigger('blur');
    await app.flush();
    // The opening load has already sent a request with an empty keyWord, so the search is the last
    // one.
    expect(app.sent('message.selectGoodsList').at(-1)).toMatchObject({ keyWord: '风衣', pageNum: 1 });
    expect(app.platform.fake.callsOf('ui', 'showLoading').map(([o]) => (o as { title: string }).title)).toContain('正在搜索...');
  });

  it('“确定” with nothing ticked says so and stays', async () => {
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a1&albumName=女装', { 'message.selectGoodsList': page([dyn(1)]) });
    await app.page().find('.message-push-dynamic__footer .com-button').trigger('click');
    expect(toasts(app).at(-1)).toMatchObject({ title: '请选择需要推送的动态', position: 'bottom' });
    // The route shows that confirm returned before navigating back.
    expect(app.navigator.current()?.route).toBe('pages/message/push-dynamic');
  });

  // Both cases end with no rows but take different texts: an empty reply gives the page's own
  // empty text, a failed one the error message of the API.
  it.each([
    ['an empty album', page([]), '暂无相关动态'],
    ['a failed load', apiError('相册不存在'), '相册不存在'],
  ])('%s shows its text and no footer', async (_case, answer, text) => {
    const app = await openOverPush('/pages/message/push-dynamic?albumId=a1&albumName=女装', { 'message.selectGoodsList': answer });
    expect(app.page().find('.com-empty').text()).toContain(text);
    expect(app.page().find('.message-push-dynamic__footer').exists()).toBe(false);
  });
});

describe('choosing recipients', () => {
  // A fan without a groupName belongs to no group, as fan 3 below does.
  const fan = (id: string, groupName = '') => ({ fensAppUserId: id, fensNickName: `粉丝${id}`, fensRemarkName: '', fensHeadImgUrl: '', groupName });
  // The count 2 of the first group has to match its two fans here, since ticking fans one by one
  // completes a group by comparing with that count. The second group has no fans and exists to be
  // left out of the list.
  const reply: MyFansReply = {
    myFensVOs: [fan('1', '老客户'), fan('2', '老客户'), fan('3')],
    myGroupVOs: [
      buildFanGroup('g1', '老客户', 2),
      buildFanGroup('g2', '空组', 0),
    ],
  };
  const open = (answer: unknown = reply) => openOverPush('/pages/message/push-target', { 'fans.queryMyFensList': answer });
  // Reads the tick of each matching row from its checkbox markup, in page order.
  const ticked = (app: MountedPage, selector: string) => app.page().findAll(selector).map((r) => r.find('.com-checkbox').html().includes('active'));

  it('lists the groups with fans and every fan with its group', async () => {
    const app = await open();
    expect(app.sent('fans.queryMyFensList')).toEqual([{ name: '' }]);
    // Two groups were answered, but the one with 0 fans gets no row.
    expect(app.page().findAll('.fans-mine__group').map((g) => g.text())).toEqual(['老客户(2)']);
    // A missing remark element is mapped to an empty string, so the third fan keeps its place in
    // the comparison instead of dropping out.
    expect(app.page().findAll('.fans-mine__fan').map((f) => f.find('.user-box__remark').exists() ? f.find('.user-box__remark').text() : '')).toEqual([
      '分组：老客户',
      '分组：老客户',
      '',
    ]);
  });

  it('ticking a group ticks its fans; "全选" turns into "取消全选" once every fan is ticked', async () => {
    const app = await open();
    await app.page().find('.fans-mine__group').trigger('click');
    // The group brings in fans 1 and 2, so 2 of 3 are ticked and the button still offers to select
    // all. Fan 3 then makes it 3 of 3 and flips the label.
    expect(ticked(app, '.fans-mine__fan')).toEqual([true, true, false]);
    expect(app.page().find('.fans-mine__all').text()).toBe('全选');
    await app.page().findAll('.fans-mine__fan')[2].trigger('click');
    expect(app.page().find('.fans-mine__all').text()).toBe('取消全选');
    await app.page().find('.fans-mine__all').trigger('click');
    // Three fan rows and one group row, all unticked: clearing empties the groups as well as the
    // fan ids.
    expect([...ticked(app, '.fans-mine__fan'), ...ticked(app, '.fans-mine__group')]).toEqual([false, false, false, false]);
  });

  it('“确定” writes the fans and groups into the draft and the push page counts the fans once', async () => {
    const app = await open();
    // Fan 1 is ticked alone before its group is, so the group may add only fan 2. The draft holds
    // two ids and the push page says 2, not 3.
    await app.page().findAll('.fans-mine__fan')[0].trigger('click');
    await app.page().find('.fans-mine__group').trigger('click');
    await app.page().find('.com-fixed-footer .com-button').trigger('click');
    await app.flush();
    expect(usePushStore().pushForm).toMatchObject({ appUserIds: ['1', '2'], groups: ['老客户'] });
    // After going back, app.page() is the push page, whose cell follows the store.
    expect(app.page().find('.message-push__target').text()).toContain('已选2人');
  });

  it('a search asks again with the name and keeps the ticks', async () => {
    const app = await open();
    await app.page().findAll('.fans-mine__fan')[2].trigger('click');
    const input = app.page().find('.com-search-entrance input');
    await input.setValue('粉丝1');
    await input.trigger('blur');
    await app.flush();
    expect(app.sent('fans.queryMyFensList').at(-1)).toEqual({ name: '粉丝1' });
    expect(app.platform.fake.callsOf('ui', 'showLoading').at(-1)).toEqual([{ title: '正在搜索...', mask: true }]);
    // The fake gives the same list for any name, so the third row is still fan 3, and its tick has
    // outlived the reload.
    expect(ticked(app, '.fans-mine__fan')[2]).toBe(true);
  });

  it('“确定” with nobody ticked says so and stays', async () => {
    const app = await open();
    await app.page().find('.com-fixed-footer .com-button').trigger('click');
    expect(toasts(app).at(-1)).toMatchObject({ title: '请选择推送人', position: 'bottom' });
    expect(app.navigator.current()?.route).toBe('pages/message/push-target');
  });

  it('the back key closes the keyboard and the page, leaving the draft’s recipients as they were', async () => {
    const app = await open();
    // The tick makes the page's selection differ from the draft, so the empty appUserIds at the
    // end proves that it was thrown away.
    await app.page().findAll('.fans-mine__fan')[0].trigger('click');
    app.navigator.backKey();
    await app.flush();
    // One recorded call with no arguments.
    expect(app.platform.fake.callsOf('runtime', 'hideKeyboard')).toEqual([[]]);
    expect(app.navigator.current()?.route).toBe('pages/message/push');
    expect(usePushStore().pushForm.appUserIds).toEqual([]);
  });
});
