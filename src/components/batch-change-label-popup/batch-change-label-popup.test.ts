/*
 * Drives the label picker for batch changes through one full round: confirm with nothing chosen,
 * choose two labels, confirm, and open again. The steps build on each other, because the event
 * lists checked at the end collect everything since mounting.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import BatchChangeLabelPopup from './batch-change-label-popup.vue';

const categories = [{ categoryId: 'c1', categoryName: '季节', labels: [{ labelId: 'l1', labelName: '春夏', labelSize: 2 }, { labelId: 'l2', labelName: '秋冬', labelSize: 0 }] }];

describe('batch-change-label-popup', () => {
  it('confirms the chosen labels, then starts empty when opened again; without a choice it asks for one', async () => {
    const app = mountComponent(BatchChangeLabelPopup, { props: { albumId: 'a1', title: '选择标签' }, slots: { default: '<span class="entry">修改标签</span>' }, answers: { 'release.getCategoryList': categories } });
    const { wrapper } = app;
    await app.flush();
    await wrapper.find('.entry').trigger('click');
    await app.flush();
    await wrapper.find('.batch-change-label-popup__confirm').trigger('click');
    // The early confirm only shows a toast. That it emitted nothing is proven further down, where
    // the list of confirm events holds a single entry.
    expect(app.platform.fake.toastTexts()).toEqual(['请选择标签']);
    const chips = () => wrapper.findAll('.label-item');
    // The second chip is tapped first on purpose: the result keeps the order of the taps, l2
    // before l1, and the names follow the same order as the ids.
    await chips()[1].trigger('click');
    await chips()[0].trigger('click');
    await wrapper.find('.batch-change-label-popup__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[{ labelIds: ['l2', 'l1'], labelsStr: ['秋冬', '春夏'], type: '' }]]);
    await wrapper.find('.entry').trigger('click');
    await app.flush();
    expect(chips().filter((c) => c.classes().some((k) => k.includes('active')))).toHaveLength(0);
    // Opened, closed by the valid confirm, opened again. Had the empty confirm closed the sheet, a
    // further false would appear here.
    expect(wrapper.emitted('change')?.map(([p]) => (p as { show: boolean }).show)).toEqual([true, false, true]);
  });
});
