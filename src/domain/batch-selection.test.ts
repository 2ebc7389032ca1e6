/*
 * Checks the pure selection functions by feeding each result into the next call, as a page does
 * with successive ticks.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SELECTION, isAllSelected, selectAll, toggleRow } from './batch-selection';

const row = (id: string) => ({ id, goodsId: `g${id}` });

describe('batch selection', () => {
  it('keeps ids and records in step and in the order of ticking', () => {
    let selection = EMPTY_SELECTION;
    for (const id of ['3', '1', '2']) selection = toggleRow(selection, row(id));
    // Unticking drops 1 from the middle of both lists; ticking it again below puts it at the end,
    // not back in its old place.
    selection = toggleRow(selection, row('1'));
    expect(selection.ids).toEqual(['3', '2']);
    expect(selection.goods.map((g) => g.id)).toEqual(['3', '2']);
    selection = toggleRow(selection, row('1'));
    expect(selection.goods.map((g) => g.goodsId)).toEqual(['g3', 'g2', 'g1']);
  });

  it('select-all takes the loaded rows in list order; loading more unticks the box', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => row(String(i + 1)));
    const all = selectAll(thirty);
    expect(all.ids).toEqual(thirty.map((r) => r.id));
    expect(isAllSelected(all, 30)).toBe(true);
    // Only the counts are compared: 30 ticked against 60 loaded.
    expect(isAllSelected(all, 60)).toBe(false);
    expect(isAllSelected(EMPTY_SELECTION, 0)).toBe(false);
  });
});
