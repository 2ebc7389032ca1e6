/*
 * Drives the filter panel through clicks against prepared API answers and checks its sections, its
 * requests and the events it emits. The component cases start from openPanel, which mounts under
 * the owner's session, opens the panel and settles pending work, and then tap choices found by
 * their visible text. What was chosen is read from the emitted "confirm" record. The closing cases
 * call the date and toggle rules directly, without mounting.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountComponent } from '@/test/harness';
import { buildCategory, buildLabel, ownerSession } from '@/test/builders';
import DynamicFilterPopup from './dynamic-filter-popup.vue';
import { datePickerBounds, toggled } from './filter-rules';

const SOURCES = [{ sourceId: 's1', sourceName: '广州档口' }];

/**
 * Passing undefined for the categories falls back to the default pair of labels, while [] really
 * means an album without labels.
 */
async function openPanel(props: Record<string, unknown>, categories: unknown = [buildCategory('c1', '上衣', [buildLabel('l1', '外套', 3), buildLabel('l2', '衬衫', 1)])]) {
  // The props given come last, so a case turns the owner into a visitor by replacing appUserId
  // while the session stays the same.
  const app = mountComponent(DynamicFilterPopup, {
    props: { albumId: 'a1', appUserId: 'u1', ...props },
    session: ownerSession,
    answers: { 'release.getCategoryList': categories, 'release.getAlbumSourceList': SOURCES },
  });
  // Settled before and after the tap, so the answers are in whether they are requested on mounting
  // or on opening.
  await flush();
  await app.wrapper.find('.dynamic-filter-popup__entrance').trigger('click');
  await flush();
  return app;
}

const sectionsOf = (app: Awaited<ReturnType<typeof openPanel>>) =>
  app.wrapper.findAll('.dynamic-filter-popup__heading').map((h) => h.text());
/**
 * Matches the whole text; a chip that is not drawn gives undefined, and the trigger that follows
 * throws.
 */
const chip = (app: Awaited<ReturnType<typeof openPanel>>, text: string) =>
  app.wrapper.findAll('.dynamic-filter-popup__chip').find((c) => c.text() === text)!;

describe('feed filter panel', () => {
  it.each([
    ['the owner of an album with labels', {}, undefined, ['时间', '标签', '来源']],
    ['a visitor', { appUserId: 'u2' }, undefined, ['时间', '标签']],
    ['goods management', { isShowGoodStatus: true }, undefined, ['时间', '商品状态', '标签', '来源']],
    ['an album without labels', {}, [], ['时间', '来源']],
  ])('offers its sections to %s', async (_case, props, categories, sections) => {
    const app = await openPanel(props, categories);
    expect(sectionsOf(app)).toEqual(sections);
  });

  it('loads the album’s labels into the shared store and the owner’s sources', async () => {
    const app = await openPanel({});
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'a1' }]);
    expect(app.sent('release.getAlbumSourceList')).toEqual([{ appUserId: 'u1' }]);
  });

  it('toggles chips, confirms the whole record and closes', async () => {
    const app = await openPanel({ isShowGoodStatus: true });
    // The first tap sets days to 7, the second clears it to '', and the third choice leaves 30.
    await chip(app, '一周内').trigger('click');
    await chip(app, '一周内').trigger('click');
    await chip(app, '一个月内').trigger('click');
    await chip(app, '衬衫').trigger('click');
    await chip(app, '已下架').trigger('click');
    await chip(app, '广州档口').trigger('click');
    await app.wrapper.find('input[aria-label="起始时间"]').setValue('2024-03-01');
    await app.wrapper.find('.dynamic-filter-popup__confirm').trigger('click');
    await flush();
    // Exactly one emission. The 0 for "已下架" is a real choice and must not be taken for the empty
    // text, and the untouched end date stays ''.
    expect(app.wrapper.emitted('confirm')).toEqual([[{ days: 30, startDate: '2024-03-01', endDate: '', sourceId: 's1', labelId: 'l2', isSoldOut: 0 }]]);
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
  });

  it('resets every field without telling the page, then confirms the empty record', async () => {
    const app = await openPanel({});
    await chip(app, '外套').trigger('click');
    await chip(app, '两个月内').trigger('click');
    await app.wrapper.find('.dynamic-filter-popup__reset').trigger('click');
    // Reset changes the panel alone; the page hears of it with the confirm below.
    expect(app.wrapper.emitted('confirm')).toBeUndefined();
    expect(app.wrapper.findAll('.dynamic-filter-popup__chip--active')).toHaveLength(0);
    await app.wrapper.find('.dynamic-filter-popup__confirm').trigger('click');
    expect(app.wrapper.emitted('confirm')).toEqual([[{ days: '', startDate: '', endDate: '', sourceId: '', labelId: '', isSoldOut: '' }]]);
  });

  it('keeps its choices when reopened', async () => {
    const app = await openPanel({});
    await chip(app, '外套').trigger('click');
    await app.wrapper.find('.dynamic-filter-popup__confirm').trigger('click');
    await app.wrapper.find('.dynamic-filter-popup__entrance').trigger('click');
    await flush();
    expect(chip(app, '外套').classes()).toContain('dynamic-filter-popup__chip--active');
  });

  it('bounds the date pickers from 60 years back to 2 years ahead', () => {
    // Month index 2 is March: 2024 - 60 gives 1964 and 2024 + 2 gives 2026, with month and day
    // padded to two digits.
    expect(datePickerBounds(new Date(2024, 2, 9))).toEqual({ start: '1964-03-09', end: '2026-03-09' });
  });

  it.each([
    ['', 7, 7],
    [7, 7, ''],
    [7, 30, 30],
    ['l1', 'l1', ''],
  ])('toggling %s with %s gives %s', (current, value, expected) => {
    expect(toggled(current as never, value)).toBe(expected);
  });
});
