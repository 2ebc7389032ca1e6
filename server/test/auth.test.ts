/*
 * Tests login, sessions and SMS codes, mostly through a started server whose replies carry code,
 * msg and data. One server from beforeAll serves the cases that can share configuration, and those
 * logging in by SMS use different mobile numbers so their accounts stay apart. Cases that need
 * other settings start a server of their own and close it in a finally block. The last group skips
 * the server and drives SmsService directly, with a clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helper';
import { hashToken } from '../src/domain/sessions';
import { SmsService } from '../src/domain/sms';
import { memoryState } from './shared-state';
import { testConfig } from '../src/config';

let server: TestServer;
beforeAll(async () => {
  // A set devSmsCode fixes the code, as the SmsService cases below rely on. It is null here, so
  // the wrong-code case reads the real code back through lastCodeFor.
  server = await startServer({ devSmsCode: null });
});
afterAll(() => server.close());

describe('login with an SMS code', () => {
  it('registers a first-time number with a default album, an invite code and a millisecond registerTime', async () => {
    const before = Date.now();
    const { token, userId } = await server.login('13911110001');
    const info = await server.call<{ userDetail: Record<string, unknown>; token: string }>('user.getUserInfo', {}, token);
    expect(info.body.code).toBe(0);
    expect(info.body.data.token).toBe(token);
    const user = info.body.data.userDetail;
    expect(user.appUserId).toBe(userId);
    expect(user.mobile).toBe('13911110001');
    // Six characters from capitals and the digits 2 to 9, so 0 and 1 must not occur.
    expect(String(user.inviteCode)).toMatch(/^[A-Z2-9]{6}$/);
    expect(user.registerTime).toBeGreaterThanOrEqual(before);
    // The lower bound above already rules out seconds, since 1700000000 is far below
    // 1700000000000. The length of 13 digits also rules out finer units, as microseconds would
    // have 16.
    expect(String(user.registerTime)).toHaveLength(13);
    const albums = await server.call<unknown[]>('album.getAlbumList', {}, token);
    expect(albums.body.data).toHaveLength(1);
  });

  it('logs the same number into the same account again', async () => {
    const first = await server.login('13911110002');
    const second = await server.login('13911110002');
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
  });

  it('keeps only a hash of the 32-byte token', async () => {
    const { token } = await server.login('13911110003');
    // 32 bytes written as hex give 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Other cases leave sessions in the same database, so the checks look for this token's hash
    // among all rows instead of expecting a single row.
    const rows = (await server.app.services.db.all('SELECT token_hash FROM sessions')) as { token_hash: string }[];
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('refuses a wrong code, and a code used once', async () => {
    await server.app.services.sms.forgetRateLimit('13911110004');
    await server.call('user.sendSms', { mobile: '13911110004', type: 5 });
    const code = await server.app.services.sms.lastCodeFor('13911110004') ?? '';
    // The guess must differ from the real code. If the code happens to be 0000 the test tries
    // 1111, otherwise it would now and then log in by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await server.call('user.login', { mobile: '13911110004', code: wrong })).body).toMatchObject({ code: 1, msg: '验证码错误' });
    // One wrong try must not use up the code, so the right one still works here. That success
    // consumes it, and the next call is answered as if no code had been sent.
    expect((await server.call('user.login', { mobile: '13911110004', code })).body.code).toBe(0);
    expect((await server.call('user.login', { mobile: '13911110004', code })).body).toMatchObject({ code: 1, msg: '请先获取验证码' });
  });

  it('sends at most one code a minute per number', async () => {
    expect((await server.call('user.sendSms', { mobile: '13911110005', type: 5 })).body.code).toBe(0);
    expect((await server.call('user.sendSms', { mobile: '13911110005', type: 5 })).body).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' });
  });

  const chatIdentity = { unionId: 'u-1', openId: 'o-1', nickName: '微信用户', headImgUrl: 'https://example.com/a.png', cid: 'c1', channelCode: 'x' };

  it('refuses a chat-app identity it cannot have vouched for', async () => {
    expect((await server.call('user.login', chatIdentity)).body).toMatchObject({ code: 1, msg: '暂不支持微信登录，请使用手机号登录' });
  });

  it('where chat-app identities are trusted, accepts one and registers it once', async () => {
    // The shared server has to keep refusing such identities, so the setting goes on a separate
    // one.
    const trusting = await startServer({ trustChatIdentity: true });
    try {
      const first = await trusting.call<{ userDetail: { appUserId: string; nickName: string } }>('user.login', chatIdentity);
      const again = await trusting.call<{ userDetail: { appUserId: string } }>('user.login', chatIdentity);
      expect(first.body.data.userDetail.nickName).toBe('微信用户');
      expect(again.body.data.userDetail.appUserId).toBe(first.body.data.userDetail.appUserId);
    } finally {
      await trusting.close();
    }
  });
});

describe('the review account', () => {
  const reviewLogin = { mobile: '13800000000', code: '123456' };
  const version = { X_APP_VERSION: '1.0.0' };

  it('logs in with its password only while the version is under review', async () => {
    // While the version is not listed, the six-digit password fails the four-digit format check
    // for SMS codes. The same request succeeds once 1.0.0 is listed.
    expect((await server.call('user.login', reviewLogin, undefined, version)).body).toMatchObject({ code: 1, msg: '请输入4位数字验证码' });
    await server.app.services.review.set(['1.0.0']);
    try {
      expect((await server.call('user.login', reviewLogin, undefined, version)).body.code).toBe(0);
      expect((await server.call('user.login', { ...reviewLogin, code: '654321' }, undefined, version)).body).toMatchObject({ code: 1, msg: '手机号或登录密码错误' });
    } finally {
      // Undoes what this case left on the shared server: the failed password try counted for the
      // number, and then the listed version.
      await server.app.services.reviewAttempts.succeed(reviewLogin.mobile);
      await server.app.services.review.set([]);
    }
  });
});

describe('the review password', () => {
  it('locks the number after five wrong tries, even for the right password', async () => {
    // A separate server keeps the locked number away from the other cases. The version is listed
    // from the start through the configuration.
    const locking = await startServer({ reviewVersions: ['1.0.0'] });
    const version = { X_APP_VERSION: '1.0.0' };
    try {
      for (let i = 0; i < 5; i++) {
        const wrong = await locking.call('user.login', { mobile: '13800000000', code: '000000' }, undefined, version);
        expect(wrong.body, `try ${i + 1}`).toMatchObject({ code: 1, msg: '手机号或登录密码错误' });
      }
      // All five wrong tries still get the ordinary password message. The lock shows from the
      // sixth try on, where even the right password is refused.
      const right = await locking.call('user.login', { mobile: '13800000000', code: '123456' }, undefined, version);
      expect(right.body).toMatchObject({ code: 1, msg: '尝试次数过多，请稍后再试' });
    } finally {
      await locking.close();
    }
  });
});

describe('calls that need a user', () => {
  // The unknown token has the 64 hex characters of a real one, so its form alone does not give it
  // away; it is refused because no session belongs to it.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['a malformed bearer', { authorization: 'Bearer nonsense' }],
  ])('answer 401 with a message for %s', async (_case, headers) => {
    const res = await server.app.inject({ method: 'POST', url: '/app/app/users/getPersonalByUserId', headers, payload: {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, msg: expect.any(String) });
  });

  it('accept the token as a bearer header alone', async () => {
    const { token } = await server.login('13911110006');
    // No token header is sent, so the session can only be found through the authorization header.
    const res = await server.app.inject({ method: 'POST', url: '/app/app/users/getPersonalByUserId', headers: { authorization: `Bearer ${token}` }, payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(0);
  });
});

describe('SMS codes', () => {
  // Builds a service with the fixed code 4321, a lifetime of 300,000 ms and three tries. The clock
  // function reads now.t at each call, so a case passes time by assigning to the object it handed
  // in.
  function sms(now: { t: number }) {
    return new SmsService(testConfig('/tmp/unused', { devSmsCode: '4321', smsCodeTtlMs: 300_000, smsMaxAttempts: 3 }), memoryState(), { info: () => undefined }, () => now.t);
  }

  it('expire after their lifetime', async () => {
    const now = { t: 0 };
    const service = sms(now);
    await service.send('13911110007', 5);
    // One millisecond past the lifetime of a code sent at 0.
    now.t = 300_001;
    await expect(service.verify('13911110007', 5, '4321')).rejects.toThrow('验证码已过期，请重新获取');
  });

  it('are used up by too many wrong tries', async () => {
    const service = sms({ t: 0 });
    await service.send('13911110008', 5);
    await expect(service.verify('13911110008', 5, '0000')).rejects.toThrow('验证码错误');
    await expect(service.verify('13911110008', 5, '0000')).rejects.toThrow('验证码错误');
    // With three tries allowed, the third wrong one gets a different message and discards the
    // code. The right code then finds nothing to match.
    await expect(service.verify('13911110008', 5, '0000')).rejects.toThrow('验证码错误次数过多，请重新获取');
    await expect(service.verify('13911110008', 5, '4321')).rejects.toThrow('请先获取验证码');
  });

  it('of one kind do not log in as another', async () => {
    const service = sms({ t: 0 });
    // Sent as type 4 but verified as type 5. Codes are kept per type as well as per number, so the
    // right digits are answered as if none had been sent.
    await service.send('13911110009', 4);
    await expect(service.verify('13911110009', 5, '4321')).rejects.toThrow('请先获取验证码');
  });
});
