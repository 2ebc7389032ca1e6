/*
 * Mounts the date-grouped list and checks its timeline, the links on each row and what follows
 * from tapping them. A link leads to a dialog, a request, an event or a toast, and a successful
 * change is reported to the host page through "update" with the row's position in the list. The
 * list comes in as a prop and the viewer from the session, so the owner and visitor cases differ
 * in the session alone. Failed and cancelled actions are checked as well, since the page must not
 * change its list for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DateGroup, Dynamic } from '@/api/types';
import { sessionOf, buildDateGroup } from '@/test/builders';
import { APP_EVENTS, eventBus } from '@/common/events';
import { apiError, mountComponent } from '@/test/harness';
import DynamicListInline from './dynamic-list-inline.vue';

const OWNER = 'u-owner';

/**
 * Group and dynamics both belong to the owner unless a case overrides a dynamic's fields.
 */
function groupOf(currentDate: string, goods: Partial<Dynamic>[], currentYear?: number): DateGroup {
  return buildDateGroup(currentDate, goods.map((fields) => ({ appUserId: OWNER, ...fields })), { currentYear, appUserId: OWNER });
}

function mountList(props: Record<string, unknown>, viewer = OWNER) {
  return mountComponent(DynamicListInline, { props, session: sessionOf(viewer) });
}

const textsOf = (app: ReturnType<typeof mountList>, selector: string) => app.wrapper.findAll(selector).map((el) => el.text());

// Runs after failed cases too, so a frozen date does not leak into the next case.
afterEach(() => vi.useRealTimers());

describe('timeline', () => {
  it('draws a year heading where a new year begins and "今天" only on today\'s month and day', () => {
    // Just Date is replaced; real timers go on running for anything that waits on them. Month
    // index 2 makes today 11 March 2024.
    vi.useFakeTimers({ now: new Date(2024, 2, 11, 9), toFake: ['Date'] });
    const list = [
      groupOf('03-11', [{ id: 'a' }]),
      groupOf('02-11', [{ id: 'b' }]),
      groupOf('03-11', [{ id: 'c' }], 2023),
      groupOf('', [{ id: 'd' }]),
    ];
    const app = mountList({ list, from: 'album' });
    expect(textsOf(app, '.dynamic-list-inline__year')).toEqual(['2023年']);
    // '1102月' is day 11 followed by month 02. The third group has today's month and day but stands
    // under 2023, so it reads as a plain date, and the group without a date leaves its column
    // empty.
    expect(textsOf(app, '.dynamic-list-inline__date')).toEqual(['今天', '1102月', '1103月', '']);
    // The day element is drawn for the two plain dates, not for "今天" or the empty column.
    expect(textsOf(app, '.dynamic-list-inline__day')).toEqual(['11', '11']);
  });

  // Hiding the marker does not bring the plain date back; the column stays blank.
  it('without the today marker, today\'s group has an empty date column', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 11, 9), toFake: ['Date'] });
    const app = mountList({ list: [groupOf('03-11', [{}])], isShowToday: false });
    expect(textsOf(app, '.dynamic-list-inline__date')).toEqual(['']);
  });
});

describe('row links', () => {
  // The second case passes no appUserId, so ownership has to come from the first group. The
  // visitor gets a different, shorter set of links.
  it.each([
    ['the owner on the album page', OWNER, { from: 'album', appUserId: OWNER }, '删除 下载 刷新 编辑 分享'],
    ['the owner named by the first group only', OWNER, { from: 'labelDynamic' }, '删除 下载 刷新 分享'],
    ['a visitor of another merchant\'s album', 'u-visitor', { from: 'album', appUserId: OWNER }, '下载 转存'],
  ])('%s sees the links of the table on every row', (_case, viewer, props, links) => {
    const app = mountList({ list: [groupOf('03-11', [{ id: 'a' }, { id: 'b' }])], ...props }, viewer);
    const rows = app.wrapper.findAll('.dynamic-list-inline__links');
    // Two equal entries, one for each row of the group.
    expect(rows.map((row) => row.findAll('.dynamic-list-inline__link').map((l) => l.text()).join(' '))).toEqual([links, links]);
  });

  it('a label detail list has no links, and its rows still open the dynamic', async () => {
    const app = mountList({ list: [groupOf('03-11', [{ id: 'd9' }])], isShowOperate: false, from: 'album' });
    expect(app.wrapper.find('.dynamic-list-inline__links').exists()).toBe(false);
    await app.wrapper.find('.dynamic-item__text').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.query).toEqual({ dynamicId: 'd9' });
  });

  it('a tap on a link acts and does not open the dynamic', async () => {
    const opened: unknown[] = [];
    const app = mountList({ list: [groupOf('03-11', [{ id: 'd3' }])], from: 'source' });
    // Subscribed before the tap, as the event is raised while the tap is handled.
    eventBus.on(APP_EVENTS.SINGLE_SHARE_OPEN, (payload) => opened.push(payload));
    await app.wrapper.find('.dynamic-list-inline__link--highlighted').trigger('click');
    await app.flush();
    expect(opened).toEqual([{ dynamic: expect.objectContaining({ id: 'd3' }) }]);
    // The link sits on a row that opens the detail page, so an empty navigator shows that the tap
    // went no further.
    expect(app.navigator.current()).toBeUndefined();
  });
});

describe('delete and shelf', () => {
  // Takes the first link with that text, hence the top row when several rows offer it.
  const linkNamed = (app: ReturnType<typeof mountList>, text: string) => app.wrapper.findAll('.dynamic-list-inline__link').find((el) => el.text() === text);
  // Built anew on each call, so no case sees another's rows.
  const list = () => [groupOf('03-11', [{ id: 'a' }]), groupOf('03-09', [{ id: 'x' }, { id: 'd5', goodsId: 'g5', isSoldOut: 0 }])];

  // The page the list is on decides both the dialog's wording and the endpoint: goods management
  // has its own, the other two share one.
  it.each([
    ['album', { title: '', content: '确定删除？' }, 'album.updateAlbumGoodById'],
    ['labelDynamic', { title: '确定删除？', content: '删除后，相关动态将不可恢复' }, 'album.updateAlbumGoodById'],
    ['goodsManage', { title: '确定删除？', content: '删除后，相关动态将不可恢复' }, 'album.updateForGoodManager'],
  ] as const)('on "%s" the dialog reads %j and the deletion goes to %s', async (from, wording, call) => {
    const app = mountList({ list: list(), from });
    const rows = app.wrapper.findAll('.dynamic-list-inline__row');
    // Rows are counted across groups: the third row is the second dynamic of the second group,
    // reported below as index 1, subindex 1.
    await rows[2].findAll('.dynamic-list-inline__link').find((el) => el.text() === '删除')?.trigger('click');
    await app.flush();
    expect(app.platform.fake.modals).toEqual([{ ...wording, showCancel: true, confirmText: '确定', cancelText: '取消' }]);
    expect(app.sent(call)).toEqual([{ type: 1, id: 'd5', goodsId: 'g5' }]);
    // The other endpoint must stay unused, or the dynamic would be changed twice.
    expect(app.sent(call === 'album.updateForGoodManager' ? 'album.updateAlbumGoodById' : 'album.updateForGoodManager')).toEqual([]);
    expect(app.wrapper.emitted('update')).toEqual([[{ type: 'delete', id: 'd5', goodsId: 'g5', index: 1, subindex: 1 }]]);
    expect(app.platform.fake.toastTexts()).toContain('删除成功');
  });

  it('a cancelled or failed deletion reports nothing', async () => {
    const app = mountList({ list: list(), from: 'album' });
    // Queues a refusal for the first dialog; the second tap finds no queued answer and gets as far
    // as the request.
    app.platform.fake.modalAnswers.push(false);
    await linkNamed(app, '删除')?.trigger('click');
    await app.flush();
    expect(app.sent('album.updateAlbumGoodById')).toEqual([]);
    app.answer('album.updateAlbumGoodById', apiError('动态不存在'));
    await linkNamed(app, '删除')?.trigger('click');
    await app.flush();
    // One request from two taps: the cancelled one sent nothing, and the one sent was refused.
    expect(app.sent('album.updateAlbumGoodById')).toHaveLength(1);
    expect(app.wrapper.emitted('update')).toBeUndefined();
    expect(app.platform.fake.toastTexts()).not.toContain('删除成功');
  });

  // The link names the change to make, not the present state: 0 is off the shelf and offers "上架",
  // 1 is on it and offers "下架".
  it.each([
    [0, '上架', 3, 'on', '上架成功'],
    [1, '下架', 4, 'off', '下架成功'],
  ])('isSoldOut %s reads "%s", sends type %s and reports "%s"', async (isSoldOut, text, type, change, toast) => {
    const app = mountList({ list: [groupOf('03-11', [{ id: 'd2', goodsId: 'g2', isSoldOut }])], from: 'goodsManage' });
    await linkNamed(app, text)?.trigger('click');
    await app.flush();
    expect(app.sent('album.updateForGoodManager')).toEqual([{ type, id: 'd2', goodsId: 'g2' }]);
    expect(app.wrapper.emitted('update')).toEqual([[{ type: change, id: 'd2', goodsId: 'g2', index: 0, subindex: 0 }]]);
    expect(app.platform.fake.toastTexts()).toContain(toast);
  });

  it('a refused shelf change reports nothing', async () => {
    const app = mountList({ list: [groupOf('03-11', [{ isSoldOut: 1 }])], from: 'goodsManage' });
    // The request does go out here; its failure has to hold back both the event and the success
    // toast.
    app.answer('album.updateForGoodManager', apiError('商品不存在'));
    await linkNamed(app, '下架')?.trigger('click');
    await app.flush();
    expect(app.wrapper.emitted('update')).toBeUndefined();
    expect(app.platform.fake.toastTexts()).not.toContain('下架成功');
  });

  it('a refreshed row is reported so that the page can reload', async () => {
    const app = mountList({ list: list(), from: 'labelDynamic' });
    await linkNamed(app, '刷新')?.trigger('click');
    await app.flush();
    expect(app.sent('album.updateAlbumGoodById')).toEqual([{ type: 2, id: 'a', goodsId: 'g1' }]);
    // The list does not reorder itself after a refresh; it passes on which row was refreshed, and
    // the page acts on it.
    expect(app.wrapper.emitted('update')).toEqual([[{ type: 'refresh', id: 'a', goodsId: 'g1', index: 0, subindex: 0 }]]);
  });
});

describe('video badge', () => {
  it('sits on goods-management rows only, and its success is passed on', async () => {
    const goods = [{ id: 'd4', videoGenerateStatus: 1 }];
    // The same goods with the same status show no badge on the album page, so the page decides and
    // not the dynamic.
    expect(mountList({ list: [groupOf('03-11', goods)], from: 'album' }).wrapper.find('.generate-video').exists()).toBe(false);
    const app = mountList({ list: [groupOf('03-11', goods)], from: 'goodsManage' });
    await app.wrapper.find('.generate-video').trigger('click');
    await app.flush();
    expect(app.sent('album.clickVideoGenerate')).toEqual([{ id: 'd4' }]);
    expect(app.wrapper.emitted('onVideoGenerateSuccess')).toEqual([[{ dynamicId: 'd4' }]]);
  });
});
