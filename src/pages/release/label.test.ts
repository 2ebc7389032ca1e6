/*
 * Mounts the label management page and checks adding categories and labels, the name checks before
 * sending, and navigation to the detail pages. openManagement puts the categories straight into
 * the release store, while the server's answer is used when the page reloads the list after a
 * change. The name dialogs are driven by the shared dialog helpers.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import type { Category } from '@/api/types';
import { confirmName, dialog, isDialogOpen } from './dialog.fixture';
import { ownerSession, sampleCategories } from '@/test/builders';

/**
 * What is shown first and what a reload returns can differ: categories fills the store, reload
 * answers the request. Without a second argument the two are the same.
 */
async function openManagement(categories: Category[], reload: Category[] = categories) {
  const app = await mountPage('pages/release/label', {
    session: ownerSession,
    answers: { 'release.getCategoryList': reload },
  });
  const release = useReleaseStore();
  release.MSetCurAlbumId('a1');
  release.MSetCategories(categories);
  // Lets the page render the store's new album and categories before a test reads it.
  await app.flush();
  return app;
}

describe('label management page', () => {
  it('an album without categories offers only a new category', async () => {
    // Starts empty and reloads with one category, so 上衣 can appear at the end only through the
    // reload after the insert.
    const app = await openManagement([], [sampleCategories()[0]]);
    const page = app.page();
    expect(page.text()).toContain('新建标签前请先新建品类哦');
    expect(page.findAll('.label-item')).toHaveLength(0);
    await page.find('.com-button').trigger('click');
    expect(dialog(page, '新增品类').find('input').attributes('placeholder')).toBe('请输入品类名称');
    expect(dialog(page, '新增品类').find('input').attributes('maxlength')).toBe('6');
    await confirmName(page, '新增品类', '上衣');
    expect(app.sent('release.insertCategory')).toEqual([{ categoryName: '上衣', albumId: 'a1' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['新增成功']);
    // A single request in total: opening the page does not ask for the list, the successful insert
    // does.
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'a1' }]);
    expect(page.text()).toContain('上衣');
  });

  it('falls back to the draft album when no album is current', async () => {
    const app = await openManagement([]);
    const release = useReleaseStore();
    // An empty current album makes the insert use the draft's album, hence a7 in the request.
    release.MSetCurAlbumId('');
    release.goodsDetail.albumId = 'a7';
    await app.page().find('.com-button').trigger('click');
    await confirmName(app.page(), '新增品类', '上衣');
    expect(app.sent('release.insertCategory')).toEqual([{ categoryName: '上衣', albumId: 'a7' }]);
  });

  // The two refusals differ: an empty name leaves the dialog open for another try, while one that
  // is too long closes it. Neither reaches the server.
  it.each([
    { name: 'an empty name keeps the dialog open with its placeholder as the toast', text: '', toast: '请输入品类名称，最多6个字符', open: true },
    { name: 'a name of 7 characters gets the length toast', text: '一二三四五六七', toast: '名称长度在1~6个字符之间', open: false },
  ])('$name and sends nothing', async ({ text, toast, open }) => {
    const app = await openManagement(sampleCategories());
    await app.page().find('.release-label__footer .com-button').trigger('click');
    await confirmName(app.page(), '新增品类', text);
    expect(app.platform.fake.toastTexts()).toEqual([toast]);
    expect(app.sent('release.insertCategory')).toEqual([]);
    expect(isDialogOpen(app.page(), '新增品类')).toBe(open);
  });

  it('shows each category with its labels; a label opens its detail, the link opens the category', async () => {
    const app = await openManagement(sampleCategories());
    const page = app.page();
    expect(page.text()).toContain('点击标签可查看标签详情');
    // Each category's labels are followed by its own add chip, so index 1 is 衬衫 (l2) of the first
    // category.
    expect(page.findAll('.label-item').map((c) => c.text())).toEqual(['外套', '衬衫', '+新增标签', '红', '+新增标签']);
    await page.findAll('.label-item')[1].trigger('click');
    expect(app.navigator.current()?.route).toBe('pages/release/label-detail');
    expect(app.navigator.current()?.query).toEqual({ albumId: 'a1', categoryId: 'c1', categoryName: '上衣', labelId: 'l2', labelName: '衬衫' });
    await app.navigator.navigateBack();
    // The second manage link belongs to the second category, c2.
    await page.findAll('.release-label__manage')[1].trigger('click');
    expect(app.navigator.current()?.route).toBe('pages/release/category');
    expect(app.navigator.current()?.query).toEqual({ categoryId: 'c2', categoryName: '颜色' });
  });

  it('a new label goes into the category whose chip was tapped', async () => {
    const app = await openManagement(sampleCategories());
    // There is one add chip per category in display order; index 1 must therefore send c2.
    const adders = app.page().findAll('.label-item--add');
    await adders[1].trigger('click');
    expect(dialog(app.page(), '新增标签').find('input').attributes('placeholder')).toBe('请输入标签名称，最多6个字符');
    await confirmName(app.page(), '新增标签', '蓝');
    expect(app.sent('release.insertLabel')).toEqual([{ labelName: '蓝', categoryId: 'c2' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['新增成功']);
    expect(app.sent('release.getCategoryList')).toHaveLength(1);
  });
});
