/*
 * Checks the pure functions that page a date-grouped list and change it locally, then runs them
 * inside the real paging composable. The cursor cases find where the next page starts, and the
 * merge cases join that page to the groups shown, so each function's result is the other's input.
 * Groups are compared through shape, which reduces them to year, date and ids. Several cases also
 * look at the input afterwards, because the functions must return new lists and leave the old ones
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup } from '@/api/types';
import { api } from '@/api';
import { usePaging } from '@/composables/use-paging';
import { buildDateGroup } from '@/test/builders';
import { setupTestApp } from '@/test/harness';
import { mergeGroupPages, nextBeforeDate, nextGroupCursor, removeFromGroups, updateInGroups } from './date-group-paging';

/**
 * Each TurnDate carries its dynamic's id, so an expected cursor such as 'turn-d' tells which
 * dynamic it was taken from.
 */
function groupOf(currentDate: string, ids: string[], currentYear?: number): DateGroup {
  return buildDateGroup(currentDate, ids.map((id) => ({ id, TurnDate: `turn-${id}` })), { currentYear });
}

/**
 * A group without a year heading shows '' in first place, which makes a heading that moved
 * visible.
 */
const shape = (list: DateGroup[]) => list.map((g) => [g.currentYear ?? '', g.currentDate, g.goodList.map((d) => d.id).join(',')]);

describe('paging cursor', () => {
  it.each([
    ['nothing shown', [], ''],
    ['the last dynamic of the last group', [groupOf('03-11', ['a', 'b']), groupOf('03-09', ['c', 'd'])], 'turn-d'],
    ['an emptied last group is passed over', [groupOf('03-11', ['a', 'b']), groupOf('03-09', [])], 'turn-b'],
  ])('%s → "%s"', (_case, list, expected) => {
    expect(nextBeforeDate(list)).toBe(expected);
  });
});

describe('a date cut by the server', () => {
  // Marks a copy, as the server does when a page ends in the middle of a date.
  const cut = (group: DateGroup): DateGroup => ({ ...group, splitDate: true });

  // The id goes along only after a cut: 'turn-c' alone would not say where within 03-09 to go on.
  it.each([
    ['an ordinary last date sends only the date', [groupOf('03-11', ['a']), groupOf('03-09', ['b', 'c'])], { beforeDate: 'turn-c' }],
    ['a cut last date also sends the last dynamic', [groupOf('03-11', ['a']), cut(groupOf('03-09', ['b', 'c']))], { beforeDate: 'turn-c', beforeId: 'c' }],
    ['nothing shown', [], { beforeDate: '' }],
  ])('%s', (_case, list, expected) => {
    expect(nextGroupCursor(list)).toEqual(expected);
  });

  it('continues under the same heading, and the joined group takes the newer page’s word on going on', () => {
    const shown = [groupOf('03-11', ['a']), cut(groupOf('03-09', ['b', 'c']))];
    // The new page is cut as well, so the joined 03-09 keeps splitDate and the next cursor names
    // 'e'.
    const stillCut = mergeGroupPages(shown, [cut(groupOf('03-09', ['d', 'e']))]);
    expect(shape(stillCut)).toEqual([
      ['', '03-11', 'a'],
      ['', '03-09', 'b,c,d,e'],
    ]);
    expect(nextGroupCursor(stillCut)).toEqual({ beforeDate: 'turn-e', beforeId: 'e' });
    // This page closes 03-09 with 'f' and opens 03-08, so the mark left from the earlier pages has
    // to go.
    const ended = mergeGroupPages(stillCut, [groupOf('03-09', ['f']), groupOf('03-08', ['g'])]);
    expect(shape(ended)).toEqual([
      ['', '03-11', 'a'],
      ['', '03-09', 'b,c,d,e,f'],
      ['', '03-08', 'g'],
    ]);
    // A stale mark here would claim that 03-09 still goes on although the newer page ended it.
    expect(ended[1].splitDate).toBeUndefined();
    expect(nextGroupCursor(ended)).toEqual({ beforeDate: 'turn-g' });
  });
});

describe('next page', () => {
  it('is appended after the shown groups', () => {
    // The dates differ, so nothing is joined and 12-30 keeps its own 2023 heading.
    const merged = mergeGroupPages([groupOf('03-11', ['a'])], [groupOf('03-09', ['b']), groupOf('12-30', ['c'], 2023)]);
    expect(shape(merged)).toEqual([
      ['', '03-11', 'a'],
      ['', '03-09', 'b'],
      [2023, '12-30', 'c'],
    ]);
  });

  it('that begins with the date the list ends with joins that group', () => {
    const shown = [groupOf('03-11', ['a']), groupOf('03-09', ['b'])];
    const merged = mergeGroupPages(shown, [groupOf('03-09', ['c']), groupOf('03-08', ['d'])]);
    expect(shape(merged)).toEqual([
      ['', '03-11', 'a'],
      ['', '03-09', 'b,c'],
      ['', '03-08', 'd'],
    ]);
    // The joined group is a new object; the one shown before still holds just 'b'.
    expect(shown[1].goodList.map((d) => d.id)).toEqual(['b']);
  });
});

describe('local changes', () => {
  // Shared by the cases below, so a function that changed it in place would spoil the ones after
  // it.
  const list = [groupOf('03-11', ['a', 'b']), groupOf('12-30', ['c'], 2023), groupOf('12-01', ['d'])];

  // Removing 'c' empties the 2023 group. Its heading moves to 12-01, which would otherwise appear
  // to belong to the year above.
  it.each([
    ['a dynamic leaves its group', { index: 0, subindex: 1 }, [['', '03-11', 'a'], [2023, '12-30', 'c'], ['', '12-01', 'd']]],
    ['an emptied group goes and its year heading passes on', { index: 1, subindex: 0 }, [['', '03-11', 'a,b'], [2023, '12-01', 'd']]],
    ['a position that is not there changes nothing', { index: 5, subindex: 0 }, shape(list)],
  ])('%s', (_case, at, expected) => {
    expect(shape(removeFromGroups(list, at))).toEqual(expected);
    expect(shape(list)).toEqual([['', '03-11', 'a,b'], [2023, '12-30', 'c'], ['', '12-01', 'd']]);
  });

  it('a shelf change reaches only that dynamic', () => {
    const changed = updateInGroups(list, { index: 0, subindex: 1 }, { isSoldOut: 0 });
    expect(changed[0].goodList.map((d) => d.isSoldOut)).toEqual([1, 0]);
    // Same object, not merely equal: untouched groups are passed through without copying.
    expect(changed[1]).toBe(list[1]);
    expect(list[0].goodList[1].isSoldOut).toBe(1);
  });
});

describe('with the list paging', () => {
  it('page 2 is asked for before the last dynamic shown and joins the groups', async () => {
    const app = setupTestApp();
    const pages = [
      { list: [groupOf('03-11', ['a']), groupOf('03-09', ['b'])], more: true, total: 3 },
      { list: [groupOf('03-09', ['c'])], more: false, total: 3 },
    ];
    // Page numbers start at 1 and arrive as text, hence the conversion and the step down to an
    // array index.
    app.answer('album.getAlbumGoodList', ({ params }: { params: Record<string, unknown> }) => pages[Number(params.pageNum) - 1]);
    const paging = usePaging<DateGroup>({
      // The cursor is worked out from the list at the time of the request, so page 1 asks with ''
      // and page 2 with 'turn-b'.
      fetch: (page) => api.album.getAlbumGoodList({ albumId: 'a1', pageNum: page.pageNum, pageSize: page.pageSize, beforeDate: nextBeforeDate(page.list) }),
      append: mergeGroupPages,
    });
    // The first page has to be in before loadMore, which takes its cursor from it.
    await paging.reload();
    await paging.loadMore();
    expect(app.sent('album.getAlbumGoodList').map((p) => [p.pageNum, p.beforeDate])).toEqual([
      ['1', ''],
      ['2', 'turn-b'],
    ]);
    expect(shape(paging.list.value)).toEqual([
      ['', '03-11', 'a'],
      ['', '03-09', 'b,c'],
    ]);
  });
});
