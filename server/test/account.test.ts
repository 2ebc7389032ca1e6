/*
 * Tests a merchant's own account, the album home as others see it, and the version and content
 * calls, all against one server. Two users are logged in at the start and share their state across
 * the cases. The order therefore counts: binding an inviter creates the follow that the later fan
 * counts expect. The version cases change the server's answers through its `/__test/` addresses,
 * and one case starts a second server without them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AlbumHomeInfo, CheckVersionReply, MyHomePageInfo, SessionRecord } from '#app-api/types';
import { follow, publish, startServer, type TestServer } from './helper';

let server: TestServer;
let me: { token: string; userId: string };
let other: { token: string; userId: string };
beforeAll(async () => {
  server = await startServer();
  [me, other] = await server.loginAll('13999990001', '13999990002');
});
afterAll(() => server.close());

/**
 * Fetches the user detail afresh on each use, so the checks see what was stored and not what a
 * call echoed back.
 */
const user = async (token: string) => (await server.call<SessionRecord>('user.getUserInfo', {}, token)).body.data.userDetail;

describe('the own account', () => {
  it('saves the homepage fields and the follower approval switch', async () => {
    // The current detail is spread first, so fields not under test go back with their present
    // values.
    const res = await server.call('user.updateHomePage', { ...(await user(me.token)), nickName: '新名字', signature: '签名', showPhone: '', wechat: 'wx1', majorUrl: 'ignored' }, me.token);
    expect(res.body.code, res.body.msg).toBe(0);
    await server.call('user.updateFansReview', 1, me.token);
    expect(await user(me.token)).toMatchObject({ nickName: '新名字', signature: '签名', wechat: 'wx1', isFensAudit: 1 });
    // Switching back to 0 checks the other direction and leaves the account as later cases expect
    // it.
    await server.call('user.updateFansReview', 0, me.token);
    expect((await user(me.token)).isFensAudit).toBe(0);
  });

  it('binds a free number with a binding code and refuses a taken one', async () => {
    // False means the number is taken, here by the second user; true means it is free.
    expect((await server.call('user.determineMobile', { mobile: '13999990002' }, me.token)).body.data).toBe(false);
    expect((await server.call('user.determineMobile', { mobile: '13999990009' }, me.token)).body.data).toBe(true);
    // The code is sent for a taken number too, so sending tells nobody who is registered.
    await server.app.services.sms.forgetRateLimit('13999990002');
    // The limit for this number was cleared just above, so a refusal for sending too often cannot
    // disturb the check.
    expect((await server.call('user.sendSms', { mobile: '13999990002', type: 4 }, me.token)).body.code).toBe(0);
    // The genuine code is used, so the refusal that follows comes from the taken number and not
    // from a wrong code.
    const taken = await server.app.services.sms.lastCodeFor('13999990002');
    expect((await server.call('user.bindMobile', { mobile: '13999990002', code: taken }, me.token)).body.msg).toBe('该手机号已被绑定，换个号码试试');
    await server.call('user.sendSms', { mobile: '13999990009', type: 4 }, me.token);
    const code = await server.app.services.sms.lastCodeFor('13999990009');
    expect((await server.call('user.bindMobile', { mobile: '13999990009', code }, me.token)).body.code).toBe(0);
    // From here on this user has a new number. The token from the setup keeps working, which the
    // later cases rely on.
    expect((await user(me.token)).mobile).toBe('13999990009');
  });

  it('binds an inviter once and follows them', async () => {
    const inviter = await user(other.token);
    // The own code is tried first, while no inviter is bound; afterwards the answer would be that
    // one is already bound.
    expect((await server.call('user.bindParentCode', { code: (await user(me.token)).inviteCode }, me.token)).body.msg).toBe('不能绑定自己的邀请码');
    expect((await server.call('user.bindParentCode', { code: inviter.inviteCode }, me.token)).body.code).toBe(0);
    expect((await user(me.token)).parentCode).toBe(inviter.inviteCode);
    // Even the same inviter's code is refused a second time.
    expect((await server.call('user.bindParentCode', { code: inviter.inviteCode }, me.token)).body.msg).toBe('已绑定邀请人');
    const home = await server.call<AlbumHomeInfo>('album.getAlbumHomeInfo', { toAppUserId: other.userId }, me.token);
    // Code 2 shows that the binding also made this user a follower of the inviter.
    expect(home.body.data.viewType).toBe(2);
  });

  it('counts new, all and fans on the mine tab', async () => {
    await publish(server, other.token, other.userId);
    // The second post is private, so the two counts below must differ.
    await publish(server, other.token, other.userId, { visiableType: 2 });
    const mine = await server.call<MyHomePageInfo>('user.getMyHomePageInfo', {}, other.token);
    // The owner's numbers include the private post, hence 2 and 2. The single fan comes from the
    // inviter binding in the case above.
    expect(mine.body.data).toMatchObject({ newSize: 2, sum: 2, fansSize: 1 });
    // The follower's view of the same home leaves the private post out, so both counts are 1.
    const seen = await server.call<AlbumHomeInfo>('album.getAlbumHomeInfo', { toAppUserId: other.userId }, me.token);
    expect(seen.body.data).toMatchObject({ newSize: 1, sum: 1, fansSize: 1 });
  });

  it('takes a promotion request only with a name and a contact', async () => {
    // One field is left empty at a time, so each message can be tied to its own field.
    expect((await server.call('user.promote', { username: '', contact: '微信' }, me.token)).body.msg).toBe('请输入您的姓名');
    expect((await server.call('user.promote', { username: '张三', contact: '' }, me.token)).body.msg).toBe('请输入您的联系方式');
    expect((await server.call('user.promote', { username: '张三', contact: '微信' }, me.token)).body.code).toBe(0);
  });
});

describe('album homes', () => {
  it('tell the viewer’s relation to the owner', async () => {
    // A fresh user, so no follow from the earlier cases affects the relation.
    const third = await server.login('13999990003');
    const viewType = async (token: string, owner: string) => (await server.call<AlbumHomeInfo>('album.getAlbumHomeInfo', { toAppUserId: owner }, token)).body.data.viewType;
    // The relation is walked through step by step: 1 for an empty owner id, 4 before any follow, 3
    // after the first follow and 2 after the one in the other direction. The first follow is still
    // there at the end, so 2 wins over 3.
    expect(await viewType(third.token, '')).toBe(1);
    expect(await viewType(third.token, other.userId)).toBe(4);
    await follow(server, other.userId, third.userId);
    expect(await viewType(third.token, other.userId)).toBe(3);
    await follow(server, third.userId, other.userId, { status: 0 });
    expect(await viewType(third.token, other.userId)).toBe(2);
  });

  it('rename their album within six characters and set its cover', async () => {
    const home = (await server.call<AlbumHomeInfo>('album.getAlbumHomeInfo', {}, me.token)).body.data;
    const { albumId } = home.albumVOList[0];
    // The name has exactly six characters, the longest the rule allows.
    expect((await server.call('album.updateAlbumName', { albumId, albumName: '六个字的名字' }, me.token)).body.code).toBe(0);
    await server.call('album.updateAlbumCover', { albumId, albumCover: 'http://localhost:80/media/c.jpg' }, me.token);
    const albums = (await server.call<Array<{ albumName: string; albumCover: string }>>('album.getAlbumList', {}, me.token)).body.data;
    expect(albums[0].albumName).toBe('六个字的名字');
    // Compares just the path, so the host and port of the returned address do not matter.
    expect(new URL(albums[0].albumCover).pathname).toBe('/media/c.jpg');
  });
});

describe('versions and site content', () => {
  it('report review state and newer versions as the test hooks set them', async () => {
    // Kept as a function because the same question is asked before and after the list of versions
    // changes. It needs no token.
    const judge = () => server.call<{ type: number }>('base.judgeVersion', { type: 1, version: '1.0.0' });
    expect((await judge()).body.data.type).toBe(0);
    await server.app.inject({ method: 'POST', url: '/__test/review-versions', payload: { versions: ['1.0.0'] } });
    expect((await judge()).body.data.type).toBe(1);
    // Empties the list again, so version 1.0.0 no longer counts as under review for whatever runs
    // next.
    await server.app.inject({ method: 'POST', url: '/__test/review-versions', payload: { versions: [] } });

    const check = () => server.call<CheckVersionReply>('base.checkVersionUpdate', { version: '1.0.0', type: 'android' });
    // Asked before a newer version is set; once 1.2.0 is recorded, the same question from 1.0.0
    // answers 1 with the details.
    expect((await check()).body.data.hasNewVersion).toBe(0);
    await server.app.inject({ method: 'POST', url: '/__test/latest-version', payload: { version: '1.2.0', content: '修复问题', downloadurl: 'https://x/app.apk', isForce: 1 } });
    expect((await check()).body.data).toEqual({ hasNewVersion: 1, tbVersion: { version: '1.2.0', content: '修复问题', downloadurl: 'https://x/app.apk', isForce: 1 } });
  });

  it('read the last SMS code through the test hook', async () => {
    await server.call('user.sendSms', { mobile: '13999990005', type: 5 });
    const res = await server.app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13999990005' });
    expect(res.json().data.code).toBe('1234');
  });

  it('has no test hooks without TEST_HOOKS', async () => {
    // Needs a server of its own, since the shared one has the hooks switched on.
    const plain = await startServer({ testHooks: false });
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13999990005' })).statusCode).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the second server does not stay open.
      await plain.close();
    }
  });

  it('records feedback and answers an unknown content code with a message', async () => {
    expect((await server.call('base.insertProblem', { description: '很好用', phone: '' }, me.token)).body.code).toBe(0);
    // The description is a single blank, which counts as empty; the empty phone number above is
    // accepted.
    expect((await server.call('base.insertProblem', { description: ' ' }, me.token)).body.msg).toBe('请输入反馈或建议内容');
    expect((await server.call('base.getValueByCode', { appCode: 'nope' })).body).toMatchObject({ code: 1, msg: '内容不存在' });
  });
});
