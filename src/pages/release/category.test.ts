/*
 * Mounts the category page against canned server answers and checks what it shows, sends and
 * stores when a category is renamed and when a label is added or deleted. Tests start from
 * openCategory, which also makes 'a1' the current album, and then drive the page through clicks
 * and the name dialog. Deleting a label has effects in three places: the server's list, the draft
 * in the release store and the remembered record in storage, so the delete tests check all three.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountPage } from '@/test/harness';
import type { CallHandler } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import { confirmName, dialog } from './dialog.fixture';
import { buildLabel, ownerSession, sampleCategories } from '@/test/builders';

/**
 * Holds l2 but not l1, the label the delete tests remove, so this record may only change when the
 * draft itself carries l1.
 */
const remembered = { albumId: 'a1', albumName: '春装', labels: ['l2'], labelsStr: ['衬衫'] };

/**
 * The default delete answer drops the first label from the shared list, so a reload after a delete
 * returns only 衬衫. A handler passed as deleteLabels replaces that answer and leaves both labels in
 * place.
 */
async function openCategory(answers: { deleteLabels?: CallHandler } = {}) {
  let labels = [buildLabel('l1', '外套', 3), buildLabel('l2', '衬衫', 1)];
  const app = await mountPage('pages/release/category', {
    session: ownerSession,
    query: { categoryId: 'c1', categoryName: '上衣' },
    storage: { historyEditData: remembered },
    answers: {
      'release.getLabelByCategoryId': () => ({ categoryName: '上装', labels }),
      'release.getCategoryList': sampleCategories(),
      'release.deleteLabels': answers.deleteLabels ?? (() => ((labels = labels.slice(1)), null)),
    },
  });
  useReleaseStore().MSetCurAlbumId('a1');
  // A function rather than a value, so every call reads the chips as they are rendered at that
  // moment, the add chip included.
  const chips = () => app.page().findAll('.label-item').map((c) => c.text());
  return { ...app, chips };
}

describe('category page', () => {
  it('shows the category as the server names it, with counted labels, reloaded on every show', async () => {
    const app = await openCategory();
    expect(app.sent('release.getLabelByCategoryId')).toEqual([{ categoryId: 'c1' }]);
    expect(app.page().find('.release-category__name').text()).toBe('上装');
    expect(app.chips()).toEqual(['外套(3)', '衬衫(1)', '+新增标签']);
    // A label chip on this page is not a link: the route stays the same after the click.
    await app.page().findAll('.label-item')[0].trigger('click');
    expect(app.navigator.current()?.route).toBe('pages/release/category');
    // Leaving and returning shows the page again, which accounts for the second label request.
    await app.navigator.navigateTo('/pages/release/remark');
    await app.navigator.navigateBack();
    await app.flush();
    expect(app.sent('release.getLabelByCategoryId')).toHaveLength(2);
  });

  it('renames the category in the current album', async () => {
    const app = await openCategory();
    await app.page().find('.release-category__head').trigger('click');
    // The field is prefilled with the server's name 上装, not the 上衣 of the query.
    expect(dialog(app.page(), '修改品类名称').find('input').element).toHaveProperty('value', '上装');
    await confirmName(app.page(), '修改品类名称', '外衣');
    expect(app.sent('release.updateCategory')).toEqual([{ categoryName: '外衣', categoryId: 'c1', albumId: 'a1' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['修改成功']);
    // The canned label answer still says 上装, so the new name on screen comes from the confirmed
    // text.
    expect(app.page().find('.release-category__name').text()).toBe('外衣');
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'a1' }]);
  });

  it('adds a label and reloads the list', async () => {
    const app = await openCategory();
    await app.page().find('.label-item--add').trigger('click');
    await confirmName(app.page(), '新增标签', '风衣');
    expect(app.sent('release.insertLabel')).toEqual([{ labelName: '风衣', categoryId: 'c1' }]);
    // One request from opening the page and one after the insert.
    expect(app.sent('release.getLabelByCategoryId')).toHaveLength(2);
    expect(app.sent('release.getCategoryList')).toHaveLength(1);
  });

  it.each([
    { name: 'carries the label: it leaves the form and the remembered labels', draft: ['l1', 'l3'], draftStr: ['外套', '红'], labels: ['l3'], labelsStr: ['红'] },
    { name: 'carries another label: the draft is left alone', draft: ['l3'], draftStr: ['红'], labels: ['l3'], labelsStr: ['红'] },
  ])('deleting a label when the draft $name', async ({ draft, draftStr, labels, labelsStr }) => {
    const app = await openCategory();
    const release = useReleaseStore();
    release.MSetGoodsDetail({ albumId: 'a1', albumName: '春装', labels: draft, labelsStr: draftStr });
    release.MSetCurAlbumId('a1');
    // Read before the click, as the baseline for the case in which the record must stay untouched.
    const history = app.platform.fake.storageData.get('historyEditData');
    // The first remove button belongs to 外套, so l1 is deleted. No modal answer is queued here, and
    // the fake then confirms.
    await app.page().find('.release-category__remove').trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showModal')).toEqual([
      [expect.objectContaining({ title: '确定移除？', content: '删除之后，该标签下的动态将丢失该标签属性。' })],
    ]);
    // The outer array lists the calls; the inner one is the request itself, a list of label ids.
    expect(app.sent('release.deleteLabels')).toEqual([['l1']]);
    expect(app.platform.fake.toastTexts()).toEqual(['删除成功']);
    expect(app.chips()).toEqual(['衬衫(1)', '+新增标签']);
    expect(app.sent('release.getCategoryList')).toHaveLength(1);
    expect({ labels: release.goodsDetail.labels, labelsStr: release.goodsDetail.labelsStr }).toEqual({ labels, labelsStr });
    // With l1 in the draft, the record takes over the draft's album and remaining labels, so its
    // ['l2'] becomes ['l3']. Without l1 it equals the baseline.
    const changed = draft.includes('l1');
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual(
      changed ? { albumId: 'a1', albumName: '春装', labels, labelsStr } : history,
    );
  });

  it.each([
    { name: 'the dialog is cancelled', modal: false, reply: undefined, sent: 0 },
    { name: 'the server refuses', modal: true, reply: apiError('标签使用中'), sent: 1 },
  ])('a delete changes nothing when $name', async ({ modal, reply, sent }) => {
    const app = await openCategory({ deleteLabels: () => reply ?? null });
    const release = useReleaseStore();
    // The draft carries l1, so a change applied despite the cancel or the refusal would show up
    // here.
    release.MSetGoodsDetail({ labels: ['l1'], labelsStr: ['外套'] });
    // Queued before the click because the click is what opens the modal.
    app.platform.fake.modalAnswers.push(modal);
    await app.page().find('.release-category__remove').trigger('click');
    await app.flush();
    expect(app.sent('release.deleteLabels')).toHaveLength(sent);
    expect(app.platform.fake.toastTexts()).not.toContain('删除成功');
    expect(app.chips()).toEqual(['外套(3)', '衬衫(1)', '+新增标签']);
    expect(app.sent('release.getCategoryList')).toHaveLength(0);
    expect(release.goodsDetail.labels).toEqual(['l1']);
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual(remembered);
  });
});
