/*
 * Drives the goods management page and its batch page through the test harness and judges them by
 * the requests they send, the texts they draw and the route they end on. The small builders below
 * make the canned answer for `album.getGoodList`, which the harness gives again on every load
 * until a test replaces it. Tests therefore tell a local change from a reload by whether the page
 * differs from that answer. The batch tests mount the management page first and push the batch
 * page on top, so both pages write to one request log. After a click that starts a request, a
 * flush has to come before the assertions.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup, Dynamic } from '@/api/types';
import { apiError, mountPage, untilPageReady, pushPage } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import { ownerSession } from '@/test/builders';
import { dynamic } from '@/pages/batch-dispose/batch-page.fixture';

/**
 * Goods carry the same owner id as `QUERY`. `isSoldOut: 1` stands for goods still on the shelf:
 * the shelf test finds the link "下架" on such a row, and the filter test sends '0' for "已下架".
 * `extra` is spread last, so it wins over these defaults.
 */
const own = (id: string, extra: Partial<Dynamic> = {}) => dynamic(id, { appUserId: 'u1', isSoldOut: 1, videoGenerateStatus: 1, ...extra });
/**
 * The cast lets partial goods pass as full ones, so a field left out here is undefined at run time
 * without a compiler warning.
 */
const group = (date: string, goods: Partial<Dynamic>[]): DateGroup => ({ currentDate: date, goodList: goods as Dynamic[], appUserId: 'u1', albumName: '潮鞋' });
/**
 * `total` is summed over the groups: groups of 2 and 1 goods give 3, and an empty array gives 0
 * because the sum starts there. `more` is false unless asked for, so the list ends with this page.
 */
const reply = (groups: DateGroup[], more = false) => ({ list: groups, more, total: groups.reduce((n, g) => n + g.goodList.length, 0), pageNum: 1 });
/**
 * Serves both as the query a page is opened with and as the one expected on the batch page, which
 * proves that all three fields are passed on unchanged.
 */
const QUERY = { albumId: 'a1', albumName: '潮鞋', appUserId: 'u1' };

describe('goods management', () => {
  // The length of the request log tells the loads apart: 1 after mounting, 2 once the batch page
  // has opened, 3 after going back.
  it('reloads page 1 every time it is shown; "批量管理" opens the batch page with the album', async () => {
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([group('12-20', [own('1'), own('2')])]) } });
    expect(app.sent('album.getGoodList')).toHaveLength(1);
    // The page number travels as a string. `toMatchObject` leaves other fields of the request
    // unchecked.
    expect(app.sent('album.getGoodList')[0]).toMatchObject({ albumId: 'a1', pageNum: '1', beforeDate: '' });
    expect(app.page().findAll('.generate-video')).toHaveLength(2);
    await app.page().find('.com-fixed-footer .com-button').trigger('click');
    // The click only starts the navigation; route, query and the new page's own request can be
    // checked once that page is ready.
    await untilPageReady(app.navigator);
    expect(app.navigator.current()?.route).toBe('pages/album/goods-manage-batch');
    expect(app.navigator.current()?.query).toEqual(QUERY);
    // The batch page loads its own list.
    expect(app.sent('album.getGoodList')).toHaveLength(2);
    await app.navigator.navigateBack();
    await app.flush();
    // The third load comes from the management page being shown again, not from a new mount, and
    // it starts over at page 1.
    expect(app.sent('album.getGoodList')).toHaveLength(3);
    expect(app.sent('album.getGoodList')[2]).toMatchObject({ pageNum: '1', beforeDate: '' });
  });

  it('taking goods off the shelf turns the link into "上架" at once and marks the album pages for reload', async () => {
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([group('12-20', [own('1')])]) } });
    // A function rather than a stored element, so the link is looked up again after the row is
    // redrawn. Its text names the action on offer, not the present state, which is why goods on
    // the shelf read "下架".
    const shelf = () => app.page().findAll('.dynamic-list-inline__link').find((l) => ['上架', '下架'].includes(l.text()));
    expect(shelf()?.text()).toBe('下架');
    await shelf()!.trigger('click');
    await app.flush();
    expect(app.sent('album.updateForGoodManager')).toEqual([{ type: 4, id: '1', goodsId: 'g1' }]);
    // The canned list would still say `isSoldOut: 1`, so "上架" can only come from the page changing
    // its own row.
    expect(shelf()?.text()).toBe('上架');
    // The flag lives in the shared release store, where other pages can see it after this one has
    // changed the goods.
    expect(useReleaseStore().isRefresh).toBe(true);
  });

  it('deleting the last dynamic leaves the empty text', async () => {
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([group('12-20', [own('1')])]) } });
    await app.page().findAll('.dynamic-list-inline__link').find((l) => l.text() === '删除')!.trigger('click');
    await app.flush();
    // The canned answer still holds the deleted row, so the empty text shows that the row was
    // removed locally. The footer goes with the last row.
    expect(app.page().find('.com-empty').text()).toBe('暂无商品数据');
    expect(app.page().find('.com-fixed-footer').exists()).toBe(false);
  });

  it('"今天" opens the release form for this album', async () => {
    // The list is empty on purpose: the "今天" entrance has to work for an album without goods.
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([]) } });
    await app.page().find('.goods-manage__today').trigger('click');
    await untilPageReady(app.navigator);
    expect(app.navigator.current()?.route).toBe('pages/release/index');
    // The album reaches the release form through the store's `goodsDetail`, so the test reads it
    // there and not from the route.
    expect(useReleaseStore().goodsDetail).toMatchObject({ albumId: 'a1', albumName: '潮鞋' });
  });
});

describe('goods management batch page', () => {
  // Opens the batch page over the management page and returns it as `page`, read after the push so
  // that it is the upper page. `entry` searches by exact text at each call; a word that isn't
  // shown gives undefined, and the click on it then throws. Three goods are loaded by default,
  // hence the "/3" in the counters.
  async function openBatch(platformName: string, groups: DateGroup[] = [group('12-20', [own('1'), own('2'), own('3')])]) {
    // One category with one label is enough for the label popup; `l1` is the id expected in the
    // update request.
    const categories = [{ categoryId: 'c1', categoryName: '季节', labels: [{ labelId: 'l1', labelName: '春夏', labelSize: 1 }] }];
    const answers = { 'album.getGoodList': reply(groups), 'release.getCategoryList': categories };
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, platformName, query: QUERY, answers });
    await pushPage(app, 'pages/album/goods-manage-batch', QUERY);
    const page = app.page();
    const entry = (word: string) => page.findAll('.goods-manage-batch__entry').find((e) => e.text() === word)!;
    return { app, page, entry };
  }

  // `entriesFor` drops "分享" for every platform other than 'android', so the ios row has four
  // words. Comparing whole arrays also fixes the order of the footer.
  it.each([
    ['android', ['置顶', '下架', '删除', '修改标签', '分享']],
    ['ios', ['置顶', '下架', '删除', '修改标签']],
  ])('%s shows its entries', async (platform, words) => {
    const { page } = await openBatch(platform);
    expect(page.findAll('.goods-manage-batch__entry').map((e) => e.text())).toEqual(words);
  });

  it('counts ticked over loaded; an entry with nothing ticked names its word', async () => {
    const { app, page, entry } = await openBatch('android');
    // Pressed before anything is ticked, so the word of the entry is put into the hint and no
    // goods are needed.
    await entry('置顶').trigger('click');
    expect(app.platform.fake.toastTexts().at(-1)).toBe('请先选择需要批量置顶的商品');
    await page.findAll('.batch-dynamic-item')[2].trigger('click');
    // One good is ticked out of three loaded. The second number is the size of the loaded list, so
    // it would grow with further pages.
    expect(page.find('.goods-manage-batch__counter').text()).toBe('1/3');
  });

  it('"置顶" acts at once; "删除" asks first and sends code 2 on confirm; the list reloads and the ticks go', async () => {
    const { app, page, entry } = await openBatch('android');
    await page.findAll('.batch-dynamic-item')[1].trigger('click');
    await entry('置顶').trigger('click');
    await app.flush();
    expect(app.platform.fake.modals).toHaveLength(0);
    // Index 1 is the second good, so the request holds id '2' with its `goodsId` 'g2'. An exact
    // match also shows that unticked goods stay out.
    expect(app.sent('batch.batchDelete')).toEqual([{ keyDTOS: [{ id: '2', goodsId: 'g2' }], type: 5 }]);
    expect(app.platform.fake.toastTexts()).toContain('置顶成功');
    // The reload brings the same three goods back while the ticks are cleared, hence 0 over 3.
    expect(page.find('.goods-manage-batch__counter').text()).toBe('0/3');
    await page.findAll('.batch-dynamic-item')[0].trigger('click');
    // Queued answers are used up one per modal, so this refusal has to be in place before the
    // click and covers only the first question.
    app.platform.fake.modalAnswers.push(false);
    await entry('删除').trigger('click');
    await app.flush();
    expect(app.platform.fake.modals.at(-1)?.content).toBe('确定批量删除已选中的商品吗？商品需要先下载才可删除噢！');
    // Still the single request from "置顶": refusing the question sends nothing.
    expect(app.sent('batch.batchDelete')).toHaveLength(1);
    // The first good is not ticked again, so this click also proves that a refusal keeps the
    // ticks. With no answer queued, the fake modal confirms.
    await entry('删除').trigger('click');
    await app.flush();
    expect(app.sent('batch.batchDelete').at(-1)).toEqual({ keyDTOS: [{ id: '1', goodsId: 'g1' }], type: 2 });
  });

  it('"修改标签" sends the chosen labels for the ticked goods', async () => {
    const { app, page, entry } = await openBatch('ios');
    await page.findAll('.batch-dynamic-item')[0].trigger('click');
    await entry('修改标签').trigger('click');
    await app.flush();
    // Confirming with no label chosen must only show a hint. The popup has to stay open, since the
    // next step picks a label in it.
    await page.find('.batch-change-label-popup__confirm').trigger('click');
    expect(app.platform.fake.toastTexts().at(-1)).toBe('请选择标签');
    await page.findAll('.label-item')[0].trigger('click');
    await page.find('.batch-change-label-popup__confirm').trigger('click');
    await app.flush();
    // Exactly one request is expected, so the earlier confirm without a label sent nothing. Labels
    // go as ids, next to the same key pairs the other batch actions use.
    expect(app.sent('batch.batchUpdateLabels')).toEqual([{ keyDTOS: [{ id: '1', goodsId: 'g1' }], labelIds: ['l1'] }]);
    expect(app.platform.fake.toastTexts()).toContain('标签修改成功');
  });
});

describe('goods management loading', () => {
  it('a failed reload empties the list and shows the failure', async () => {
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([group('12-20', [own('1')])]) } });
    expect(app.page().findAll('.dynamic-list-inline__row')).toHaveLength(1);
    // The first load has to succeed so that there is a row to lose; the error takes effect from
    // the next request on.
    app.answer('album.getGoodList', apiError('网络开小差了'));
    // Fires the page's show event by hand, which causes a reload without leaving the page.
    app.navigator.fire(app.navigator.current()!, 'show');
    await app.flush();
    // The server's message takes the place of the usual "暂无商品数据", so a failure can be told from an
    // album that is really empty.
    expect(app.page().find('.com-empty').text()).toBe('网络开小差了');
    expect(app.page().find('.com-fixed-footer').exists()).toBe(false);
  });
});

describe('goods management filter', () => {
  it('the shelf-state choice of the panel narrows the list from page 1', async () => {
    const app = await mountPage('pages/album/goods-manage', { session: ownerSession, query: QUERY, answers: { 'album.getGoodList': reply([group('12-20', [own('1')])]) } });
    await app.page().find('.goods-manage__filter-entrance').trigger('click');
    await app.flush();
    // The search is limited to the status section, so a chip with the same text elsewhere in the
    // panel can't be hit.
    const chip = app.page().findAll('[data-section="status"] .dynamic-filter-popup__chip').find((c) => c.text() === '已下架')!;
    await chip.trigger('click');
    await app.page().findAll('.dynamic-filter-popup button').find((b) => b.text() === '确定')!.trigger('click');
    await app.flush();
    // "已下架" becomes '0', the opposite of the 1 that `own` gives to goods on the shelf. The last
    // request is read because mounting has already sent one without this choice.
    expect(app.sent('album.getGoodList').at(-1)).toMatchObject({ albumId: 'a1', isSoldOut: '0', pageNum: '1', beforeDate: '' });
  });
});
