/*
 * Tests how a merchant sorts fans into groups, names them and searches them. Every case gets a
 * fresh server with one merchant, three fans who follow that merchant and a stranger who follows
 * nobody, because many checks compare whole lists and counts. Changes go through the fans calls
 * and are read back through the group, ungrouped and overall lists. The stranger serves both as a
 * non-fan and as a caller without rights to the merchant's groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fan, FanGroup, MyFansReply } from '#app-api/types';
import { startServer, type TestServer, expectOk, expectRefused } from './helper';

interface User {
  token: string;
  userId: string;
}

let server: TestServer;
let merchant: User;
let fans: User[];
let stranger: User;

beforeEach(async () => {
  server = await startServer();
  merchant = await server.login('13900000010');
  // Promise.all returns the logins in the order of the numbers, so fans[0] is the one ending in
  // 11.
  fans = await Promise.all(['13900000011', '13900000012', '13900000013'].map((m) => server.login(m)));
  stranger = await server.login('13900000019');
  // The fans follow one after another, which fixes their order for the list checks.
  for (const fan of fans) await server.call('fans.attention', { supperAppUserId: merchant.userId }, fan.token);
});
afterEach(() => server.close());

/**
 * Calls run as the merchant unless another user is given.
 */
const ok = <T = unknown>(name: Parameters<TestServer['call']>[0], params: unknown, who: User = merchant) => expectOk<T>(server, name, params, who.token);

const refused = (name: Parameters<TestServer['call']>[0], params: unknown, who: User = merchant) => expectRefused(server, name, params, who.token);

const ids = (list: Fan[]) => list.map((f) => f.fensAppUserId);
const newGroup = (groupName: string) => ok<FanGroup>('fans.insertGroup', { groupName });

describe('fan groups', () => {
  // Three spaces are refused like an empty name although their length would fit, and the last name
  // has 11 characters, one over the limit.
  it.each([
    { groupName: '', msg: '分组名称长度在1~10个字符之间' },
    { groupName: '   ', msg: '分组名称长度在1~10个字符之间' },
    { groupName: '一二三四五六七八九十一', msg: '分组名称长度在1~10个字符之间' },
  ])('refuses the name "$groupName"', async ({ groupName, msg }) => {
    expect(await refused('fans.insertGroup', { groupName })).toBe(msg);
  });

  it('keeps a fan in at most one group and counts members', async () => {
    // The second name has exactly ten characters, the longest allowed. The groups are created in
    // turn, a before b.
    const [a, b] = [await newGroup('老客户'), await newGroup('一二三四五六七八九十')];
    await ok('fans.addFens2Group', { fensAppUserIds: [fans[0].userId, fans[1].userId], groupId: a.groupId });
    // fans[1] is already in a. Adding the fan to b moves it without a separate removal, so each
    // group ends with one member.
    await ok('fans.addFens2Group', { fensAppUserIds: [fans[1].userId], groupId: b.groupId });
    expect(ids(await ok<Fan[]>('fans.getGroup2FensList', { groupId: a.groupId }))).toEqual([fans[0].userId]);
    expect(ids(await ok<Fan[]>('fans.getGroup2FensList', { groupId: b.groupId }))).toEqual([fans[1].userId]);
    expect(ids(await ok<Fan[]>('fans.queryNoInGroupFensList', {}))).toEqual([fans[2].userId]);
    const mine = await ok<MyFansReply>('fans.queryMyFensList', {});
    expect(mine.myGroupVOs.map((g) => [g.groupName, g.fensCount])).toEqual([
      ['老客户', 1],
      ['一二三四五六七八九十', 1],
    ]);
    // The latest follower comes first: fans[2] has no group, fans[1] is in b and fans[0] in a.
    expect(mine.myFensVOs.map((f) => f.groupName)).toEqual(['', '一二三四五六七八九十', '老客户']);
  });

  it('renames, refusing a name another group has', async () => {
    // Only the first group is needed by name, but the second must exist for the clash.
    const [a] = [await newGroup('老客户'), await newGroup('新客户')];
    expect(await refused('fans.updateGroup', { groupId: a.groupId, groupName: '新客户' })).toBe('已有同名分组');
    await ok('fans.updateGroup', { groupId: a.groupId, groupName: 'VIP' });
    // The renamed group keeps its place in the list.
    expect((await ok<FanGroup[]>('fans.getMyGroupList', {})).map((g) => g.groupName)).toEqual(['VIP', '新客户']);
  });

  it('deleting a group moves its members to no group', async () => {
    const a = await newGroup('老客户');
    // Nobody is grouped yet, so this puts all three fans into the group.
    await ok('fans.addFens2Group', { fensAppUserIds: ids(await ok<Fan[]>('fans.queryNoInGroupFensList', {})), groupId: a.groupId });
    expect(await ok('fans.queryNoInGroupFensList', {})).toEqual([]);
    await ok('fans.delGroup', { groupId: a.groupId });
    // All three are back among the ungrouped, so deleting a group does not cost the merchant any
    // fans.
    expect(await ok<Fan[]>('fans.queryNoInGroupFensList', {})).toHaveLength(3);
    expect(await ok('fans.getMyGroupList', {})).toEqual([]);
  });

  it('takes one fan out of its group; a fan in no group is refused', async () => {
    const a = await newGroup('老客户');
    await ok('fans.addFens2Group', { fensAppUserIds: [fans[0].userId], groupId: a.groupId });
    await ok('fans.delFens2Group', { fensAppUserId: fans[0].userId });
    expect(await ok('fans.getGroup2FensList', { groupId: a.groupId })).toEqual([]);
    expect(await refused('fans.delFens2Group', { fensAppUserId: fans[0].userId })).toBe('该粉丝不在分组中');
  });

  // Users are given as functions because beforeEach sets them only after this table has been
  // built.
  it.each([
    { name: 'someone who is not a fan', who: () => merchant, members: () => [stranger.userId], msg: '对方不是你的粉丝' },
    { name: 'nobody', who: () => merchant, members: () => [], msg: '请选择需要分组的粉丝' },
    { name: 'into someone else’s group', who: () => stranger, members: () => [fans[0].userId], msg: '分组不存在或已被删除' },
  ])('refuses adding $name', async ({ who, members, msg }) => {
    // The merchant creates the group in every row, so in the last one the stranger names a group
    // that exists. The answer is the same as for a deleted group.
    const a = await newGroup('老客户');
    expect(await refused('fans.addFens2Group', { fensAppUserIds: members(), groupId: a.groupId }, who())).toBe(msg);
  });

  // updateGroup gets a valid new name, so its refusal comes from ownership and not from the name
  // check.
  it.each([
    ['fans.getGroup2FensList', {}],
    ['fans.delGroup', {}],
    ['fans.updateGroup', { groupName: '抢来的' }],
  ] as const)('%s refuses someone else’s group', async (name, extra) => {
    const a = await newGroup('老客户');
    expect(await refused(name, { groupId: a.groupId, ...extra }, stranger)).toBe('分组不存在或已被删除');
  });

  it('sets a fan’s remark name and group together, and searches fans by either name', async () => {
    const a = await newGroup('老客户');
    await ok('fans.setRemarkNameOrGroup', { type: 1, viewType: 3, fensAppUserId: fans[1].userId, groupId: a.groupId, fensRemarkName: '张姐' });
    // Part of the remark name is enough to find the fan.
    const found = await ok<MyFansReply>('fans.queryMyFensList', { name: '张' });
    expect(found.myFensVOs).toEqual([expect.objectContaining({ fensAppUserId: fans[1].userId, fensRemarkName: '张姐', groupName: '老客户' })]);
    // As an SQL wildcard, % would match every fan. The empty result shows it is searched for as a
    // plain character.
    expect((await ok<MyFansReply>('fans.queryMyFensList', { name: '%' })).myFensVOs).toEqual([]);
    const profile = await ok<{ groupId: string; fensRemarkName: string }>('fans.getFensDetail', { fensAppUserId: fans[1].userId, type: 1 });
    expect(profile).toMatchObject({ groupId: a.groupId, fensRemarkName: '张姐' });

    // Empty values clear both settings: the fan leaves the group and loses the remark name.
    await ok('fans.setRemarkNameOrGroup', { type: 1, fensAppUserId: fans[1].userId, groupId: '', fensRemarkName: '' });
    expect(await ok('fans.getFensDetail', { fensAppUserId: fans[1].userId, type: 1 })).toMatchObject({ groupId: '', fensRemarkName: '' });
    expect(await refused('fans.setRemarkNameOrGroup', { type: 1, fensAppUserId: stranger.userId, groupId: '', fensRemarkName: 'x' })).toBe('对方不是你的粉丝');
  });
});
