/*
 * Mounts the label detail page and checks its paged list of dynamics, its empty and failed states,
 * and the renaming of the label or its category. openDetail takes the handler that answers the
 * list request, so each test decides what the server returns. The rename tests then work through
 * the two cells at the top of the page and compare requests, page text, draft and storage.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountPage } from '@/test/harness';
import type { CallHandler } from '@/test/harness';
import type { DateGroup } from '@/api/types';
import { buildDateGroup } from '@/test/builders';
import { useReleaseStore } from '@/store/release';
import { confirmName, dialog } from './dialog.fixture';
import { ownerSession } from '@/test/builders';

/**
 * Serves both as the route's query and as part of the expected list request, since the page passes
 * all five values on.
 */
const query = { albumId: 'a1', categoryId: 'c1', categoryName: '上衣', labelId: 'l2', labelName: '衬衫' };

/**
 * Numbers the dynamics within their date: two turn dates under '11-14' give the contents 动态11-14-0
 * and 动态11-14-1, which the tests look for.
 */
function group(currentDate: string, ...turnDates: string[]): DateGroup {
  const goods = turnDates.map((TurnDate, i) => ({ id: `${currentDate}-${i}`, appUserId: 'u1', TurnDate, content: `动态${currentDate}-${i}` }));
  return buildDateGroup(currentDate, goods, { albumName: '春装' });
}

async function openDetail(detail: CallHandler) {
  const app = await mountPage('pages/release/label-detail', {
    session: ownerSession,
    query,
    answers: { 'release.getLabelDetail': detail, 'release.getCategoryList': [] },
  });
  return app;
}

describe('label detail page', () => {
  it('lists the label’s dynamics and pages on from the last shown date', async () => {
    // Page numbers travel as strings; a request for anything but '1' gets the last page.
    const app = await openDetail(({ params }) =>
      params.pageNum === '1'
        ? { list: [group('11-14', '2023-11-14 22:00:00', '2023-11-14 09:00:00')], more: true, total: 3 }
        : { list: [group('11-02', '2023-11-02 10:00:00')], more: false, total: 3 },
    );
    const page = app.page();
    expect(page.text()).toContain('相册动态(3条)');
    expect(page.findAll('.com-cell-item').map((c) => c.text())).toEqual(['标签名称衬衫', '所属品类上衣']);
    expect(page.text()).toContain('动态11-14-1');
    expect(page.text()).not.toContain('编辑');
    const entry = app.navigator.current();
    // Fires the scroll event on the current page entry, which makes the page request the next part
    // of the list.
    if (entry) app.navigator.fire(entry, 'reachBottom');
    await app.flush();
    // The second request's beforeDate is the turn date of the last dynamic shown, 09:00 and not
    // the 22:00 of the first. The first request sends it empty.
    expect(app.sent('release.getLabelDetail')).toEqual([
      { ...query, pageNum: '1', pageSize: '30', beforeDate: '' },
      { ...query, pageNum: '2', pageSize: '30', beforeDate: '2023-11-14 09:00:00' },
    ]);
    expect(page.text()).toContain('动态11-02-0');
    expect(page.text()).toContain('没有更多数据了');
    // Two pages were loaded but the page scrolled to the top just once.
    expect(app.platform.fake.callsOf('runtime', 'pageScrollTo')).toEqual([[{ scrollTop: 0, duration: 300 }]]);
  });

  // Both cases end in the same empty element, and the count heading is absent, even for a total of
  // 0.
  it.each([
    { name: 'no dynamic carries the label', reply: { list: [], more: false, total: 0 }, text: '暂无相关动态' },
    { name: 'the list cannot be loaded', reply: apiError('服务繁忙'), text: '服务繁忙' },
  ])('shows its empty text when $name', async ({ reply, text }) => {
    const app = await openDetail(() => reply);
    expect(app.page().find('.com-empty').text()).toBe(text);
    expect(app.page().text()).not.toContain('相册动态(');
  });

  it('a failed reload on a later show empties what was shown', async () => {
    // Read by the handler on each request, so flipping it after mounting makes only the later
    // reload fail.
    let fail = false;
    const app = await openDetail(() => (fail ? apiError('服务繁忙') : { list: [group('11-14', '2023-11-14 22:00:00')], more: false, total: 1 }));
    expect(app.page().text()).toContain('相册动态(1条)');
    fail = true;
    await app.navigator.navigateTo('/pages/release/remark');
    await app.navigator.navigateBack();
    await app.flush();
    expect(app.page().find('.com-empty').text()).toBe('服务繁忙');
    expect(app.page().text()).not.toContain('相册动态(');
  });

  it('renaming a label the draft carries changes the form’s label names and the remembered record', async () => {
    const app = await openDetail(() => ({ list: [], more: false, total: 0 }));
    const release = useReleaseStore();
    // No record is seeded in storage, so the one checked at the end is written from this draft.
    release.MSetGoodsDetail({ albumId: 'a1', albumName: '春装', labels: ['l1', 'l2'], labelsStr: ['外套', '衬衫'] });
    // Cell 0 holds the label name and cell 1 the category name.
    await app.page().findAll('.com-cell-item')[0].trigger('click');
    expect(dialog(app.page(), '修改标签名称').find('input').element).toHaveProperty('value', '衬衫');
    await confirmName(app.page(), '修改标签名称', '长衬衫');
    expect(app.sent('release.updateLabel')).toEqual([{ labelName: '长衬衫', labelId: 'l2' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['修改成功']);
    expect(app.page().findAll('.com-cell-item')[0].text()).toBe('标签名称长衬衫');
    expect(release.goodsDetail.labelsStr).toEqual(['外套', '长衬衫']);
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a1', albumName: '春装', labels: ['l1', 'l2'], labelsStr: ['外套', '长衬衫'] });
    expect(app.sent('release.getCategoryList')).toHaveLength(1);
  });

  it('renames the category with the query’s category and the current album; a refused name sends nothing', async () => {
    const app = await openDetail(() => ({ list: [], more: false, total: 0 }));
    useReleaseStore().MSetCurAlbumId('a1');
    await app.page().findAll('.com-cell-item')[1].trigger('click');
    // Seven characters exceed the limit of six, so the length toast appears and no request leaves.
    await confirmName(app.page(), '修改品类名称', '一二三四五六七');
    expect(app.sent('release.updateCategory')).toEqual([]);
    expect(app.platform.fake.toastTexts()).toEqual(['名称长度在1~6个字符之间']);
    // The cell is clicked again because confirmName needs an open dialog.
    await app.page().findAll('.com-cell-item')[1].trigger('click');
    await confirmName(app.page(), '修改品类名称', '外衣');
    expect(app.sent('release.updateCategory')).toEqual([{ categoryName: '外衣', categoryId: 'c1', albumId: 'a1' }]);
    expect(app.page().findAll('.com-cell-item')[1].text()).toBe('所属品类外衣');
  });
});
