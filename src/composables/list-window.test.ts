/*
 * Feeds listWindow fixed row heights and scroll positions and compares the drawn range and the
 * space on either side. With the base values rows are 100 high and the drawn band reaches 200
 * beyond a 500 high screen, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { listWindow, type RowKey } from './list-window';

const keys = (n: number): RowKey[] => Array.from({ length: n }, (_, i) => `r${i}`);
/** Rows 0..measured-1 measured at `height` each. */
const heights = (measured: number, height = 100) => new Map<RowKey, number>(keys(measured).map((k): [RowKey, number] => [k, height]));
const base = { keys: keys(50), heights: heights(50), viewHeight: 500, margin: 200, estimate: 300 };

describe('list window', () => {
  // At viewTop 1000 the band is 800 to 1700. Row 7 ends exactly at 800 and is skipped, so rows 8
  // to 16 are drawn and the 33 after them leave 3300.
  it.each([
    // viewTop, expected: rows from 0..(500+200)/100 → 7 drawn at the top.
    ['at the top', 0, { start: 0, end: 7, before: 0, after: 4300 }],
    ['a screen down: rows ending above the margin give way to space', 1000, { start: 8, end: 17, before: 800, after: 3300 }],
    ['between rows: a row crossing the margin stays drawn', 1050, { start: 8, end: 18, before: 800, after: 3200 }],
    ['at the end', 4500, { start: 43, end: 50, before: 4300, after: 0 }],
  ])('%s', (_name, viewTop, expected) => {
    expect(listWindow({ ...base, viewTop })).toEqual(expected);
  });

  it('the space always adds up to the rows it stands for, whatever their heights', () => {
    // Uneven, fractional heights make a row counted twice or left out show up in the sum.
    const uneven = new Map<RowKey, number>(keys(50).map((k, i): [RowKey, number] => [k, 80 + ((i * 37) % 200) + 0.015625 * i]));
    const total = [...uneven.values()].reduce((a, b) => a + b, 0);
    for (const viewTop of [0, 777, 3333, 6000]) {
      const w = listWindow({ ...base, heights: uneven, viewTop });
      const drawn = keys(50).slice(w.start, w.end).reduce<number>((sum, k) => sum + (uneven.get(k) ?? 0), 0);
      expect(w.before + drawn + w.after).toBeCloseTo(total, 9);
    }
  });

  it('rows never measured are drawn, never stood in for: the window starts no later than the first of them', () => {
    // 20 rows measured, the screen far below them (the list was just replaced under it).
    expect(listWindow({ ...base, heights: heights(20), viewTop: 4000 })).toMatchObject({ start: 20, before: 2000 });
  });

  it('new rows at the end are drawn as far as their estimate reaches, and those after them not at all', () => {
    // 10 measured rows end at 1000; the screen shows 800..1300, drawn up to 1500.
    const w = listWindow({ ...base, heights: heights(10), viewTop: 800 });
    // Rows 6 to 9 reach 1000, then two estimates of 300 reach 1600, past 1500. Row 12 is
    // unmeasured, so no space follows.
    expect(w).toEqual({ start: 6, end: 12, before: 600, after: 0 });
  });

  it('a measured row after a new one is not stood in for either, so nothing below is guessed', () => {
    const gap = heights(50);
    gap.delete('r30');
    // Space is counted for rows 7 to 29 and stops at r30: 23 rows of 100.
    expect(listWindow({ ...base, heights: gap, viewTop: 0 })).toEqual({ start: 0, end: 7, before: 0, after: 2300 });
  });

  it('an empty list draws nothing', () => {
    // The loop that draws at least one row must still stop at the row count, here 0.
    expect(listWindow({ ...base, keys: [], viewTop: 0 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
