/*
 * Exercises following between users through the API of a started server: asking, accepting,
 * cancelling, grouping, naming and hiding. The tests share three logged-in users, and both the
 * server and the users are made anew before each test, so exact lists and counts can be expected.
 * Changes go in through `ok`, or through `refused` where the server must say no, and are then read
 * back through several views that have to agree: the fan lists, the profile, the home info and the
 * feed. Two tests step past the API and set a "seen" mark in the repository, because the counts
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AttentionHomeInfo, Dynamic, Fan, FanDetail, PageReply } from '#app-api/types';
import { publish, startServer, type TestServer, expectOk, expectRefused } from './helper';

/**
 * The API takes and returns user ids as strings, while the repositories are called with numbers,
 * hence the `Number(...)` wherever a test goes to `repos` directly.
 */
interface User {
  token: string;
  userId: string;
}

let server: TestServer;
let merchant: User;
let buyer: User;
let other: User;

// The server has to be up before the logins. They run in parallel, but `Promise.all` keeps the
// order of its input, so `merchant` belongs to the first number whichever login finishes first.
beforeEach(async () => {
  server = await startServer();
  [merchant, buyer, other] = await Promise.all(['13900000001', '13900000002', '13900000003'].map((m) => server.login(m)));
});
afterEach(() => server.close());

/**
 * `T` only types the reply for the test; nothing compares the data with it at run time.
 * Expectations about the shape have to be written out in the test.
 */
const ok = <T = unknown>(name: Parameters<TestServer['call']>[0], params: unknown, who: User) => expectOk<T>(server, name, params, who.token);

/**
 * Resolves to the server's message, so tests compare the exact text and can tell one reason for a
 * refusal from another.
 */
const refused = (name: Parameters<TestServer['call']>[0], params: unknown, who: User) => expectRefused(server, name, params, who.token);

/**
 * Reads the first page only, which is enough while a test publishes a single post. A test with
 * many posts would have to page before it could claim that an id is absent.
 */
const feedIds = async (who: User) => (await ok<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageNum: 1 }, who)).list.map((d) => d.id);
/**
 * Asks how `who` stands towards `of`, so swapping the two asks about the opposite direction.
 * `type` is left out of the request when not given, because a profile without a type is a case of
 * its own.
 */
const detail = (who: User, of: User, type?: 1 | 2) => ok<FanDetail>('fans.getFensDetail', { fensAppUserId: of.userId, viewType: 2, ...(type ? { type } : {}) }, who);
const homeInfo = (who: User, params: Record<string, unknown> = {}) => ok<AttentionHomeInfo>('fans.getAttentionHomeInfo', params, who);

describe('following', () => {
  it('waits for a merchant who approves fans; accepting puts the dynamics into the feed', async () => {
    // Approval has to be switched on before the follow; otherwise the follow is accepted at once,
    // as the next test shows, and there is nothing to wait for.
    await ok('user.updateFansReview', 1, merchant);
    // Published before the follow exists, so finding it in the feed later proves that acceptance
    // brings in older dynamics as well as those posted afterwards.
    const post = await publish(server, merchant.token, merchant.userId);
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);

    const fans = await ok<Fan[]>('fans.queryNewFensList', {}, merchant);
    expect(fans).toEqual([expect.objectContaining({ fensAppUserId: buyer.userId, status: 0, timeStamp: expect.any(Number) })]);
    // A follow that still waits counts as a new fan, and having just read the new fans list does
    // not reset the count.
    expect((await homeInfo(merchant)).newFensCount).toBe(1);
    // The follow's state as the follower sees it: 0 while it waits, 1 once accepted, and 2 when
    // there is no follow, as further tests show.
    expect((await detail(buyer, merchant)).attentionStatus).toBe(0);
    expect(await feedIds(buyer)).not.toContain(post);
    // A waiting fan appears among the new fans but not yet among the merchant's fans.
    expect((await ok<{ myFensVOs: Fan[] }>('fans.queryMyFensList', {}, merchant)).myFensVOs).toEqual([]);

    await ok('fans.attentionOK', { fensAppUserId: buyer.userId }, merchant);
    // Accepting does not remove the entry from the new fans list; its status moves from 0 to 1.
    expect((await ok<Fan[]>('fans.queryNewFensList', {}, merchant))[0].status).toBe(1);
    expect((await detail(buyer, merchant)).attentionStatus).toBe(1);
    expect(await feedIds(buyer)).toContain(post);
    expect((await homeInfo(buyer)).myAttentions.map((a) => a.attAppUserId)).toEqual([merchant.userId]);
  });

  it('is accepted at once when the merchant does not approve fans', async () => {
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    expect((await ok<Fan[]>('fans.queryNewFensList', {}, merchant))[0].status).toBe(1);
    // Asked the other way round: the buyer follows the merchant, but the merchant does not follow
    // the buyer, so the answer is 2. A follow never implies one back.
    expect((await detail(merchant, buyer)).attentionStatus).toBe(2);
  });

  // The targets are functions because this table is built while tests are collected, before
  // `beforeEach` has assigned `merchant`.
  it.each([
    { name: 'oneself', target: () => merchant.userId, msg: '不能关注自己' },
    { name: 'an unknown user', target: () => '999999', msg: '用户不存在' },
  ])('refuses to follow $name', async ({ target, msg }) => {
    expect(await refused('fans.attention', { supperAppUserId: target() }, merchant)).toBe(msg);
  });

  it('unfollows, leaving the groups on both sides; unfollowing again is refused', async () => {
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    const group = await ok<{ groupId: string }>('fans.insertGroup', { groupName: '老客户' }, merchant);
    await ok('fans.addFens2Group', { fensAppUserIds: [buyer.userId], groupId: group.groupId }, merchant);
    await ok('fans.cancelAttention', { supperAppUserId: merchant.userId }, buyer);
    // The merchant's group outlives the fan's departure: it is still listed, with its count down
    // from 1 to 0.
    expect(await ok('fans.getMyGroupList', {}, merchant)).toEqual([{ groupId: group.groupId, groupName: '老客户', fensCount: 0 }]);
    expect((await detail(buyer, merchant)).attentionStatus).toBe(2);
    // Cancelling is not idempotent: without a follow the call is refused instead of quietly
    // succeeding.
    expect(await refused('fans.cancelAttention', { supperAppUserId: merchant.userId }, buyer)).toBe('你还没有关注Ta');
  });

  it('follows by invitation code', async () => {
    const code = (await ok<{ userDetail: { inviteCode: string } }>('user.getUserInfo', {}, merchant)).userDetail.inviteCode;
    await ok('fans.attentionByInviteCode', { inviteCode: code, channelCode: 'poster' }, buyer);
    // The code leads to an ordinary follow. It is accepted at once here because the merchant has
    // not switched approval on.
    expect((await detail(buyer, merchant)).attentionStatus).toBe(1);
    expect(await refused('fans.attentionByInviteCode', { inviteCode: 'NOPE00' }, buyer)).toBe('邀请码不存在');
    // A user's own code does not get round the rule against following oneself.
    expect(await refused('fans.attentionByInviteCode', { inviteCode: code }, merchant)).toBe('不能关注自己');
  });

  it('a profile without a type names the fan group of someone who follows the user, else the attention group', async () => {
    // The two kinds of group cover opposite directions: a fan group holds people who follow the
    // merchant, an attention group people the merchant follows. The buyer is made a fan and
    // `other` a followed user, so that each falls under just one kind.
    const fanGroup = await ok<{ groupId: string }>('fans.insertGroup', { groupName: '老客户' }, merchant);
    const attentionGroup = await ok<{ attentionGroupId: string }>('fans.insertAttentionGroup', { groupName: '供货商' }, merchant);
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    await ok('fans.attention', { supperAppUserId: other.userId }, merchant);
    await ok('fans.addFens2Group', { fensAppUserIds: [buyer.userId], groupId: fanGroup.groupId }, merchant);
    // `type: 2` addresses the attention side, so `fensAppUserId` carries the id of a followed user
    // here, not of a fan.
    await ok('fans.setRemarkNameOrGroup', { type: 2, fensAppUserId: other.userId, groupId: attentionGroup.attentionGroupId, fensRemarkName: '' }, merchant);
    expect((await detail(merchant, buyer)).groupId).toBe(fanGroup.groupId);
    expect((await detail(merchant, other)).groupId).toBe(attentionGroup.attentionGroupId);
    // With `type: 2` only the attention side is asked. The merchant does not follow the buyer, so
    // the fan group found two lines up must not show through.
    expect((await detail(merchant, buyer, 2)).groupId).toBe('');
  });

  it('an attribution record without an invitation code is refused', async () => {
    // A missing code gets the same refusal as an unknown one, even when a channel code comes with
    // it.
    expect(await refused('fans.attentionByInviteCode', { channelCode: 'poster' }, buyer)).toBe('邀请码不存在');
  });

  it('accepting someone who is not following is refused', async () => {
    expect(await refused('fans.attentionOK', { fensAppUserId: other.userId }, merchant)).toBe('该用户已取消关注');
  });

  it('counts new fans until the merchant has seen them', async () => {
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    await ok('fans.attention', { supperAppUserId: merchant.userId }, other);
    expect((await homeInfo(merchant)).newFensCount).toBe(2);
    // Sets the mark in the repository, so the test covers how the count reacts to it and not which
    // API call leaves it.
    await server.app.services.repos.fans.markNewFansSeen(Number(merchant.userId));
    expect((await homeInfo(merchant)).newFensCount).toBe(0);
  });
});

describe('hiding the album from a fan', () => {
  it('leaves the merchant out of the fan’s feed and album views, and flips back', async () => {
    const post = await publish(server, merchant.token, merchant.userId);
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    // Visible is the starting state of a new fan, so the 0 below is the effect of the call and not
    // a default.
    expect((await detail(merchant, buyer)).enableSee).toBe(1);

    // Neither this call nor the one further down says which state is wanted. The first hides the
    // album and the second shows it again, so a repeated request undoes itself.
    await ok('fans.seeMyAlbum', { fensAppUserId: buyer.userId, viewType: 3 }, merchant);
    expect((await detail(merchant, buyer)).enableSee).toBe(0);
    expect(await feedIds(buyer)).not.toContain(post);
    expect(await refused('album.getAlbumHomeInfo', { toAppUserId: merchant.userId }, buyer)).toBe('对方已设置不让你看TA的相册');
    // The hidden merchant stays in the followed tab, but both counts drop to 0 although a post
    // exists, so the numbers do not give away what was published.
    expect((await homeInfo(buyer)).myAttentions[0]).toMatchObject({ count: 0, newGoodsByAttention: 0 });

    await ok('fans.seeMyAlbum', { fensAppUserId: buyer.userId }, merchant);
    expect(await feedIds(buyer)).toContain(post);
  });

  it('is refused for someone who is not a fan', async () => {
    expect(await refused('fans.seeMyAlbum', { fensAppUserId: other.userId }, merchant)).toBe('对方不是你的粉丝');
  });
});

describe('the followed tab', () => {
  // Runs after the `beforeEach` at the top of the file, which it needs for the server and users.
  // Nobody here requires approval, so both follows are accepted at once.
  beforeEach(async () => {
    await ok('fans.attention', { supperAppUserId: merchant.userId }, buyer);
    await ok('fans.attention', { supperAppUserId: other.userId }, buyer);
  });

  it('counts the new dynamics the follower has not seen since opening the album home', async () => {
    await publish(server, merchant.token, merchant.userId);
    await publish(server, merchant.token, merchant.userId);
    // A function, so that each check fetches the entry again after the state has changed.
    const entry = async () => (await homeInfo(buyer)).myAttentions.find((a) => a.attAppUserId === merchant.userId);
    expect(await entry()).toMatchObject({ newCount: 2, count: 2, newGoodsByAttention: 2 });
    // The extra millisecond puts the mark after both posts even if they were published in the
    // current millisecond. Only `newGoodsByAttention` falls to 0; `newCount` and `count` do not
    // depend on what the follower has seen.
    await server.app.services.repos.fans.markAttentionSeen(Number(buyer.userId), Number(merchant.userId), Date.now() + 1);
    expect(await entry()).toMatchObject({ newCount: 2, count: 2, newGoodsByAttention: 0 });
  });

  it('lists by remark name, searches by either name and filters by attention group', async () => {
    const group = await ok<{ attentionGroupId: string }>('fans.insertAttentionGroup', { groupName: '供货商' }, buyer);
    // One call sets both the group and the remark name. `other` gets neither, so each filter below
    // has one entry to find and one to leave out.
    await ok('fans.setRemarkNameOrGroup', { type: 2, viewType: 2, fensAppUserId: merchant.userId, groupId: group.attentionGroupId, fensRemarkName: '广州档口' }, buyer);
    const ids = async (params: Record<string, unknown>) => (await homeInfo(buyer, params)).myAttentions.map((a) => a.attAppUserId);

    expect((await homeInfo(buyer)).myAttentions.find((a) => a.attAppUserId === merchant.userId)?.attRemarkName).toBe('广州档口');
    // The search text is only the second half of the remark 广州档口, so a partial match is enough.
    expect(await ids({ nickName: '档口' })).toEqual([merchant.userId]);
    expect(await ids({ attentionGroupId: group.attentionGroupId })).toEqual([merchant.userId]);
    // Group -1 selects the followed users who are in no group, which leaves `other`.
    expect(await ids({ attentionGroupId: -1 })).toEqual([other.userId]);
    expect(await ids({ attentionGroupId: '' })).toHaveLength(2);
    expect(await ok('fans.getAttentionGroup', {}, buyer)).toEqual([{ attentionGroupId: group.attentionGroupId, groupName: '供货商' }]);
    expect(await detail(buyer, merchant, 2)).toMatchObject({ groupId: group.attentionGroupId, fensRemarkName: '广州档口' });
  });

  it('refuses a remark for someone the user does not follow, or a group of someone else', async () => {
    const theirs = await ok<{ attentionGroupId: string }>('fans.insertAttentionGroup', { groupName: '别人的' }, other);
    expect(await refused('fans.setRemarkNameOrGroup', { type: 2, fensAppUserId: buyer.userId, groupId: '', fensRemarkName: 'x' }, merchant)).toBe('你还没有关注Ta');
    // The buyer does follow the merchant, so the first rule is met and the refusal comes from the
    // group, which belongs to `other`. The message is worded as for a group that does not exist.
    expect(
      await refused('fans.setRemarkNameOrGroup', { type: 2, fensAppUserId: merchant.userId, groupId: theirs.attentionGroupId, fensRemarkName: '' }, buyer),
    ).toBe('分组不存在或已被删除');
  });
});
