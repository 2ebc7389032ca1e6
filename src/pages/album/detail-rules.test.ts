/*
 * Pins down the album detail's rules as plain input and output: name length, query per menu, batch
 * button wording, today markers and filter merging. No page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { batchButtonText, listShowsToday, menuOptions, renameProblem, showsTodayBox, withFilter, initialOptions } from './detail-rules';

describe('album detail rules', () => {
  // Six characters pass and seven fail. The six emoji are twelve UTF-16 units long, so they pass
  // only because code points are counted.
  it.each([
    ['', '名称长度在1~6个字符之间'],
    ['女装', ''],
    ['春装上新款式', ''],
    ['春装上新款式多', '名称长度在1~6个字符之间'],
    ['👗👗👗👗👗👗', ''],
  ])('rename of %j: %j', (name, problem) => {
    expect(renameProblem(name)).toBe(problem);
  });

  // The picture wall (3) differs by page size, the middle two menus by type.
  it.each([
    [0, { pageSize: 30, type: '' }],
    [1, { pageSize: 30, type: 2 }],
    [2, { pageSize: 30, type: 1 }],
    [3, { pageSize: 24, type: '' }],
  ])('menu %i asks for %o and drops the search', (menu, expected) => {
    expect(menuOptions(menu)).toEqual({ ...expected, goodsKeyWord: '', imgUrl: '' });
  });

  // The platform matters for the owner alone; a visitor reads the same text on both.
  it.each([
    [true, 'android', '自动转发'],
    [true, 'ios', '批量处理'],
    [false, 'android', '批量转存'],
    [false, 'ios', '批量转存'],
  ])('batch button for owner=%s on %s reads %s', (owner, platform, text) => {
    expect(batchButtonText(owner, platform)).toBe(text);
  });

  it('shows the owner’s "今天" box on 首页 and 上新; the list marks today on 视频 or for a visitor', () => {
    expect([0, 1, 2, 3].map((m) => showsTodayBox(true, m))).toEqual([true, true, false, false]);
    expect([0, 1, 2, 3].map((m) => showsTodayBox(false, m))).toEqual([false, false, false, false]);
    expect([0, 1, 2].map((m) => listShowsToday(true, m))).toEqual([false, false, true]);
    expect([0, 1, 2].map((m) => listShowsToday(false, m))).toEqual([true, true, true]);
  });

  it('a confirmed filter replaces every filter field, so empty ones clear earlier choices', () => {
    const before = { ...initialOptions('31'), labelId: 'l1', days: 7 as const, goodsKeyWord: '裙' };
    const after = withFilter(before, { days: '', startDate: '2024-01-01', endDate: '', sourceId: '', labelId: '', isSoldOut: '' });
    // The empty `days` and `labelId` overwrite 7 and 'l1'. The search word survives because it is
    // not a filter field.
    expect(after).toMatchObject({ albumId: '31', labelId: '', days: '', startDate: '2024-01-01', goodsKeyWord: '裙' });
  });
});
