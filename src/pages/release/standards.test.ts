/*
 * Covers the page that picks sizes and colours, first opened directly and then from the release
 * form. openStandards answers requests from a list that grows with each insert, so a reload shows
 * what was added. Chips change a selection held by the page, and saving writes it to the draft as
 * two parallel lists, ids and names. The last test sends a name through the form, the page and
 * back to prove that the two lists stay aligned.
 */
import { describe, expect, it } from 'vitest';
import type { Standard } from '@/api/types';
import { useReleaseStore } from '@/store/release';
import { confirmName, dialog } from './dialog.fixture';
import { openForm } from './release-form.fixture';
import { openAbove } from './vocabulary.fixture';

function standard(standardId: string, standardName: string, type: 1 | 2): Standard {
  return { standardId, standardName, type };
}

function openStandards(query: Record<string, string> = {}) {
  // Each opened page gets its own list. The load answer is a function, so it reads the list at
  // request time and includes entries inserted since.
  let list = [standard('s1', 'XL', 1), standard('s2', 'L', 1), standard('s3', '红色', 2)];
  return openAbove('pages/release/standards', query, {
    'release.getStandList': () => list,
    'release.insertStandard': ({ params }: { params: Record<string, unknown> }) => {
      list = [...list, standard('s9', String(params.standardName), params.type as 1 | 2)];
      return list.at(-1);
    },
  });
}

describe('standards page', () => {
  // Query values are text, so a missing list can arrive as the word "undefined". It has to count
  // as no choice, just like an empty text or an absent key.
  it.each<{ name: string; query: Record<string, string>; chosen: string[] }>([
    { name: 'no query', query: {}, chosen: [] },
    { name: 'the text "undefined"', query: { standards: 'undefined', standardsStr: 'undefined' }, chosen: [] },
    { name: 'empty lists', query: { standards: '', standardsStr: '' }, chosen: [] },
    { name: 'two chosen entries', query: { standards: 's1,s3', standardsStr: 'XL,红色' }, chosen: ['XL', '红色'] },
  ])('opened with $name selects $chosen', async ({ query, chosen }) => {
    const app = await openStandards(query);
    const page = app.page();
    expect(page.findAll('.release-standards__section').map((s) => s.find('.entry-chips__heading').text())).toEqual(['请选择规格', '请选择颜色']);
    // Entries are grouped by type, 1 under sizes and 2 under colours, and an add chip leads each
    // group.
    expect(page.findAll('.label-item').map((c) => c.text())).toEqual(['+新增', 'XL', 'L', '+新增', '红色']);
    expect(page.findAll('.label-item--active').map((c) => c.text())).toEqual(chosen);
  });

  it('"保存" writes sizes and colours in the order of tapping and goes back', async () => {
    const app = await openStandards({ standards: 's1', standardsStr: 'XL' });
    const chip = (name: string) => app.page().findAll('.label-item').find((c) => c.text() === name);
    // Starting from s1, tapping 红色 gives s1, s3; tapping XL takes s1 out; tapping L appends s2.
    // The result is s3, s2, and the names follow in the same order.
    await chip('红色')?.trigger('click');
    await chip('XL')?.trigger('click');
    await chip('L')?.trigger('click');
    const release = useReleaseStore();
    // Still empty after three taps, because the draft is written on saving.
    expect(release.goodsDetail.standards).toEqual([]);
    await app.page().find('.release-standards__save').trigger('click');
    await app.flush();
    expect({ standards: release.goodsDetail.standards, standardsStr: release.goodsDetail.standardsStr }).toEqual({
      standards: ['s3', 's2'],
      standardsStr: ['红色', 'L'],
    });
    expect(app.navigator.current()?.route).toBe('pages/release/label');
  });

  it('a new colour goes to the server with its kind and appears unselected; a long name is refused', async () => {
    const app = await openStandards();
    // Index 1 is the add chip of the colour section; index 0 belongs to the sizes.
    await app.page().findAll('.label-item--add')[1].trigger('click');
    expect(dialog(app.page(), '新增颜色').find('input').attributes()).toMatchObject({ placeholder: '请输入颜色名称', maxlength: '10' });
    // Eleven characters, one over the limit. A maxlength attribute restricts typing but not a
    // value set by script, so the page needs a length check of its own.
    await confirmName(app.page(), '新增颜色', '一二三四五六七八九十十');
    expect(app.platform.fake.toastTexts()).toEqual(['名称长度在1~10个字符之间']);
    expect(app.sent('release.insertStandard')).toEqual([]);
    await app.page().findAll('.label-item--add')[1].trigger('click');
    await confirmName(app.page(), '新增颜色', '藏青');
    expect(app.sent('release.insertStandard')).toEqual([{ standardName: '藏青', type: 2 }]);
    expect(app.sent('release.getStandList')).toHaveLength(2);
    const colours = app.page().findAll('.release-standards__section')[1].findAll('.label-item');
    expect(colours.map((c) => [c.text(), c.classes('label-item--active')])).toEqual([['+新增', false], ['红色', false], ['藏青', false]]);
    // The list still holds just the refusal: a successful insert shows no toast.
    expect(app.platform.fake.toastTexts()).toEqual(['名称长度在1~10个字符之间']);
  });

  it('leaving by the back key changes nothing', async () => {
    const app = await openStandards();
    // Index 0 is the add chip, so this selects XL.
    await app.page().findAll('.label-item')[1].trigger('click');
    app.navigator.backKey();
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/release/label');
    expect(useReleaseStore().goodsDetail.standards).toEqual([]);
  });
});

describe('standards page opened from the release form', () => {
  it('a size name with a comma comes back whole, still beside its id', async () => {
    // Names travel in the query joined by commas. Here that text would be "S,M,红色", which splits
    // into three names for two ids, so splitting alone cannot restore the pairs.
    const app = await openForm('new', {
      draft: { standards: ['s1', 's3'], standardsStr: ['S,M', '红色'] },
      answers: { 'release.getStandList': [standard('s1', 'S,M', 1), standard('s3', '红色', 2)] },
    });
    await app.page().find('.release__standards').trigger('click');
    await app.flush();
    expect(app.page().findAll('.label-item--active').map((c) => c.text())).toEqual(['S,M', '红色']);
    // Deselects 红色, which leaves s1 with its full name "S,M".
    await app.page().findAll('.label-item--active')[1].trigger('click');
    await app.page().find('.release-standards__save').trigger('click');
    await app.flush();
    expect({ standards: app.draft().standards, standardsStr: app.draft().standardsStr }).toEqual({ standards: ['s1'], standardsStr: ['S,M'] });
  });
});
