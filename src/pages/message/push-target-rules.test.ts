/*
 * Checks the pure ticking rules for push recipients on a small fixed set of fans and groups,
 * without mounting a page. Selections are built by replaying taps through toggleFan and then
 * passed to the group and select-all rules.
 */
import { describe, expect, it } from 'vitest';
import type { Fan, FanGroup } from '@/api/types';
import { isAllSelected, selectAll, shownGroups, toggleFan, toggleGroup, type TargetSelection } from './push-target-rules';
import { buildFanGroup } from '@/test/builders';

const fan = (id: string, groupName = ''): Fan => ({ fensAppUserId: id, fensNickName: `粉丝${id}`, fensRemarkName: '', fensHeadImgUrl: '', groupName });
/**
 * Covers a group of two, a group of one and a fan with no group. The group counts below must agree
 * with this list, because a group is complete when its ticked fans equal its fensCount.
 */
const FANS = [fan('1', '老客户'), fan('2', '老客户'), fan('3', '批发'), fan('4')];
const GROUPS: FanGroup[] = [
  buildFanGroup('g1', '老客户', 2),
  buildFanGroup('g2', '批发', 1),
  buildFanGroup('g3', '空组', 0),
];
const none: TargetSelection = { fanIds: [], groups: [] };

/**
 * Replays taps from left to right, each starting from the selection the last one left. A repeated
 * id unticks: 1, 2, 2 ends with fan 1 alone. Each id must exist in FANS.
 */
const tapFans = (ids: string[], from: TargetSelection = none) =>
  ids.reduce((sel, id) => toggleFan(sel, FANS.find((f) => f.fensAppUserId === id)!, FANS, GROUPS), from);

describe('push target ticking', () => {
  // In the first case the tap on 1 gives 1 of 2 and no group; the tap on 2 gives 2 of 2 and adds
  // it.
  it.each([
    ['ticking every fan of a group one by one ticks the group', ['1', '2'], { fanIds: ['1', '2'], groups: ['老客户'] }],
    ['ticking only some leaves the group unticked', ['1'], { fanIds: ['1'], groups: [] }],
    ['unticking one of them unticks the group', ['1', '2', '2'], { fanIds: ['1'], groups: [] }],
    ['a fan without a group ticks no group', ['4'], { fanIds: ['4'], groups: [] }],
    ['the one fan of a group ticks it', ['3'], { fanIds: ['3'], groups: ['批发'] }],
  ])('%s', (_case, taps, expected) => {
    expect(tapFans(taps)).toEqual(expected);
  });

  it('a group partly chosen adds each of its fans once; unticking it takes its fans out', () => {
    // Fan 2 is one of the group's two and fan 4 has no group, so ticking the group appends only
    // fan 1, behind the ids already there.
    const partly = tapFans(['2', '4']);
    const ticked = toggleGroup(partly, '老客户', FANS);
    expect(ticked).toEqual({ fanIds: ['2', '4', '1'], groups: ['老客户'] });
    // Fan 2 goes too, although it was ticked singly before the group was.
    expect(toggleGroup(ticked, '老客户', FANS)).toEqual({ fanIds: ['4'], groups: [] });
  });

  it('select all takes the loaded fans and the groups that have fans; all is known by the count', () => {
    const all = selectAll(FANS, GROUPS);
    expect(all).toEqual({ fanIds: ['1', '2', '3', '4'], groups: ['老客户', '批发'] });
    expect(shownGroups(GROUPS).map((g) => g.groupName)).toEqual(['老客户', '批发']);
    expect(isAllSelected(all, FANS)).toBe(true);
    expect(isAllSelected(tapFans(['1']), FANS)).toBe(false);
    // With no fans loaded, 0 ticked equals 0 loaded, yet that must not count as all.
    expect(isAllSelected(none, [])).toBe(false);
  });
});
