/*
 * Runs the profile page and the settings page behind it against stubbed API answers, and checks
 * both what is rendered and which requests went out. The profile tests keep a small changing
 * record in the stubs, so an action followed by a reload shows its effect as it would with a
 * server. The settings tests put the settings page over a profile page, which lets them check what
 * happens on the way back. Elements are looked up by class name, so renaming a class in the
 * templates breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiError, pushPage } from '@/test/harness';
import type { FanDetail } from '@/api/types';
import { confirmName } from '@/pages/release/dialog.fixture';
import { buildFanDetail, buildFanGroup, buildAttentionGroup } from '@/test/builders';
import { openFansPage } from './fans.fixture';

// Puts the real clock back after the test that fakes it, so the waits of later tests still run.
afterEach(() => vi.useRealTimers());

async function openProfile(query: Record<string, string | number> = { appUserId: 'u2' }, record: Partial<FanDetail> = {}) {
  // Plays the server's record: the stubs below replace it, and the next `fans.getFensDetail`
  // answers with the new one.
  let current = buildFanDetail(record);
  const app = await openFansPage('pages/fans/userinfo', query, {
    'fans.getFensDetail': () => current,
    'fans.seeMyAlbum': () => ((current = { ...current, enableSee: current.enableSee ? 0 : 1 }), null),
    'fans.cancelAttention': () => ((current = { ...current, attentionStatus: 2 }), null),
    'fans.attention': () => ((current = { ...current, attentionStatus: 0 }), null),
  });
  // Functions instead of stored wrappers: each call looks the element up again, so a check after a
  // reload sees the current render.
  const follow = () => app.page().find('.fans-userinfo__follow');
  const albumSwitch = () => app.page().find('.fans-userinfo__switch');
  return { ...app, follow, albumSwitch };
}

describe('profile page', () => {
  it('shows the name, the counts and, for a fan, the album switch', async () => {
    const app = await openProfile({ appUserId: 'u2' }, { fensRemarkName: '张姐' });
    // The query has neither type nor viewType, so the defaults go out: 1 for a fan, and '2'.
    expect(app.sent('fans.getFensDetail')).toEqual([{ fensAppUserId: 'u2', viewType: '2', type: 1 }]);
    expect(app.page().find('.user-box__name').text()).toBe('张姐');
    expect(app.page().find('.user-box__remark').text()).toBe('上新2总共9');
    expect(app.albumSwitch().exists()).toBe(true);
    // Off stands for a visible album; the switch turns on when `enableSee` is 0.
    expect(app.albumSwitch().classes()).not.toContain('van-switch--on');
  });

  it('a followed album’s profile (type 2) has no album switch', async () => {
    const app = await openProfile({ appUserId: 'u2', type: 2, viewType: 3 });
    expect(app.albumSwitch().exists()).toBe(false);
    // The 3 given as a number arrives from the query as the string '3', while the type has been
    // turned back into the number 2.
    expect(app.sent('fans.getFensDetail')).toEqual([{ fensAppUserId: 'u2', viewType: '3', type: 2 }]);
  });

  it('the switch flips the album visibility and shows the server’s state', async () => {
    const app = await openProfile();
    await app.albumSwitch().trigger('click');
    await app.flush();
    expect(app.sent('fans.seeMyAlbum')).toEqual([{ fensAppUserId: 'u2', viewType: '2' }]);
    // The click stored `enableSee` 0 in the stub, and the reload after it turns the switch on.
    expect(app.albumSwitch().classes()).toContain('van-switch--on');
  });

  // The three follow states: 0 waits for the other side, 1 is followed and offers to unfollow, 2
  // is not followed and offers to follow.
  it.each([
    { status: 0 as const, text: '待对方通过', cls: 'com-button--grey' },
    { status: 1 as const, text: '取消关注', cls: 'com-button--grey-warning' },
    { status: 2 as const, text: '关注Ta', cls: 'com-button--primary' },
  ])('follow state $status reads "$text"', async ({ status, text, cls }) => {
    const app = await openProfile({ appUserId: 'u2' }, { attentionStatus: status });
    expect(app.follow().text()).toBe(text);
    expect(app.follow().classes()).toContain(cls);
  });

  it('"待对方通过" does nothing', async () => {
    const app = await openProfile({ appUserId: 'u2' }, { attentionStatus: 0 });
    await app.follow().trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showModal')).toEqual([]);
    expect(app.sent('fans.attention')).toEqual([]);
  });

  it('unfollowing asks first; following is sent at once; both reload the profile', async () => {
    const app = await openProfile();
    // Queues a refusal for the first question. The second tap finds no queued answer and still
    // goes through, so the fake platform confirms by default.
    app.platform.fake.modalAnswers.push(false);
    await app.follow().trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showModal')[0][0]).toMatchObject({ title: '确定取消关注？', content: '取消关注后，将不再收到该用户的动态信息' });
    expect(app.sent('fans.cancelAttention')).toEqual([]);
    await app.follow().trigger('click');
    await app.flush();
    expect(app.sent('fans.cancelAttention')).toEqual([{ supperAppUserId: 'u2' }]);
    // The status goes 1, 2, 0 over this test: unfollowing stores 2, following stores 0, and the
    // button text shows that the record was loaded again each time.
    expect(app.follow().text()).toBe('关注Ta');
    await app.follow().trigger('click');
    await app.flush();
    expect(app.sent('fans.attention')).toEqual([{ supperAppUserId: 'u2' }]);
    expect(app.follow().text()).toBe('待对方通过');
  });

  it('opens the settings with the record’s group and remark, and the album home', async () => {
    const app = await openProfile({ appUserId: 'u2' }, { groupId: 'g1', fensRemarkName: '张姐' });
    await app.page().find('.com-cell-item').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/user-setting');
    // Query values come back as strings, so the type passed as 1 reads '1' here.
    expect(app.navigator.current()?.query).toEqual({ type: '1', viewType: '2', appUserId: 'u2', groupId: 'g1', fensRemarkName: '张姐' });
    await app.navigator.navigateBack();
    await app.flush();
    // One load on opening and one from `onShow` when the settings page closes.
    expect(app.sent('fans.getFensDetail')).toHaveLength(2);
    await app.page().find('.fans-userinfo__album').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/index');
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u2' });
  });
});

describe('settings page', () => {
  // Opens the settings over a profile page, so that going back has a page to land on. `save` is
  // the answer to the save request: null lets it pass, an `apiError` makes it fail.
  async function openSettings(type: 1 | 2, groupId = 'g1', save: unknown = null) {
    const app = await openFansPage('pages/fans/userinfo', { appUserId: 'u2', type }, {
      'fans.getFensDetail': buildFanDetail(),
      'fans.getMyGroupList': [
        buildFanGroup('g1', '老客户', 1),
        buildFanGroup('g2', '批发商', 0),
      ],
      'fans.getAttentionGroup': [buildAttentionGroup('a1', '供货商')],
      'fans.setRemarkNameOrGroup': save,
    });
    await pushPage(app, 'pages/fans/user-setting', { type, viewType: 2, appUserId: 'u2', groupId, fensRemarkName: '张姐' });
    // Pairs of text and chosen state in page order; '+新增分组' is a chip as well and comes first.
    const chips = () => app.page().findAll('.fans-setting__chip').map((c) => [c.text(), c.classes().includes('fans-setting__chip--on')]);
    const chip = (text: string) => app.page().findAll('.fans-setting__chip').find((c) => c.text() === text)!;
    const done = () => app.page().find('.fans-setting__done').trigger('click');
    return { ...app, chips, chip, done };
  }

  it('offers fan groups for a fan with the current one chosen', async () => {
    const app = await openSettings(1);
    expect(app.chips()).toEqual([
      ['+新增分组', false],
      ['老客户', true],
      ['批发商', false],
    ]);
    expect((app.page().find('.fans-setting__input').element as HTMLInputElement).value).toBe('张姐');
  });

  it('offers attention groups for a followed user', async () => {
    const app = await openSettings(2, '');
    expect(app.chips()).toEqual([
      ['+新增分组', false],
      ['供货商', false],
    ]);
    // The fan groups must not be asked for at all, since the type picks one of the two requests.
    expect(app.sent('fans.getMyGroupList')).toEqual([]);
  });

  it('choosing the chosen group again clears it, and saving sends an empty groupId', async () => {
    const app = await openSettings(1);
    // '老客户' is 'g1', the group the page opened with, so this click takes the choice away.
    await app.chip('老客户').trigger('click');
    await app.page().find('.fans-setting__input').setValue('张姐姐');
    // Faked before saving, so the 200 ms wait before going back starts on the fake clock.
    vi.useFakeTimers();
    await app.done();
    await app.flush();
    expect(app.sent('fans.setRemarkNameOrGroup')).toEqual([{ type: 1, viewType: '2', fensAppUserId: 'u2', groupId: '', fensRemarkName: '张姐姐' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['设置成功']);
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/userinfo');
    // The second load comes from the profile being shown again, which is how a changed remark gets
    // onto it.
    expect(app.sent('fans.getFensDetail')).toHaveLength(2);
  });

  it('a failed save stays with the entries as typed', async () => {
    const app = await openSettings(1, 'g1', apiError('对方不是你的粉丝'));
    await app.chip('批发商').trigger('click');
    await app.done();
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/user-setting');
    // Index 2 is '批发商', after the add chip and '老客户'; the choice made before the failed save is
    // still on.
    expect(app.chips()[2]).toEqual(['批发商', true]);
  });

  it.each([
    { type: 1 as const, call: 'fans.insertGroup' as const },
    { type: 2 as const, call: 'fans.insertAttentionGroup' as const },
  ])('a new group of type $type goes through $call and is not chosen by itself', async ({ type, call }) => {
    // Opened without a group, so a chip that is on at the end could only have been chosen by
    // adding.
    const app = await openSettings(type, '');
    await app.chip('+新增分组').trigger('click');
    // Eleven characters, one over the limit of ten: a toast comes up and no request goes out, as
    // the single entry checked for `call` below confirms.
    await confirmName(app.page(), '新增分组', '一二三四五六七八九十一');
    expect(app.platform.fake.toastTexts()).toEqual(['分组名称长度在1~10个字符之间']);
    await app.chip('+新增分组').trigger('click');
    await confirmName(app.page(), '新增分组', '熟客');
    expect(app.sent(call)).toEqual([{ groupName: '熟客' }]);
    expect(app.chips().some(([, on]) => on)).toBe(false);
  });

  it('the back key hides the keyboard and saves nothing', async () => {
    const app = await openSettings(1);
    await app.page().find('.fans-setting__input').setValue('没保存');
    app.navigator.backKey();
    await app.flush();
    // One inner list per call, empty because `hideKeyboard` takes no arguments here: it ran
    // exactly once.
    expect(app.platform.fake.callsOf('runtime', 'hideKeyboard')).toEqual([[]]);
    // Hiding the keyboard does not hold the page back; the same key press also leaves it.
    expect(app.navigator.current()?.route).toBe('pages/fans/userinfo');
    expect(app.sent('fans.setRemarkNameOrGroup')).toEqual([]);
  });
});
