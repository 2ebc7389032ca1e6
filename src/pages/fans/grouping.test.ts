/*
 * Drives two pages that work as a pair: the group page, which renames, empties or deletes one fan
 * group, and the page above it, which adds ungrouped fans. `openGroup` and `openAdd` open them
 * with canned answers and return page queries. Tests click or blur, flush, then check requests,
 * toasts and the route. Steps that go back after a pause run on fake timers, switched on only once
 * the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiError, pushPage } from '@/test/harness';
import type { CallHandler } from '@/test/harness';
import { buildFan } from '@/test/builders';
import { openFansPage } from './fans.fixture';

// Some tests switch to fake timers midway; restoring them here keeps later tests from waiting on a
// clock that doesn't move.
afterEach(() => vi.useRealTimers());

/**
 * The default group holds one fan with a remark name, one with only a nickname and one with
 * neither, which covers the three naming cases. The rename and delete answers are added only when
 * a test passes them.
 */
async function openGroup(answers: { members?: unknown; updateGroup?: CallHandler | unknown; delGroup?: CallHandler | unknown } = {}) {
  const app = await openFansPage('pages/fans/grouping', { groupId: 'g1', groupName: '老客户' }, {
    'fans.getGroup2FensList': answers.members ?? [buildFan('u2', { fensRemarkName: '张姐' }), buildFan('u3'), buildFan('u4', { fensNickName: '' })],
    ...(answers.updateGroup !== undefined ? { 'fans.updateGroup': answers.updateGroup } : {}),
    ...(answers.delGroup !== undefined ? { 'fans.delGroup': answers.delGroup } : {}),
  });
  const input = () => app.page().find('.fans-grouping__input');
  const names = () => app.page().findAll('.fans-grouping__member-name').map((n) => n.text());
  // Saving hangs on the blur, so setting the value alone would send nothing.
  const rename = async (text: string) => {
    await input().setValue(text);
    await input().trigger('blur');
    await app.flush();
  };
  return { ...app, input, names, rename };
}

describe('group page', () => {
  it('shows members by remark name, nickname or "未命名", then the add and remove tiles', async () => {
    const app = await openGroup();
    expect(app.sent('fans.getGroup2FensList')).toEqual([{ groupId: 'g1' }]);
    expect(app.names()).toEqual(['张姐', '粉丝u3', '未命名']);
    expect(app.page().findAll('.fans-grouping__tile').map((t) => t.attributes('aria-label'))).toEqual(['添加成员', '移除成员']);
  });

  it('a group without members shows only the add tile', async () => {
    const app = await openGroup({ members: [] });
    expect(app.page().findAll('.fans-grouping__tile').map((t) => t.attributes('aria-label'))).toEqual(['添加成员']);
  });

  // The three ways out of a rename: unchanged text stops before the length check and so gives no
  // toast, a name of length 0 fails the 1 to 10 range and puts the old text back, and an accepted
  // name is sent and shown.
  it.each([
    { name: 'the same name sends nothing', text: '老客户', sent: [], shown: '老客户', toasts: [] },
    { name: 'an empty name gives the length toast and the old name', text: '', sent: [], shown: '老客户', toasts: ['分组名称长度在1~10个字符之间'] },
    { name: 'a new name is saved', text: 'VIP', sent: [{ groupId: 'g1', groupName: 'VIP' }], shown: 'VIP', toasts: ['分组名称修改成功'] },
  ])('renaming: $name', async ({ text, sent, shown, toasts }) => {
    const app = await openGroup();
    await app.rename(text);
    expect(app.sent('fans.updateGroup')).toEqual(sent);
    expect((app.input().element as HTMLInputElement).value).toBe(shown);
    expect(app.platform.fake.toastTexts()).toEqual(toasts);
  });

  it('a failed rename shows the old name again', async () => {
    const app = await openGroup({ updateGroup: apiError('已有同名分组') });
    await app.rename('新客户');
    // The input held '新客户' until the request failed; the page then copies the last saved name back
    // into it.
    expect((app.input().element as HTMLInputElement).value).toBe('老客户');
  });

  it('removing members: the notice first, then a minus per member', async () => {
    const app = await openGroup();
    // Tile 0 adds and tile 1 removes, in the order checked by the first test.
    await app.page().findAll('.fans-grouping__tile')[1].trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showModal')).toEqual([
      [{ title: '温馨提示', content: '点击红色减号按钮可把粉丝从当前分组移除', showCancel: false, confirmText: '知道了' }],
    ]);
    // The second minus belongs to u3, the second member listed.
    await app.page().findAll('.fans-grouping__minus')[1].trigger('click');
    await app.flush();
    expect(app.sent('fans.delFens2Group')).toEqual([{ fensAppUserId: 'u3' }]);
    // The row goes without a new member request: the page filters u3 out of the list it already
    // holds.
    expect(app.names()).toEqual(['张姐', '未命名']);
    // The same tile ends the removing mode, so the minus signs go.
    await app.page().findAll('.fans-grouping__tile')[1].trigger('click');
    await app.flush();
    expect(app.page().find('.fans-grouping__minus').exists()).toBe(false);
  });

  it('the add tile ends removing and opens the add page; members reload on return', async () => {
    const app = await openGroup();
    await app.page().findAll('.fans-grouping__tile')[1].trigger('click');
    await app.flush();
    await app.page().findAll('.fans-grouping__tile')[0].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/grouping-add-members');
    expect(app.navigator.current()?.query).toEqual({ groupId: 'g1' });
    await app.navigator.navigateBack();
    await app.flush();
    // One load on opening and one when the page shows again after the step back.
    expect(app.sent('fans.getGroup2FensList')).toHaveLength(2);
    // Removing mode was ended before leaving, so it must not be on again after the return.
    expect(app.page().find('.fans-grouping__minus').exists()).toBe(false);
  });

  it('deletes the group after confirming and goes back 300 ms after the toast', async () => {
    const app = await openGroup();
    // The clock is faked before the click because the step back is scheduled by `setTimeout`
    // during the delete; a timer set on the real clock could not be advanced below.
    vi.useFakeTimers();
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showModal')[0][0]).toMatchObject({ title: '操作确认', content: '确定删除该分组吗？删除后，该分组下的所有粉丝将被移动到未分组' });
    expect(app.sent('fans.delGroup')).toEqual([{ groupId: 'g1' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['分组删除成功']);
    // Checks both sides of the pause: at 299 ms the page is still there, and 1 ms later, at 300,
    // it has closed.
    await vi.advanceTimersByTimeAsync(299);
    expect(app.navigator.current()?.route).toBe('pages/fans/grouping');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/mine/about');
  });

  it('a failed delete stays on the page', async () => {
    const app = await openGroup({ delGroup: apiError('分组不存在或已被删除') });
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    // The failed request ends the delete before the toast and before the step back is scheduled.
    expect(app.navigator.current()?.route).toBe('pages/fans/grouping');
  });
});

describe('adding members', () => {
  // The group page is opened first so that it lies under the add page and is where the step back
  // lands.
  async function openAdd(list = [buildFan('u5'), buildFan('u6')]) {
    const app = await openFansPage('pages/fans/grouping', { groupId: 'g1', groupName: '老客户' }, { 'fans.getGroup2FensList': [], 'fans.queryNoInGroupFensList': list });
    await pushPage(app, 'pages/fans/grouping-add-members', { groupId: 'g1' });
    const all = () => app.page().find('.fans-add-members__all');
    const rows = () => app.page().findAll('.fans-item');
    const checked = () => app.page().findAll('.com-checkbox').map((c) => c.attributes('aria-checked'));
    return { ...app, all, rows, checked };
  }

  it('selecting every fan by hand turns the bar control to "取消全选", unselecting one turns it back', async () => {
    const app = await openAdd();
    expect(app.all().text()).toBe('全选');
    await app.rows()[0].trigger('click');
    await app.rows()[1].trigger('click');
    // Two fans are listed and two are selected, which makes the selection complete.
    expect(app.all().text()).toBe('取消全选');
    await app.rows()[0].trigger('click');
    expect(app.all().text()).toBe('全选');
    // u5 was selected and then unselected, while u6 stays selected.
    expect(app.checked()).toEqual(['false', 'true']);
  });

  it('the bar control selects all and none; with nobody listed it does nothing', async () => {
    const app = await openAdd();
    await app.all().trigger('click');
    expect(app.checked()).toEqual(['true', 'true']);
    await app.all().trigger('click');
    expect(app.checked()).toEqual(['false', 'false']);
    // A second app with nobody listed: the label must stay '全选', since an empty list never counts
    // as fully selected.
    const empty = await openAdd([]);
    await empty.all().trigger('click');
    expect(empty.all().text()).toBe('全选');
  });

  it('refuses an empty selection, else adds and goes back 200 ms after the toast', async () => {
    const app = await openAdd();
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['请选择需要分组的粉丝']);
    // The refusal happens before any request goes out.
    expect(app.sent('fans.addFens2Group')).toEqual([]);
    await app.rows()[1].trigger('click');
    // Faked only now, just before the click that schedules the 200 ms pause.
    vi.useFakeTimers();
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('fans.addFens2Group')).toEqual([{ fensAppUserIds: ['u6'], groupId: 'g1' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['请选择需要分组的粉丝', '添加成功']);
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/grouping');
  });

  it('a search empties the selection and sends the keyword with the mask', async () => {
    const app = await openAdd();
    await app.rows()[0].trigger('click');
    const input = app.page().find('.com-search-entrance__input');
    await input.setValue('小');
    await input.trigger('blur');
    await app.flush();
    expect(app.sent('fans.queryNoInGroupFensList')).toEqual([{ nickName: '' }, { nickName: '小' }]);
    // The canned reply lists the same two fans again, so the unchecked boxes come from the cleared
    // selection and not from changed rows.
    expect(app.checked()).toEqual(['false', 'false']);
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在搜索...', mask: true }]]);
  });
});
