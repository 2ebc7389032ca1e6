/*
 * Mounts the followed tab with canned answers and checks both what it shows and what it asks for:
 * the own album row, badges, group filter, search, error text and links to other pages. `openTab`
 * takes the home info reply and hands back the mounted app with small page queries. Each test then
 * acts through clicks or blur, flushes pending promises, and compares rendered text, recorded
 * requests or the current route.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountPage } from '@/test/harness';
import type { CallHandler } from '@/test/harness';
import { buildAttentionEntry, buildAttentionGroup } from '@/test/builders';
import { merchantSession } from './fans.fixture';

/**
 * The default reply is a merchant who follows nobody; a test passes its own reply, or an
 * `apiError`, to change that. `rows`, `msg` and `chip` are functions, so each call queries the
 * page anew and sees the state after the latest action.
 */
async function openTab(homeInfo: CallHandler | unknown = { myAttentions: [], unReadCount: 0, newFensCount: 0, systemMessageCount: 0 }) {
  const app = await mountPage('pages/fans/attention', {
    session: merchantSession,
    answers: {
      'fans.getAttentionHomeInfo': homeInfo,
      'fans.getAttentionGroup': [buildAttentionGroup('g1', '供货商')],
      'user.getMyHomePageInfo': { newSize: 3, sum: 40, fansSize: 2 },
    },
  });
  const rows = () => app.page().findAll('.fans-attention__row').map((r) => r.find('.fans-attention__name').text());
  const msg = () => app.page().find('.fans-attention__msg');
  const chip = (text: string) => app.page().findAll('.fans-attention__group').find((c) => c.text() === text)!;
  return { ...app, rows, msg, chip };
}

describe('followed tab', () => {
  it('shows the own album and "暂无相关数据" when nobody is followed', async () => {
    const app = await openTab();
    expect(app.rows()).toEqual(['我的相册']);
    expect(app.page().find('.fans-attention__row--own').text()).toContain('上新3');
    expect(app.page().find('.fans-attention__row--own').text()).toContain('总共40');
    expect(app.msg().text()).toBe('暂无相关数据');
    expect(app.sent('fans.getAttentionHomeInfo')).toEqual([{ nickName: '', attentionGroupId: '' }]);
  });

  it('lists followed users by remark name, with badges only for counts above 0', async () => {
    const app = await openTab({
      myAttentions: [buildAttentionEntry('u2', { attRemarkName: '广州档口', newGoodsByAttention: 4 }), buildAttentionEntry('u3', { newGoodsByAttention: 0 })],
      unReadCount: 2,
      newFensCount: 0,
      systemMessageCount: 1,
    });
    expect(app.rows()).toEqual(['我的相册', '广州档口', '商家u3']);
    expect(app.page().findAll('.fans-attention__badge').map((b) => b.text())).toEqual(['4']);
    // The badge sits inside the entry, so its number leads the entry's text: '2我的消息' is badge 2
    // followed by the label.
    const badges = app.page().findAll('.fans-attention__entry').map((e) => [e.text(), e.find('.van-badge').exists() ? e.find('.van-badge').text() : '']);
    expect(badges).toEqual([
      ['2我的消息', '2'],
      ['新的粉丝', ''],
      ['我的粉丝', ''],
      ['1系统消息', '1'],
    ]);
    expect(app.msg().exists()).toBe(false);
  });

  it('filters by group, hiding the own album, and by "未分组"', async () => {
    const app = await openTab();
    await app.chip('供货商').trigger('click');
    await app.flush();
    // The reply lists nobody, so an empty result here proves that the own album row went away with
    // the filter.
    expect(app.rows()).toEqual([]);
    expect(app.chip('供货商').classes()).toContain('fans-attention__group--on');
    await app.chip('未分组').trigger('click');
    await app.flush();
    // `slice(1)` drops the request made on opening, which leaves one request per chip: the group's
    // id, then -1 for no group.
    expect(app.sent('fans.getAttentionHomeInfo').slice(1)).toEqual([
      { nickName: '', attentionGroupId: 'g1' },
      { nickName: '', attentionGroupId: -1 },
    ]);
  });

  it('searches when the box loses focus, with the search mask', async () => {
    const app = await openTab();
    const input = app.page().find('.fans-attention__search-input');
    await input.setValue('档口');
    await input.trigger('blur');
    await app.flush();
    expect(app.sent('fans.getAttentionHomeInfo').at(-1)).toEqual({ nickName: '档口', attentionGroupId: '' });
    // A single call, because the opening load has an empty nickname and shows no mask.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在搜索...', mask: true }]]);
  });

  it('shows the error in place of the list when loading fails', async () => {
    const app = await openTab(apiError('网络繁忙'));
    expect(app.msg().text()).toBe('网络繁忙');
  });

  it('opens the entries and album homes, and reloads on every show', async () => {
    const app = await openTab({ myAttentions: [buildAttentionEntry('u2')], unReadCount: 0, newFensCount: 0, systemMessageCount: 0 });
    // Row 0 is the own album, so index 1 is u2.
    await app.page().findAll('.fans-attention__row')[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/index');
    // `type` is passed as the number 2 and read back from the route as a string.
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u2', from: 'attention', type: '2' });
    await app.navigator.navigateBack();
    await app.flush();
    // One load from opening and one from coming back, since the reload hangs on the show event.
    expect(app.sent('fans.getAttentionHomeInfo')).toHaveLength(2);
    expect(app.sent('fans.getAttentionGroup')).toHaveLength(2);
    await app.page().find('.fans-attention__row--own').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u1', from: 'attention', type: '2' });
    await app.navigator.navigateBack();
    await app.flush();
    await app.page().findAll('.fans-attention__entry')[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/new');
  });
});
