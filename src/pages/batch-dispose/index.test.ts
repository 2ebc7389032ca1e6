/*
 * Runs the batch page as visitor and as owner: ticking rows, loading more, transferring, editing
 * prices and deleting. openBatch mounts the page with prepared replies, and the cases click rows
 * and footer buttons, then read the footer counter, toasts, requests and route. The ticked rows
 * live in the batch store, which the next pages read and which is emptied when the user goes back.
 * Changing the fixture's row ids, owner or platform name selects another branch of the page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { useBatchStore } from '@/store/batch';
import { useReleaseStore } from '@/store/release';
import { ownerSession, buildAlbum } from '@/test/builders';
import { dynamic, dynamics, openOver } from './batch-page.fixture';

/**
 * Shapes rows like a server page; more tells the page whether another load may follow.
 */
const list = (rows: ReturnType<typeof dynamics>, more = false) => ({ list: rows, more, total: rows.length });

/**
 * A reply given as a function can depend on the request, which the paging case needs to tell page
 * 2 from page 1.
 */
type Answer = (input: { params: Record<string, unknown> }) => unknown;

/**
 * The appUserId in the query sets the role: u1 opens the page as the owner, u2 as a visitor. The
 * default platform name is android.
 */
async function openBatch(owner: boolean, rows: ReturnType<typeof dynamics> | Answer = dynamics(3), platformName = 'android') {
  const app = await mountPage('pages/batch-dispose/index', {
    session: ownerSession,
    platformName,
    query: { albumId: 'a9', appUserId: owner ? 'u1' : 'u2' },
    answers: {
      'batch.getBatchMessage': typeof rows === 'function' ? rows : list(rows),
      'album.getAlbumList': [buildAlbum({ albumId: 'mine', albumName: '我的', appUserId: 'u1' })],
    },
  });
  const page = app.page();
  // Rows and footer are looked up again on each call, so they reflect the page after the latest
  // render.
  const rowEls = () => page.findAll('.batch-dynamic-item');
  const footerText = () => page.find('.batch-dispose__footer').text();
  return { app, page, rowEls, footerText };
}

describe('batch page', () => {
  it('a visitor sees 批量转存 only; the owner sees 批量编辑 and the share entry of the phone', async () => {
    const visitor = await openBatch(false);
    expect(visitor.page.find('.com-custom-navbar').text()).toContain('批量转存');
    expect(visitor.footerText()).toContain('0/100');
    expect(visitor.footerText()).not.toContain('批量编辑');
    const android = await openBatch(true);
    expect(android.page.find('.com-custom-navbar').text()).toContain('批量处理');
    expect(android.footerText()).toContain('自动转发');
    expect(android.footerText()).not.toContain('批量转存');
    const ios = await openBatch(true, dynamics(3), 'ios');
    expect(ios.footerText()).toContain('分享首图');
  });

  it('rows tick and untick; select-all ticks what is loaded and unticks when more is loaded', async () => {
    // Page 2 gets ids prefixed with "n", since repeated ids couldn't be told apart when ticking.
    // The page number is compared as a string because that is how it is sent.
    const pages: Answer = ({ params }) => list(params.pageNum === '2' ? dynamics(30).map((d) => ({ ...d, id: `n${d.id}` })) : dynamics(30), true);
    const { app, page, rowEls, footerText } = await openBatch(true, pages);
    await rowEls()[1].trigger('click');
    await rowEls()[0].trigger('click');
    expect(footerText()).toContain('2/100');
    await page.find('[data-test="select-all"]').trigger('click');
    expect(footerText()).toContain('30/100');
    expect(page.find('[data-test="select-all"] img').attributes('src')).toContain('active');
    // The test page doesn't really scroll, so the reach-bottom event is fired by hand to load the
    // second page.
    app.navigator.fire(app.navigator.current()!, 'reachBottom');
    await app.flush();
    expect(rowEls()).toHaveLength(60);
    // Newly loaded rows arrive unticked: 30 of 60 stay ticked, so select-all loses its active icon
    // although nobody unticked a row.
    expect(footerText()).toContain('30/100');
    expect(page.find('[data-test="select-all"] img').attributes('src')).not.toContain('active');
  });

  it.each([
    ['批量转存', false, '.batch-dispose__button'],
    ['批量编辑', true, '.batch-dispose__button'],
    ['自动转发', true, '.batch-dispose__share'],
  ])('%s with nothing ticked asks for a choice at the bottom', async (action, owner, selector) => {
    const { app, page } = await openBatch(owner);
    await page.find(selector).trigger('click');
    expect(app.platform.fake.toasts.at(-1)).toMatchObject({ title: `请选择需要${action}的动态`, position: 'bottom' });
  });

  // The limit itself is allowed: 100 > 100 is false and the transfer page opens, while 101 stops
  // with a toast. The undefined toast means that none was shown at all.
  it.each([
    [101, '单次批量转存的最大动态数为100', 'pages/batch-dispose/index'],
    [100, undefined, 'pages/batch-dispose/transfer'],
  ])('%i ticked and an album picked', async (count, toast, route) => {
    const { app, page } = await openBatch(false, dynamics(count));
    await page.find('[data-test="select-all"]').trigger('click');
    await page.find('.batch-dispose__button').trigger('click');
    await app.flush();
    await page.findAll('.album-popup__row')[0].trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts().at(-1)).toBe(toast);
    expect(app.navigator.current()?.route).toBe(route);
    // The batch store receives the rows only when the transfer goes ahead; a refused one leaves it
    // empty.
    expect(useBatchStore().dynamicList).toHaveLength(count === 100 ? 100 : 0);
  });

  it('the edit sheet: the price entry stores "batchGoods" and opens the price page; delete asks, deletes and reloads', async () => {
    // The fixture's rows belong to u2, so their owner is overridden to match the user who edits
    // them.
    const { app, page, rowEls } = await openBatch(true, dynamics(3, { appUserId: 'u1' }));
    // The third row is ticked before the first on purpose: the stored list below keeps the order
    // of ticking, 3 then 1, not the order on screen.
    await rowEls()[2].trigger('click');
    await rowEls()[0].trigger('click');
    await page.find('.batch-dispose__button').trigger('click');
    await page.findAll('.batch-dispose-popup__entry')[0].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/change-price');
    // Just id, goodsId and content of each row are stored; images and owner are left out.
    expect(app.platform.fake.storageData.get('batchGoods')).toEqual([
      { id: '3', goodsId: 'g3', content: '动态3' },
      { id: '1', goodsId: 'g1', content: '动态1' },
    ]);
    await app.navigator.navigateBack();
    await app.flush();
    // Back from the price page the rows load again, without ticks.
    expect(app.sent('batch.getBatchMessage')).toHaveLength(2);
    expect(app.page().find('.batch-dispose__footer').text()).toContain('0/100');

    // The page is fetched anew from app, so the click goes to the page now on screen.
    await app.page().findAll('.batch-dynamic-item')[1].trigger('click');
    await app.page().find('.batch-dispose__button').trigger('click');
    await app.page().findAll('.batch-dispose-popup__entry')[2].trigger('click');
    await app.flush();
    expect(app.sent('batch.batchDelete')).toEqual([{ keyDTOS: [{ id: '2', goodsId: 'g2' }], type: 2 }]);
    // The third load follows the deletion, after the first opening and the return from the price
    // page.
    expect(app.sent('batch.getBatchMessage')).toHaveLength(3);
    // The release store's refresh flag is raised as well, so the deletion is signalled outside
    // this page.
    expect(useReleaseStore().isRefresh).toBe(true);
  });

  it('leaving by going back empties the batch store', async () => {
    // Opened above another page, because navigateBack needs somewhere to go for the batch page to
    // be left.
    const app = await openOver('pages/auth/forbidden', {}, 'pages/batch-dispose/index', { albumId: 'a9', appUserId: 'u2' }, {
      answers: { 'batch.getBatchMessage': list(dynamics(2)) },
    });
    // Filling the store directly moves the counter to 1/100, which shows that the footer counts
    // the store's list and not a copy held by the page.
    useBatchStore().MSetDynamicList([dynamic('1')]);
    await app.flush();
    expect(app.page().find('.batch-dispose__footer').text()).toContain('1/100');
    // Labels are set too, so that the final check proves both lists were emptied and not just the
    // ticked rows.
    useBatchStore().MSetLabels([{ labelId: 'l1', labelName: '春' }]);
    await app.navigator.navigateBack();
    expect([useBatchStore().dynamicList, useBatchStore().labels]).toEqual([[], []]);
  });
});
