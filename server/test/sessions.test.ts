import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { SmsService } from '../src/domain/sms';
import { memoryState } from './shared-state';
import { createSession, findSessionUser } from '../src/domain/sessions';
import { testConfig } from '../src/config';
import { startServer, type TestServer } from './helper';

/** Sessions end, and the SMS channel holds against floods and guessing. */

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    await server.login('13977810000');
  });
  afterAll(() => server.close());

  const me = (token: string) => server.call('user.getUserInfo', {}, token);
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  const DAY = 24 * 60 * 60 * 1000;
  const limits = { sessionIdleMs: 30 * DAY, sessionMaxMs: 180 * DAY };

  it.each([
    ['used yesterday', [1 * DAY], true],
    ['idle for 31 days', [31 * DAY], false],
    ['used every 20 days, 170 days on', [20, 40, 60, 80, 100, 120, 140, 160, 170].map((d) => d * DAY), true],
    ['used every 20 days, past its 180 days', [20, 40, 60, 80, 100, 120, 140, 160, 180, 181].map((d) => d * DAY), false],
  ])('a session %s is in force: %s', async (_case, uses, inForce) => {
    const start = Date.now();
    const repos = server.app.services.repos;
    const token = await createSession(repos, 1, { address: '127.0.0.1', userAgent: 'test' }, start);
    const answers = [];
    for (const at of uses as number[]) answers.push(await findSessionUser(repos, token, limits, start + at));
    expect(answers.at(-1) !== null).toBe(inForce);
    // An ended session is gone for good.
    if (!inForce) expect(await findSessionUser(repos, token, limits, start + 1)).toBeNull();
  });

  it('that ended answer 401 to the app, which then goes to the login', async () => {
    const short = await startServer({ sessionIdleMs: 100 });
    const { token } = await short.login('13977810001');
    expect((await short.call('user.getUserInfo', {}, token)).status).toBe(200);
    await sleep(150);
    expect((await short.call('user.getUserInfo', {}, token)).body).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
    await short.close();
  });

  it('end with logout, which leaves the user’s other sessions and may be repeated', async () => {
    const phone = await server.login('13977810003');
    const tablet = await server.login('13977810003');
    expect(await server.app.services.repos.users.listSessions(Number(phone.userId))).toHaveLength(2);
    expect((await server.call('user.logout', {}, phone.token)).body).toMatchObject({ code: 0 });
    expect((await me(phone.token)).status).toBe(401);
    expect((await me(tablet.token)).status).toBe(200);
    expect((await server.call('user.logout', {}, phone.token)).body).toMatchObject({ code: 0 });
    expect((await server.call('user.logout', {})).body).toMatchObject({ code: 0 });
  });

  it('of a user all end but the current one when a new mobile number is bound', async () => {
    const phone = await server.login('13977810004');
    const old = await server.login('13977810004');
    await server.app.services.sms.forgetRateLimit('13977810005');
    expect((await server.call('user.sendSms', { mobile: '13977810005', type: 4 }, phone.token)).body.code).toBe(0);
    const code = await server.app.services.sms.lastCodeFor('13977810005');
    expect((await server.call('user.bindMobile', { mobile: '13977810005', code }, phone.token)).body.code).toBe(0);
    expect((await me(old.token)).status).toBe(401);
    expect((await me(phone.token)).status).toBe(200);
  });
});

describe('SMS limits', () => {
  const config = (overrides = {}) =>
    testConfig('/tmp/unused', { devSmsCode: '4321', smsResendMs: 0, smsPerAddressHour: 3, smsTotalHour: 5, smsPerMobileDay: 2, codeMaxWrong: 5, codeLockMs: 60_000, ...overrides });
  const service = (now: { t: number }, overrides = {}) => new SmsService(config(overrides), memoryState(), { info: () => undefined }, () => now.t);

  it('count per client address per hour, then start again', async () => {
    const now = { t: 0 };
    const sms = service(now);
    for (let i = 0; i < 3; i++) await sms.send(`1390000000${i}`, 5, '10.0.0.1');
    await expect(sms.send('13900000009', 5, '10.0.0.1')).rejects.toThrow('当前网络获取验证码过于频繁，请一小时后再试');
    await sms.send('13900000009', 5, '10.0.0.2');
    now.t = 60 * 60 * 1000;
    await sms.send('13900000008', 5, '10.0.0.1');
  });

  it('count overall per hour', async () => {
    const sms = service({ t: 0 }, { smsPerAddressHour: 0 });
    for (let i = 0; i < 5; i++) await sms.send(`1390000001${i}`, 5, `10.0.1.${i}`);
    await expect(sms.send('13900000019', 5, '10.0.1.9')).rejects.toThrow('短信服务繁忙，请稍后再试');
  });

  it('cap the codes of one number per day', async () => {
    const now = { t: 0 };
    const sms = service(now, { smsPerAddressHour: 0, smsTotalHour: 0 });
    await sms.send('13900000020', 5);
    await sms.send('13900000020', 4);
    await expect(sms.send('13900000020', 5)).rejects.toThrow('该手机号今日获取验证码次数已达上限，请明天再试');
    now.t = 24 * 60 * 60 * 1000;
    await sms.send('13900000020', 5);
  });

  it('lock a number after 5 wrong codes, each lock longer than the one before', async () => {
    const now = { t: 0 };
    const sms = service(now, { smsPerAddressHour: 0, smsTotalHour: 0, smsPerMobileDay: 0, smsMaxAttempts: 100 });
    const guessFive = async () => {
      await sms.send('13900000030', 5);
      for (let i = 0; i < 4; i++) await expect(sms.verify('13900000030', 5, '0000')).rejects.toThrow('验证码错误');
      await expect(sms.verify('13900000030', 5, '0000')).rejects.toThrow('验证码错误次数过多，请1分钟后再试');
    };
    await guessFive();
    await sms.send('13900000030', 5);
    // Locked: even the right code is refused until the lock ends.
    await expect(sms.verify('13900000030', 5, '4321')).rejects.toThrow('验证码错误次数过多');
    now.t += 60_001;
    await expect(sms.verify('13900000030', 5, '0000')).rejects.toThrow('验证码错误');
    for (let i = 0; i < 4; i++) await expect(sms.verify('13900000030', 5, '0000')).rejects.toThrow(/验证码错误/);
    await expect(sms.verify('13900000030', 5, '4321')).rejects.toThrow('验证码错误次数过多，请2分钟后再试');
    now.t += 120_001;
    await sms.send('13900000030', 5);
    await sms.verify('13900000030', 5, '4321');
  });

  it('prune their rows once the windows and locks they hold have ended', async () => {
    const now = { t: 0 };
    const sms = service(now, { smsPerAddressHour: 0, smsTotalHour: 0, smsPerMobileDay: 0 });
    for (let i = 0; i < 200; i++) await sms.send(`139${String(i).padStart(8, '0')}`, 5, `10.1.${i >> 8}.${i & 255}`);
    await expect(sms.verify('13900000000', 5, '0000')).rejects.toThrow('验证码错误');
    expect(await sms.trackedEntries()).toBeGreaterThan(200);
    // Two days on, the next send prunes everything but its own rows.
    now.t = 2 * 24 * 60 * 60 * 1000 + 1;
    await sms.send('13900009999', 5, '10.9.9.9');
    expect(await sms.trackedEntries()).toBeLessThanOrEqual(5);
  });
});

describe('binding codes over the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('answer the same for a taken and a free number', async () => {
    const holder = await server.login('13977820001');
    const asker = await server.login('13977820002');
    await server.app.services.sms.forgetRateLimit();
    const taken = await server.call('user.sendSms', { mobile: '13977820001', type: 4 }, asker.token);
    const free = await server.call('user.sendSms', { mobile: '13977820009', type: 4 }, asker.token);
    expect(taken.body).toEqual(free.body);
    expect(holder.userId).not.toBe(asker.userId);
  });
});

describe('production-safe settings', () => {
  it.each([
    [{ NODE_ENV: 'development', HOST: '0.0.0.0' }, 'In development mode the server listens only on this machine'],
    [{ NODE_ENV: 'development', HOST: '192.168.1.5' }, 'In development mode the server listens only on this machine'],
    [{ DEV_SMS_CODE: '1234' }, 'DEV_SMS_CODE is only accepted with NODE_ENV=development'],
    [{ NODE_ENV: 'production', TEST_HOOKS: '1' }, 'TEST_HOOKS is only accepted with NODE_ENV=development'],
  ])('%o is refused at start', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it.each([
    [{ NODE_ENV: 'development', HOST: '127.0.0.1' }],
    [{ NODE_ENV: 'development', HOST: '::1' }],
    [{ NODE_ENV: 'development', HOST: '0.0.0.0', DEV_ALLOW_REMOTE: '1' }],
    [{ HOST: '0.0.0.0' }],
  ])('%o starts', (env) => {
    expect(() => readConfig(env)).not.toThrow();
  });

  it('outside development there is no fixed code', () => {
    expect(readConfig({ HOST: '0.0.0.0' }).devSmsCode).toBeNull();
  });
});
