/*
 * Opens the page that lists the dynamics of one category or one of its labels, and checks its
 * tabs, its category drop-down and the requests behind them. `openLabels` mounts the page with a
 * fixed category and canned answers, and `tabs` reads the tab row back as comparable pairs.
 * Choosing a tab or a category shows up as a new `release.getLabelDetail` request, so most checks
 * read the last one sent. The release store is shared with other pages: it supplies categories
 * already loaded and takes the reload flag after a deletion.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup, PageReply } from '@/api/types';
import { sessionOf, buildDatePage } from '@/test/builders';
import { buildCategory, buildLabel } from '@/test/builders';
import { useReleaseStore } from '@/store/release';
import { mountPage } from '@/test/harness';

/**
 * Used for the session as well as for the page's `appUserId`, so the visitor is looking at their
 * own album.
 */
const OWNER = '7';
/**
 * The first category has two labels and the second is built without any, so switching between them
 * shows the tab row being rebuilt.
 */
const CATEGORIES = [buildCategory('c1', '上衣', [buildLabel('l1', '外套', 2), buildLabel('l2', '衬衫', 1)]), buildCategory('c2', '配饰')];

const page = (ids: string[], more = false): PageReply<DateGroup> => buildDatePage(OWNER, ids, more);

/**
 * Without a `labelId` the page opens on the whole category. The categories are answered here too,
 * because a fresh store has none and the page must load them.
 */
function openLabels(labelId = '', reply: PageReply<DateGroup> = page(['a', 'b'])) {
  return mountPage('pages/album/label-dynamic', {
    session: sessionOf(OWNER),
    query: { appUserId: OWNER, albumId: '31', categoryId: 'c1', categoryName: '上衣', labelId },
    answers: { 'release.getLabelDetail': reply, 'release.getCategoryList': CATEGORIES },
  });
}

type App = Awaited<ReturnType<typeof openLabels>>;
/**
 * Pairs each tab's text with its active state, so a single comparison checks the texts, their
 * order and that no second tab is active.
 */
const tabs = (app: Pick<App, 'page'>) => app.page().findAll('.label-dynamic__tab').map((t) => [t.text(), t.classes().includes('label-dynamic__tab--active')]);

describe('label dynamics page', () => {
  it('opened for a whole category: "全部" selected, the category’s labels as tabs, one load', async () => {
    const app = await openLabels();
    expect(useReleaseStore().curAlbumId).toBe('31');
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: '31' }]);
    expect(app.page().find('.label-dynamic__title').text()).toBe('上衣');
    expect(tabs(app)).toEqual([['全部', true], ['外套', false], ['衬衫', false]]);
    // The exact one-element array proves that opening the page loads the list once, even though
    // the categories arrive separately.
    expect(app.sent('release.getLabelDetail')).toEqual([{ labelId: '', categoryId: 'c1', pageNum: '1', pageSize: '30', beforeDate: '' }]);
    expect(app.page().findAll('.dynamic-item__text').map((t) => t.text())).toEqual(['动态a', '动态b']);
  });

  it('uses the categories already in the store', async () => {
    // Starts on an unrelated page, so the store can be filled before the label page opens.
    // Mounting the label page directly would load the categories first.
    const app = await mountPage('pages/dynamic/source', { session: sessionOf(OWNER), answers: { 'dynamic.getDynamicListBySourceId': page([]) } });
    useReleaseStore().MSetCategories(CATEGORIES);
    app.answer('release.getLabelDetail', page(['a']));
    await app.navigator.navigateTo('/pages/album/label-dynamic?appUserId=7&albumId=31&categoryId=c1&categoryName=上衣&labelId=l2');
    await app.flush();
    // No category request is sent, yet the tabs below are complete, so they must come from the
    // store. `labelId=l2` makes "衬衫" the active one.
    expect(app.sent('release.getCategoryList')).toEqual([]);
    expect(tabs(app)).toEqual([['全部', false], ['外套', false], ['衬衫', true]]);
  });

  it('a label tab narrows the list; another category from the drop-down selects "全部"', async () => {
    const app = await openLabels();
    // Index 0 is "全部", so index 1 is "外套" with the id `l1`.
    await app.page().findAll('.label-dynamic__tab')[1].trigger('click');
    await app.flush();
    expect(app.sent('release.getLabelDetail').at(-1)).toMatchObject({ labelId: 'l1', categoryId: 'c1' });
    await app.page().find('.label-dynamic__title').trigger('click');
    await app.page().findAll('.label-dynamic__category').find((c) => c.text() === '配饰')!.trigger('click');
    await app.flush();
    expect(app.page().find('.label-dynamic__dropdown').exists()).toBe(false);
    expect(app.page().find('.label-dynamic__title').text()).toBe('配饰');
    expect(tabs(app)).toEqual([['全部', true]]);
    // The label chosen before, `l1`, belongs to the old category and must not go along with `c2`;
    // the list starts again at page 1.
    expect(app.sent('release.getLabelDetail').at(-1)).toMatchObject({ labelId: '', categoryId: 'c2', pageNum: '1' });
  });

  it('a tap below the title bar closes the drop-down', async () => {
    const app = await openLabels();
    await app.page().find('.label-dynamic__title').trigger('click');
    expect(app.page().find('.label-dynamic__dropdown').exists()).toBe(true);
    // The tap has to land on the body, since a tap on the title is what opens the drop-down.
    await app.page().find('.label-dynamic__body').trigger('click');
    expect(app.page().find('.label-dynamic__dropdown').exists()).toBe(false);
  });

  it('deleting the last dynamic shows the empty text at once and asks the album pages to reload', async () => {
    const app = await openLabels('', page(['a']));
    // A null answer is a success without data. The list answer isn't changed and still holds the
    // row, so the empty text comes from a local removal.
    app.answer('album.updateAlbumGoodById', null);
    // Matches by text over several tag names, so the test doesn't depend on which element draws
    // the link.
    await app.page().findAll('.dynamic-list-inline span, .dynamic-list-inline button, .dynamic-list-inline a').find((l) => l.text() === '删除')!.trigger('click');
    await app.flush();
    expect(app.page().find('.com-empty').text()).toContain('暂无相关动态');
    expect(useReleaseStore().isRefresh).toBe(true);
  });

  it('reloads page 1 and scrolls up each time it is shown again', async () => {
    const app = await openLabels();
    await app.navigator.navigateTo('/pages/dynamic/source?sourceId=1');
    await app.navigator.navigateBack();
    await app.flush();
    // One load from mounting and one from coming back.
    expect(app.sent('release.getLabelDetail')).toHaveLength(2);
    expect(app.platform.fake.callsOf('runtime', 'pageScrollTo').at(-1)).toEqual([{ scrollTop: 0, duration: 300 }]);
  });

  it('the bar icon opens the batch page for this album', async () => {
    const app = await openLabels();
    await app.page().find('.label-dynamic__batch').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/index');
    // Only the album and its owner are passed on; the exact match shows that the category and
    // label stay behind.
    expect(app.navigator.current()?.query).toEqual({ albumId: '31', appUserId: OWNER });
  });
});
