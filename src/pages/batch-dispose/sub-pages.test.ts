/*
 * Drives the price, label and transfer pages through a test app, each opened over the page it
 * returns to. The tests fill in the form, press the button and then look at three things: the
 * request sent, what is left in storage or in the batch store, and the route. The price and label
 * pages take their dynamics from the stored "batchGoods", while the transfer page takes them from
 * the batch store. Success clears that source and goes back; a failed check, a refusal or a
 * cancelled dialog leaves it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiError } from '@/test/harness';
import { useBatchStore } from '@/store/batch';
import { useReleaseStore } from '@/store/release';
import { dynamic, openOver } from './batch-page.fixture';

const BATCH = { albumId: 'a1', appUserId: 'u1' };
const stored = [
  { id: '1', goodsId: 'g1', content: 'x' },
  { id: '2', goodsId: 'g2', content: 'y' },
];
const categories = [
  { categoryId: 'c1', categoryName: '季节', labels: [{ labelId: 'l1', labelName: '春夏', labelSize: 2 }, { labelId: 'l2', labelName: '秋冬', labelSize: 0 }] },
];

// Some tests install fake timers halfway through. Without this reset the next test would open its
// page on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('change-price page', () => {
  // The batch page lies underneath so that going back has somewhere to land, and its list request
  // gets an empty answer. The default null answer stands for an accepted price change.
  async function open(storage: Record<string, unknown>, answer: unknown = null) {
    return openOver('pages/batch-dispose/index', BATCH, 'pages/batch-dispose/change-price', {}, {
      storage,
      answers: { 'batch.batchChangePrice': answer, 'batch.getBatchMessage': { list: [], more: false, total: 0 } },
    });
  }

  it('sends the rule with the stored keys, removes "batchGoods" and goes back after 200 ms', async () => {
    const app = await open({ batchGoods: stored });
    // Installed before the click, so the 200 ms wait that begins after the request runs on the
    // fake clock and the route can be read before and after it.
    vi.useFakeTimers();
    const page = app.page();
    // The letter is typed on purpose: "2a0" has to reach the request as "20".
    await page.find('input[name="changePrice"]').setValue('2a0');
    await page.find('.com-button').trigger('click');
    await app.flush();
    // The stored rows also hold content; the request carries just id and goodsId of each.
    expect(app.sent('batch.batchChangePrice')).toEqual([
      { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '20', keyDTOList: [{ id: '1', goodsId: 'g1' }, { id: '2', goodsId: 'g2' }] },
    ]);
    expect(app.platform.fake.toastTexts()).toContain('修改成功');
    expect(app.platform.fake.storageData.has('batchGoods')).toBe(false);
    // The toast is already up while the page is still open; the way back comes only with the
    // timer.
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/change-price');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/index');
  });

  it('keeps "batchGoods" and stays after a refusal', async () => {
    // The refusal makes confirm return from its catch block, before the step that removes
    // "batchGoods", so the user can press the button again with the same dynamics.
    const app = await open({ batchGoods: stored }, apiError('请填写修改金额'));
    await app.page().find('input[name="changePrice"]').setValue('5');
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.platform.fake.storageData.has('batchGoods')).toBe(true);
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/change-price');
  });

  it.each([
    ['type 2 with only the article count', { batchGoods: stored }, ['价格编码'], { articleNumberByPrice: '4', changePrice: '5' }, '请填写货号和价格'],
    ['no amount', { batchGoods: stored }, [], {}, '请填写修改金额'],
    ['no stored dynamics', {}, [], { changePrice: '5' }, '请选择需要批量改价的商品'],
  ])('%s: a top toast and nothing sent', async (_case, storage, choices, fields, message) => {
    const app = await open(storage);
    const page = app.page();
    // Choices come before fields, so the form is already on type 2 when its article count is
    // filled in.
    for (const choice of choices) await page.find(`[data-choice="${choice}"]`).trigger('click');
    for (const [name, value] of Object.entries(fields)) await page.find(`input[name="${name}"]`).setValue(value);
    await page.find('.com-button').trigger('click');
    await app.flush();
    // The last toast is compared, position included, because these messages are shown at the top.
    expect(app.platform.fake.toasts.at(-1)).toMatchObject({ title: message, position: 'top' });
    expect(app.sent('batch.batchChangePrice')).toEqual([]);
  });

  it('shows the full-width sign of the change type', async () => {
    const app = await open({ batchGoods: stored });
    expect(app.page().find('.price-rule-form__sign').text()).toBe('＋');
    await app.page().find('[data-choice="减价"]').trigger('click');
    expect(app.page().find('.price-rule-form__sign').text()).toBe('－');
  });
});

describe('change-labels page', () => {
  const answers = { 'release.getCategoryList': categories, 'batch.getBatchMessage': { list: [], more: false, total: 0 } };

  it('relabels the stored dynamics; without a label it asks for one', async () => {
    const app = await openOver('pages/batch-dispose/index', BATCH, 'pages/batch-dispose/change-labels', { albumId: 'a1' }, { storage: { batchGoods: stored }, answers });
    const page = app.page();
    // Pressed before any label is chosen: outside transfer mode an empty choice is refused.
    await page.find('.com-button').trigger('click');
    expect(app.platform.fake.toasts.at(-1)).toMatchObject({ title: '请选择标签', position: 'top' });
    const chips = page.findAll('.label-item');
    // The second chip is tapped first, and the request below expects l2 before l1: ids go out in
    // the order of tapping, not in the order of the category.
    await chips[1].trigger('click');
    await chips[0].trigger('click');
    await page.find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('batch.batchUpdateLabels')).toEqual([{ labelIds: ['l2', 'l1'], keyDTOS: [{ id: '1', goodsId: 'g1' }, { id: '2', goodsId: 'g2' }] }]);
    expect(app.platform.fake.storageData.has('batchGoods')).toBe(false);
  });

  it('in transfer mode stores the choice (empty included) without a request, and marks it when opened again', async () => {
    const app = await openOver('pages/batch-dispose/transfer', { albumId: 'a1', albumName: '我的' }, 'pages/batch-dispose/change-labels', { albumId: 'a1', from: 'transfer' }, { answers });
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    // An empty choice is valid here, since copies may go without labels; the same press in relabel
    // mode only gives a toast.
    expect(useBatchStore().labels).toEqual([]);
    expect(app.page().find('.com-cell-item').text()).toContain('默认没有标签');
    // Puts a choice in the store while the transfer page is on top. The label page opened next has
    // to read it in its load, as it is a new page with a selection of its own.
    useBatchStore().MSetLabels([{ labelId: 'l2', labelName: '秋冬' }]);
    await app.page().find('.com-cell-item').trigger('click');
    await app.flush();
    // The category answer has two labels, l1 and l2, so the third chip belongs to neither and
    // stays unmarked.
    expect(app.page().findAll('.label-item').map((c) => c.classes().some((k) => k.includes('active')))).toEqual([false, true, false]);
    expect(app.sent('batch.batchUpdateLabels')).toEqual([]);
  });
});

describe('transfer page', () => {
  it('sends the store’s keys and labels with the rule, then empties the store and goes back', async () => {
    const app = await openOver('pages/batch-dispose/index', { albumId: 'a9', appUserId: 'u2' }, 'pages/batch-dispose/transfer', { albumId: 'mine', albumName: '我的' }, {
      answers: { 'batch.getBatchMessage': { list: [], more: false, total: 0 } },
    });
    const batch = useBatchStore();
    // The store is filled after the page has opened. The notice and the label row are computed
    // from the store, so they follow once the flush has rendered them.
    batch.MSetDynamicList([dynamic('7'), dynamic('8')]);
    batch.MSetLabels([{ labelId: 'l1', labelName: 'A' }, { labelId: 'l2', labelName: 'B' }]);
    await app.flush();
    const page = app.page();
    expect(page.find('.batch-transfer__notice').text()).toBe('已选择2条动态转存到我的');
    expect(page.find('.com-cell-item').text()).toContain('A,B');
    await page.find('input[name="changePrice"]').setValue('15');
    vi.useFakeTimers();
    // No modal answer is queued, and the fake dialog then counts as confirmed; the cancelling test
    // below queues false instead.
    await page.find('.com-button').trigger('click');
    await app.flush();
    expect(app.platform.fake.modals.at(-1)).toMatchObject({ title: '确认更新？', content: '选中的图文将批量添加存入您的相册' });
    // The keys travel once, in keyDTOS. The price rule nested in the request has an empty
    // keyDTOList, although the price page sends its keys in that very field.
    expect(app.sent('batch.batchArchived')).toEqual([
      {
        albumId: 'mine',
        albumName: '我的',
        keyDTOS: [{ id: '7', goodsId: 'g7' }, { id: '8', goodsId: 'g8' }],
        batchChangePriceDTO: { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '15', keyDTOList: [] },
        labelIds: ['l1', 'l2'],
      },
    ]);
    expect(app.platform.fake.toastTexts()).toContain('成功转存2条');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/index');
    // The album lists still find the flag and reload when shown.
    expect([batch.dynamicList, batch.labels, useReleaseStore().isRefresh]).toEqual([[], [], true]);
    expect(app.page().findAll('.batch-dynamic-item')).toHaveLength(0);
  });

  it('cancelling the dialog sends nothing; going back keeps the store', async () => {
    const app = await openOver('pages/batch-dispose/index', { albumId: 'a9', appUserId: 'u2' }, 'pages/batch-dispose/transfer', { albumId: 'mine', albumName: '我的' });
    useBatchStore().MSetDynamicList([dynamic('7')]);
    // Queued before the click, because confirm opens the dialog at once and waits for its answer
    // before anything is sent.
    app.platform.fake.modalAnswers.push(false);
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('batch.batchArchived')).toEqual([]);
    expect(useBatchStore().dynamicList).toHaveLength(1);
  });
});
