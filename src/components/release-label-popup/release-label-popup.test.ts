/*
 * Drives the label picker from the opening tap to closing, with the category answer supplied by
 * the harness. Each test opens the sheet through openPicker, taps chips or controls, and then
 * compares the emitted events with the release store's draft. The two must agree, because a
 * selection is both handed to the caller and written into goodsDetail.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountComponent } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import { sampleCategories } from '@/test/builders';
import ReleaseLabelPopup from './release-label-popup.vue';

/**
 * Mounts the picker around a cell and opens it by tapping that cell. The first flush settles what
 * mounting started, the second what the tap started.
 */
async function openPicker(options: { categories?: unknown; labels?: string[]; labelsStr?: string[] } = {}) {
  const app = mountComponent(ReleaseLabelPopup, {
    props: { albumId: 'a1', title: '选择标签', labels: options.labels ?? [], labelsStr: options.labelsStr ?? [] },
    slots: { default: '<div class="cell">设置标签</div>' },
    answers: { 'release.getCategoryList': options.categories ?? sampleCategories() },
  });
  await flush();
  await app.wrapper.find('.cell').trigger('click');
  await flush();
  // A chip's text ends in its count, as in "外套(3)", so it is matched by its beginning. An unknown
  // name gives undefined, and the optional calls in the tests then tap nothing.
  const chip = (name: string) => app.wrapper.findAll('.label-item').find((c) => c.text().startsWith(name));
  return { ...app, chip };
}

describe('label picker', () => {
  it('makes its album current, loads its categories and shows them as chips with counts', async () => {
    const app = await openPicker({ labels: ['l2'], labelsStr: ['衬衫'] });
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'a1' }]);
    expect(useReleaseStore().curAlbumId).toBe('a1');
    expect(app.wrapper.emitted('click')).toHaveLength(1);
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: true }]);
    const text = app.wrapper.text();
    expect(text).toContain('标签不够用？');
    expect(text).toContain('上衣');
    // "+新增标签" comes twice, closing the chips of each of the two categories.
    expect(app.wrapper.findAll('.label-item').map((c) => c.text())).toEqual(['外套(3)', '衬衫(1)', '+新增标签', '红(2)', '+新增标签']);
    expect(app.chip('衬衫')?.classes()).toContain('label-item--active');
    expect(app.chip('外套')?.classes()).not.toContain('label-item--active');
  });

  it('keeps ids and names in step, in the order of tapping, and saves every tap into the draft', async () => {
    const app = await openPicker({ labels: ['l2'], labelsStr: ['衬衫'] });
    const release = useReleaseStore();
    // Starting from l2, the taps give l2 l3, then l2 l3 l1, then l3 l1, then l1, then l1 l3.
    // Taking 红 off and choosing it again moves it to the end, which is why l1 comes first below.
    await app.chip('红')?.trigger('click');
    await app.chip('外套')?.trigger('click');
    await app.chip('衬衫')?.trigger('click');
    await app.chip('红')?.trigger('click');
    await app.chip('红')?.trigger('click');
    expect(release.goodsDetail.labels).toEqual(['l1', 'l3']);
    expect(release.goodsDetail.labelsStr).toEqual(['外套', '红']);
    // The last confirm event carries the whole selection, not just the label tapped.
    expect(app.wrapper.emitted('confirm')?.at(-1)).toEqual([{ labels: ['l1', 'l3'], labelsStr: ['外套', '红'] }]);
    // Closing with the icon keeps what was tapped.
    await app.wrapper.find('.com-bottom-sheet__close').trigger('click');
    await flush();
    expect(app.wrapper.emitted('cancel')).toHaveLength(1);
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
    expect(release.goodsDetail.labelsStr).toEqual(['外套', '红']);
  });

  it('an album without categories invites to add labels and leads to the management page', async () => {
    // An empty array is not nullish, so it passes the ?? in openPicker and replaces the sample
    // categories.
    const app = await openPicker({ categories: [] });
    const empty = app.wrapper.find('.com-empty');
    expect(empty.text()).toBe('该相册暂无可用标签，点击进行新增');
    await empty.trigger('click');
    expect(app.navigator.stack.at(-1)?.route).toBe('pages/release/label');
    expect(app.navigator.stack.at(-1)?.query).toEqual({ albumId: 'a1' });
  });

  it('the confirm text saves the selection and closes the sheet', async () => {
    // No chip is tapped here, so what gets saved is the selection given through the props.
    const app = await openPicker({ labels: ['l3'], labelsStr: ['红'] });
    await app.wrapper.find('.release-label-popup__confirm').trigger('click');
    await flush();
    expect(app.wrapper.emitted('confirm')?.at(-1)).toEqual([{ labels: ['l3'], labelsStr: ['红'] }]);
    expect(useReleaseStore().goodsDetail.labels).toEqual(['l3']);
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
  });
});
