/*
 * Drives usePaging through a fetch whose replies the tests settle by hand, so they can look at the
 * state between request and reply and answer requests out of order. The usual path is to call
 * reload, search or loadMore without awaiting it, check the recorded request, settle its entry in
 * pending, then await the call and check rows, state and texts. Entries in pending stand in the
 * order of the requests, and the fake platform records the loading masks.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import { usePaging, type PageRequest, type PageResult, type UsePagingOptions } from './use-paging';

interface Row {
  id: number;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The total defaults to a number other than 0 because a total of 0 sets the empty text even when
 * rows arrived.
 */
const page = (ids: number[], more: boolean, total = 99): PageResult<Row> => ({ list: rows(...ids), more, total });

interface Pending {
  request: PageRequest<Row>;
  resolve: (reply: PageResult<Row>) => void;
  reject: (failure: unknown) => void;
}

/** A fetch whose replies the test hands out one by one, in any order. */
function scriptedFetch() {
  const pending: Pending[] = [];
  // A promise runs its executor at once, and load reaches the fetch before its first await, so the
  // entry is in pending as soon as reload() returns. The request and its rows are copied, so a
  // later check sees what was asked at that moment.
  const fetch = (request: PageRequest<Row>) =>
    new Promise<PageResult<Row>>((resolve, reject) => pending.push({ request: { ...request, list: [...request.list] }, resolve, reject }));
  return { fetch, pending };
}

/**
 * The given options are spread last, so a test can replace the scripted fetch or the empty text as
 * well as add its own.
 */
function setup(options: Partial<UsePagingOptions<Row>> = {}) {
  const app = setupTestApp();
  const script = scriptedFetch();
  const paging = usePaging<Row>({ fetch: script.fetch, emptyText: '暂无相关动态', ...options });
  return { app, paging, pending: script.pending };
}

const ids = (list: Row[]) => list.map((r) => r.id);
/**
 * The titles of the masks in the order they were shown, taken from the first argument of each
 * recorded call.
 */
const masks = (app: TestApp) => app.platform.fake.callsOf('ui', 'showLoading').map(([o]) => (o as { title: string }).title);

describe('usePaging', () => {
  it('page 1 replaces the rows, later pages append, and the last page stops the paging', async () => {
    const { paging, pending } = setup();
    expect(paging.errMsg.value).toBe('正在加载...');

    const first = paging.reload();
    expect(pending[0].request).toMatchObject({ pageNum: 1, pageSize: 30, searching: false });
    expect(paging.loadState.value).toBe('loading');
    pending[0].resolve(page([1, 2], true, 3));
    await first;
    expect(ids(paging.list.value)).toEqual([1, 2]);
    expect(paging.loadState.value).toBe('more');
    expect(paging.total.value).toBe(3);
    expect(paging.loaded.value).toBe(true);

    const second = paging.loadMore();
    expect(pending[1].request).toMatchObject({ pageNum: 2, list: rows(1, 2) });
    pending[1].resolve(page([3], false, 3));
    await second;
    expect(ids(paging.list.value)).toEqual([1, 2, 3]);
    expect(paging.loadState.value).toBe('noMore');

    // The state is "noMore", so loadMore returns before it fetches and the count of requests stays
    // at 2.
    await paging.loadMore();
    expect(pending).toHaveLength(2);

    // A pull-down refresh starts again at page 1 and replaces what was there.
    const again = paging.reload();
    // The three old rows are still in paging.list here; page 1 is asked with an empty list all the
    // same, and the rows change only with the reply.
    expect(pending[2].request).toMatchObject({ pageNum: 1, list: [] });
    pending[2].resolve(page([9], true));
    await again;
    expect(ids(paging.list.value)).toEqual([9]);
    expect(paging.loadState.value).toBe('more');
  });

  it('only page 1 and searches show the mask, each with its own text, and it closes after the reply', async () => {
    const { app, paging, pending } = setup({ loadingText: '正在加载...' });
    const first = paging.reload();
    expect(app.platform.fake.loadingVisible).toBe(true);
    pending[0].resolve(page([1], true));
    await first;
    expect(app.platform.fake.loadingVisible).toBe(false);

    const next = paging.loadMore();
    expect(app.platform.fake.loadingVisible).toBe(false);
    pending[1].resolve(page([2], true));
    await next;

    const found = paging.search();
    expect(pending[2].request).toMatchObject({ pageNum: 1, searching: true });
    pending[2].resolve(page([5], false));
    await found;
    expect(masks(app)).toEqual(['正在加载...', '正在搜索...']);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  // The mask option holds back only the mask of a plain first page. An explicit undefined counts
  // as not set, so the mask shows; only false turns it off.
  it.each([
    { name: 'a refresh with a keyword set', searching: true, mask: undefined, shown: ['正在搜索...'] },
    { name: 'a plain refresh', searching: false, mask: undefined, shown: ['正在加载...'] },
    { name: 'a list without a first-page mask', searching: false, mask: false, shown: [] },
  ])('$name shows $shown', async ({ searching, mask, shown }) => {
    const { app, paging, pending } = setup({ isSearching: () => searching, mask });
    const done = paging.reload();
    pending[0].resolve(page([1], false));
    await done;
    expect(masks(app)).toEqual(shown);
  });

  // The total falls back to the number of rows, so a null reply gives 0 rows, total 0 and, with no
  // "more" flag, the state "noMore".
  it.each([
    { name: 'total 0', reply: { list: [], more: false, total: 0 } },
    { name: 'no list at all', reply: { more: false, total: 0 } },
    { name: 'an empty reply', reply: null },
  ])('a first page with $name shows the empty text', async ({ reply }) => {
    const { paging, pending } = setup();
    const done = paging.reload();
    pending[0].resolve(reply as PageResult<Row>);
    await done;
    expect(paging.list.value).toEqual([]);
    expect(paging.isEmpty.value).toBe(true);
    expect(paging.errMsg.value).toBe('暂无相关动态');
    expect(paging.loadState.value).toBe('noMore');
  });

  it('a failed first load keeps the failure text for the empty view and closes the mask', async () => {
    const { app, paging, pending } = setup();
    const done = paging.reload();
    pending[0].reject({ errMsg: '500 - 服务器开小差' });
    await done;
    expect(paging.errMsg.value).toBe('500 - 服务器开小差');
    expect(paging.loadState.value).toBe('noMore');
    // A failure of page 1 counts as its arrival, since loaded is set in the finally block for
    // either outcome.
    expect(paging.loaded.value).toBe(true);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  it('a failed later page keeps the rows and stops the paging until a refresh', async () => {
    const { paging, pending } = setup();
    const first = paging.reload();
    pending[0].resolve(page([1, 2], true));
    await first;
    const next = paging.loadMore();
    pending[1].reject({ errMsg: '请检查网络连接情况' });
    await next;
    expect(ids(paging.list.value)).toEqual([1, 2]);
    expect(paging.loadState.value).toBe('noMore');
    // The failure left the state at "noMore", so this call asks for nothing. The rows stay because
    // clearOnFailure is not set.
    await paging.loadMore();
    expect(pending).toHaveLength(2);
  });

  it('reach-bottom fetches nothing while a page loads or before page 1 has arrived', async () => {
    const { paging, pending } = setup();
    // The state starts as "more", so here it is the loaded flag that holds loadMore back. In the
    // second half it is the state, which reload sets to "loading" before it returns.
    await paging.loadMore();
    expect(pending).toHaveLength(0);
    void paging.reload();
    void paging.loadMore();
    expect(pending).toHaveLength(1);
  });

  it.each([
    { name: 'a search answered before the page load it overtook', order: [1, 0] },
    { name: 'a search answered after the page load it overtook', order: [0, 1] },
  ])('$name: the newer request decides', async ({ order }) => {
    const { app, paging, pending } = setup();
    const first = paging.reload();
    pending[0].resolve(page([1, 2], true));
    await first;

    const stale = paging.loadMore();
    const fresh = paging.search();
    // The reload took ticket 1, the next page 2 and the search 3. Index 0 answers the page and
    // index 1 the search; whichever comes first, the reply with ticket 2 is dropped and [7] with
    // total 1 remains.
    const replies = [() => pending[1].resolve(page([3, 4], true)), () => pending[2].resolve(page([7], false, 1))];
    for (const i of order) replies[i]();
    // The overtaken load resolves too: it returns early without an error, so waiting for both
    // shows that the late reply changed nothing.
    await Promise.all([stale, fresh]);

    expect(ids(paging.list.value)).toEqual([7]);
    expect(paging.loadState.value).toBe('noMore');
    expect(paging.total.value).toBe(1);
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  it('a stale failure does not stop a newer load', async () => {
    const { paging, pending } = setup();
    const stale = paging.reload();
    const fresh = paging.search();
    pending[1].resolve(page([5], true));
    // The failure belongs to ticket 1 while the newest is 2, so the catch block returns before it
    // touches the state or the text.
    pending[0].reject({ errMsg: '接口调用失败，请稍后重试' });
    await Promise.all([stale, fresh]);
    expect(ids(paging.list.value)).toEqual([5]);
    expect(paging.loadState.value).toBe('more');
    expect(paging.errMsg.value).toBe('正在加载...');
  });

  it('a list paged by a cursor reads it from the rows it has, and may merge the next page', async () => {
    const cursors: Array<number | undefined> = [];
    setupTestApp();
    const paging = usePaging<Row>({
      fetch: async ({ list }) => {
        // Page 1 is given no rows, so its cursor is undefined; the next page sees [1, 2] and reads
        // 2.
        cursors.push(list.at(-1)?.id);
        return page(list.length ? [3] : [1, 2], true);
      },
      // Keep rows unique, as a date-grouped list merges a group that spans two pages.
      append: (have, next) => have.concat(next.filter((r) => !have.some((h) => h.id === r.id))),
    });
    await paging.reload();
    await paging.loadMore();
    expect(cursors).toEqual([undefined, 2]);
    expect(ids(paging.list.value)).toEqual([1, 2, 3]);
  });
});
