/*
 * Checks the rules behind the inline list without mounting it: which links a row offers, who
 * counts as the list's owner and what the date column shows. The cases are tables of plain inputs
 * and results. Ownership feeds the links, and the years worked out for the groups feed the date
 * column, which needs them to tell today from the same day of another year.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup } from '@/api/types';
import { buildDateGroup, buildDynamic } from '@/test/builders';
import { dateColumn, groupYears, isListOwner, rowLinks } from './inline-list-rules';

const group = (appUserId: string): DateGroup => buildDateGroup('03-11', [], { appUserId });

describe('row links', () => {
  // The page matters to owners alone: a visitor gets the same two links everywhere. In goods
  // management isSoldOut swaps "下架" for "上架".
  it.each([
    ['goodsManage', true, { isSoldOut: 1 }, ['删除', '下载', '置顶', '下架', '分享']],
    ['goodsManage', true, { isSoldOut: 0 }, ['删除', '下载', '置顶', '上架', '分享']],
    ['album', true, {}, ['删除', '下载', '刷新', '编辑', '分享']],
    ['labelDynamic', true, {}, ['删除', '下载', '刷新', '分享']],
    ['source', true, {}, ['下载', '编辑', '分享']],
    ['', true, {}, ['下载', '分享']],
    ['goodsManage', false, { isSoldOut: 0 }, ['下载', '转存']],
    ['album', false, {}, ['下载', '转存']],
    ['labelDynamic', false, {}, ['下载', '转存']],
    ['source', false, {}, ['下载', '转存']],
  ] as const)('from "%s", owner %s, %o: %j', (from, owner, fields, texts) => {
    expect(rowLinks(buildDynamic(fields), from, owner).map((link) => link.text)).toEqual(texts);
  });

  // Type 1 changes the owner's wording and type 2 the visitor's; neither affects the other's.
  it.each([
    [0, '分享', '转存'],
    [1, '继续分享', '转存'],
    [2, '分享', '继续转存'],
  ])('goodType %s reads "%s" for the owner and "%s" for a visitor; both are highlighted', (goodType, own, visitor) => {
    const dynamic = buildDynamic({ goodType });
    // The share or transfer link closes the row, so the last entry is the one to compare.
    const last = (owner: boolean) => rowLinks(dynamic, 'album', owner).at(-1);
    expect(last(true)).toEqual({ kind: 'share', text: own, highlighted: true });
    expect(last(false)).toEqual({ kind: 'transfer', text: visitor, highlighted: true });
  });
});

describe('list owner', () => {
  // A given prop settles the matter, even against the groups; without it the first group decides
  // and later ones are ignored. Ids are compared as text, so 42 matches '42'. A logged-out user
  // owns nothing, not even a group whose owner id is empty.
  it.each([
    ['the prop names the user', 'u1', 'u1', [group('u2')], true],
    ['the prop names someone else, whoever the groups say', 'u1', 'u2', [group('u1')], false],
    ['no prop: the first group names the user', 'u1', '', [group('u1'), group('u2')], true],
    ['no prop: the first group names someone else', 'u1', '', [group('u2'), group('u1')], false],
    ['a number id and the same digits as text', '42', 42 as unknown as string, [], true],
    ['no prop and no groups', 'u1', '', [], false],
    ['logged out', undefined, '', [group('')], false],
  ])('%s → %s', (_case, current, prop, list, expected) => {
    expect(isListOwner(current, prop, list)).toBe(expected);
  });
});

describe('date column', () => {
  // 11 March 2024, as months count from 0; the time of day must not matter.
  const today = new Date(2024, 2, 11, 9, 30);

  // Today needs year, month and day to agree. The parts are compared as numbers, so '3-11' matches
  // as well as '03-11'.
  it.each([
    ["today's month and day", '03-11', 2024, true, { kind: 'today' }],
    ["today's month and day without the marker", '03-11', 2024, false, { kind: 'none' }],
    ['the same day of another month', '04-11', 2024, true, { kind: 'date', day: '11', month: '04' }],
    ['the same month of another day', '03-12', 2024, true, { kind: 'date', day: '12', month: '03' }],
    ['the same month and day of last year', '03-11', 2023, true, { kind: 'date', day: '11', month: '03' }],
    ['digits compared as numbers', '3-11', 2024, true, { kind: 'today' }],
    ['no date', '', 2024, true, { kind: 'none' }],
  ])('%s', (_case, currentDate, year, isShowToday, expected) => {
    expect(dateColumn(currentDate, year, today, isShowToday)).toEqual(expected);
  });

  it('a group without a year heading belongs to the year of the heading above it', () => {
    // The year starts at 2024 and changes at each heading, so the group after 2023 is still 2023
    // and the one after 2022 is 2022.
    expect(groupYears([{}, { currentYear: 2023 }, {}, { currentYear: 2022 }, {}], 2024)).toEqual([2024, 2023, 2023, 2022, 2022]);
  });
});
