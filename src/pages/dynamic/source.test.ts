/*
 * Covers the source page twice: mounted, for its title, texts and first request, and as the bare
 * composable, for paging, search and refresh. The composable cases drive load, loadMore, search
 * and show directly and compare the requests sent with the rows held in paging. Both kinds answer
 * the same list call with the fixtures below.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { DateGroup } from '@/api/types';
import { sessionOf, buildDateGroup } from '@/test/builders';
import { useReleaseStore } from '@/store/release';
import { apiError, mountPage, setupTestApp, type CallHandler } from '@/test/harness';
import { useSourceList } from './use-source';

const OWNER = 'u-owner';
const query = { appUserId: OWNER, sourceId: '12', sourceName: '广州十三行' };

/**
 * Each row is an id and its full turn date; the date matters because paging takes its cursor from
 * it.
 */
function group(currentDate: string, rows: Array<[id: string, turnDate: string]>): DateGroup {
  return buildDateGroup(currentDate, rows.map(([id, TurnDate]) => ({ id, appUserId: OWNER, content: `动态${id}`, TurnDate })), { appUserId: OWNER, albumName: '' });
}

/**
 * Ends in 03-09, the date the second page starts with, so loading both shows whether the halves of
 * one day are joined.
 */
const firstPage = { list: [group('03-11', [['a', '2024-03-11 10:00:00']]), group('03-09', [['b', '2024-03-09 08:30:00']])], more: true, total: 3 };
const secondPage = { list: [group('03-09', [['c', '2024-03-09 07:00:00']])], more: false, total: 3 };

/**
 * The app comes first because useSourceList fetches its store at once. The effect scope stands in
 * for the component that would normally own the composable's reactive state.
 */
function openSource(handler: CallHandler) {
  const app = setupTestApp({ session: sessionOf(OWNER), answers: { 'dynamic.getDynamicListBySourceId': handler } });
  const source = effectScope().run(() => useSourceList())!;
  return { app, source };
}

/**
 * Keeps the grouping: [['a'], ['b', 'c']] tells a joined group from [['a'], ['b'], ['c']], which a
 * flat list of ids could not.
 */
const ids = (list: DateGroup[]) => list.map((g) => g.goodList.map((d) => d.id));

describe('source page', () => {
  it('titles itself by the source, loads page 1 without a mask and shows the groups', async () => {
    const app = await mountPage('pages/dynamic/source', {
      query,
      session: sessionOf(OWNER),
      answers: { 'dynamic.getDynamicListBySourceId': firstPage },
    });
    expect(app.navigator.current()?.state.title).toBe('广州十三行');
    expect(app.page().text()).toContain('来源：广州十三行');
    expect(app.sent('dynamic.getDynamicListBySourceId')).toEqual([
      { sourceId: '12', content: '', imgUrl: '', pageNum: 1, pageSize: 30, beforeDate: '' },
    ]);
    // The paging is set up with mask: false, so a plain load must stay silent.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([]);
    expect(app.page().findAll('.dynamic-item__text').map((el) => el.text())).toEqual(['动态a', '动态b']);
  });

  it.each([
    ['a source with no dynamics', () => ({ list: [], more: false, total: 0 }), '该来源暂无相关动态'],
    ['a failed load', () => apiError('来源不存在'), '来源不存在'],
  ])('%s shows its text in the empty view', async (_case, answer, text) => {
    const app = await mountPage('pages/dynamic/source', {
      query,
      session: sessionOf(OWNER),
      answers: { 'dynamic.getDynamicListBySourceId': answer },
    });
    expect(app.page().find('.com-empty').text()).toContain(text);
    expect(app.page().find('.dynamic-list-inline').exists()).toBe(false);
  });

  it('asks for nothing without a source', async () => {
    // The missing sourceId becomes an empty string, and load then skips the request.
    const app = await mountPage('pages/dynamic/source', { session: sessionOf(OWNER), query: { sourceName: '无' } });
    expect(app.sent('dynamic.getDynamicListBySourceId')).toEqual([]);
  });
});

describe('source list rules', () => {
  it('the next page starts before the last dynamic shown, and a page that goes on with the same date joins its group', async () => {
    const { app, source } = openSource(({ params }) => (Number(params.pageNum) === 1 ? firstPage : secondPage));
    source.load(query);
    // load returns no promise, so the first page has to be flushed in before loadMore can build on
    // it.
    await app.flush();
    await source.loadMore();
    // The cursor is the turn date of b, the last row of the last group on page 1.
    expect(app.sent('dynamic.getDynamicListBySourceId')[1]).toMatchObject({ pageNum: 2, beforeDate: '2024-03-09 08:30:00' });
    expect(ids(source.paging.list.value)).toEqual([['a'], ['b', 'c']]);
    expect(source.paging.loadState.value).toBe('noMore');
    // Page 2 said more: false, so this call must send nothing and the count stays at 2.
    await source.loadMore();
    expect(app.sent('dynamic.getDynamicListBySourceId')).toHaveLength(2);
  });

  it('a failed later page keeps the rows and stops paging', async () => {
    const { app, source } = openSource(({ params }) => (Number(params.pageNum) === 1 ? firstPage : apiError('网络繁忙')));
    source.load(query);
    await app.flush();
    await source.loadMore();
    expect(ids(source.paging.list.value)).toEqual([['a'], ['b']]);
    expect(source.paging.loadState.value).toBe('noMore');
  });

  it('a search sends the words with "正在搜索..." from page 1; clearing it reloads without a mask', async () => {
    const { app, source } = openSource(() => firstPage);
    source.load(query);
    await app.flush();
    // Moves on to page 2 first, so that pageNum 1 below proves the search starts over.
    await source.loadMore();
    source.search({ keyWord: '外套', imgUrl: '' });
    await app.flush();
    expect(app.sent('dynamic.getDynamicListBySourceId').at(-1)).toEqual({
      sourceId: '12', content: '外套', imgUrl: '', pageNum: 1, pageSize: 30, beforeDate: '',
    });
    // One mask after three loads: page 1 and page 2 were silent, the search was not.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在搜索...', mask: true }]]);
    // A picture without words counts as a search as well and shows the second mask.
    source.search({ keyWord: '', imgUrl: 'http://m/photo.jpg' });
    await app.flush();
    expect(app.sent('dynamic.getDynamicListBySourceId').at(-1)).toMatchObject({ content: '', imgUrl: 'http://m/photo.jpg', pageNum: 1 });
    source.search({ keyWord: '', imgUrl: '' });
    await app.flush();
    expect(app.sent('dynamic.getDynamicListBySourceId').at(-1)).toMatchObject({ content: '', imgUrl: '', pageNum: 1 });
    // Still 2: with both fields empty, search falls back to a plain reload.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toHaveLength(2);
  });

  it('a publish elsewhere scrolls to the top and reloads page 1 once when shown', async () => {
    const { app, source } = openSource(() => firstPage);
    source.load(query);
    await app.flush();
    // The flag is not set yet, so this show must neither scroll nor load.
    source.show();
    useReleaseStore().MSetIsRefresh(true);
    source.show();
    source.show();
    await app.flush();
    // One request from load and one from the first show after the flag was set. That show clears
    // the flag before it returns, so the next one finds nothing to do even though the reload is
    // still running.
    expect(app.sent('dynamic.getDynamicListBySourceId').map((p) => p.pageNum)).toEqual([1, 1]);
    expect(app.platform.fake.callsOf('runtime', 'pageScrollTo')).toEqual([[{ scrollTop: 0, duration: 300 }]]);
    expect(useReleaseStore().isRefresh).toBe(false);
  });
});
