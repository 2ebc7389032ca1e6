/*
 * Checks the page of the merchant's own fans: groups, fan rows with their group line, the count,
 * search, creating a group, links and the back key. `openMine` opens it with a canned reply and
 * returns a query that reads each fan row as a name and remark pair. Tests act on the page, flush,
 * then compare text, requests and the route.
 */
import { describe, expect, it } from 'vitest';
import { confirmName } from '@/pages/release/dialog.fixture';
import { buildFan, buildFanGroup } from '@/test/builders';
import { openFansPage } from './fans.fixture';

const groups = [buildFanGroup('g1', '老客户', 1)];

/**
 * The default has one grouped and one ungrouped fan, so both forms of the row are covered.
 */
async function openMine(reply: unknown = { myFensVOs: [buildFan('u2', { groupName: '老客户' }), buildFan('u3')], myGroupVOs: groups }) {
  const app = await openFansPage('pages/fans/mine', {}, { 'fans.queryMyFensList': reply });
  // A missing group line reads as an empty string, which lets rows with and without one be
  // compared alike.
  const fans = () => app.page().findAll('.fans-item').map((r) => [r.find('.user-box__name').text(), r.find('.user-box__remark').exists() ? r.find('.user-box__remark').text() : '']);
  return { ...app, fans };
}

describe('my fans', () => {
  it('shows the groups, the fans with their group line and the count', async () => {
    const app = await openMine();
    expect(app.page().findAll('.fans-mine__group').map((g) => g.text())).toEqual(['老客户(1)']);
    expect(app.fans()).toEqual([
      ['粉丝u2', '分组：老客户'],
      ['粉丝u3', ''],
    ]);
    expect(app.page().find('.fans-mine__count').text()).toBe('2个粉丝');
    expect(app.sent('fans.queryMyFensList')).toEqual([{ name: '' }]);
  });

  it('an empty fan list keeps the groups and says "暂无粉丝数据"', async () => {
    const app = await openMine({ myFensVOs: [], myGroupVOs: groups });
    expect(app.page().findAll('.fans-mine__group')).toHaveLength(1);
    expect(app.page().find('.com-empty__msg').text()).toBe('暂无粉丝数据');
  });

  it('searches by the entrance with the search mask', async () => {
    const app = await openMine();
    // Changed after opening, so the first load still shows fans and only the search comes back
    // empty.
    app.answer('fans.queryMyFensList', { myFensVOs: [], myGroupVOs: groups });
    const input = app.page().find('.com-search-entrance__input');
    await input.setValue('张');
    await input.trigger('blur');
    await app.flush();
    expect(app.sent('fans.queryMyFensList').at(-1)).toEqual({ name: '张' });
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在搜索...', mask: true }]]);
    expect(app.page().find('.com-empty__msg').text()).toBe('暂无粉丝数据');
  });

  // The edges of the name rule: empty is too short, eleven characters exceed the limit of 10, and
  // ' 批发 ' is sent without its blanks.
  it.each([
    { name: '', sent: [] },
    { name: '一二三四五六七八九十一', sent: [] },
    { name: ' 批发 ', sent: [{ groupName: '批发' }] },
  ])('creating the group "$name"', async ({ name, sent }) => {
    const app = await openMine();
    await app.page().find('.fans-mine__add').trigger('click');
    await confirmName(app.page(), '新增分组', name);
    expect(app.sent('fans.insertGroup')).toEqual(sent);
    // An accepted name leads to a second list request, so the new group can show; a refused one
    // leaves just the opening load.
    expect(app.sent('fans.queryMyFensList')).toHaveLength(sent.length ? 2 : 1);
    expect(app.platform.fake.toastTexts()).toEqual(sent.length ? [] : ['分组名称长度在1~10个字符之间']);
  });

  it('opens a group and a fan’s album home', async () => {
    const app = await openMine();
    await app.page().find('.fans-mine__group').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/grouping');
    expect(app.navigator.current()?.query).toEqual({ groupId: 'g1', groupName: '老客户' });
    await app.navigator.navigateBack();
    await app.flush();
    // Index 1 is u3, the ungrouped fan.
    await app.page().findAll('.fans-item')[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/index');
    expect(app.navigator.current()?.query).toEqual({ type: '1', appUserId: 'u3' });
  });

  it('the back key hides the keyboard before the page closes', async () => {
    const app = await openMine();
    app.navigator.backKey();
    await app.flush();
    // The inner empty array is one call without arguments.
    expect(app.platform.fake.callsOf('runtime', 'hideKeyboard')).toEqual([[]]);
    // The same key press also closes the page, back to the one it was opened from.
    expect(app.navigator.current()?.route).toBe('pages/mine/about');
  });
});
