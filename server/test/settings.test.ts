import { describe, expect, it } from 'vitest';
import { storeName } from '../src/banner';
import { readConfig } from '../src/config';
import { SmsService } from '../src/domain/sms';
import { memoryState } from './shared-state';
import { startServer } from './helper';

const base = { DATA_DIR: '/tmp/unused' };

describe('development mode is only ever explicit', () => {
  it.each([
    { env: {}, development: false, code: null, log: false },
    { env: { NODE_ENV: 'production' }, development: false, code: null, log: false },
    { env: { NODE_ENV: 'staging' }, development: false, code: null, log: false },
    { env: { NODE_ENV: 'production', SMS_LOG_CODES: '1' }, development: false, code: null, log: true },
    { env: { NODE_ENV: 'development' }, development: true, code: '1234', log: true },
    { env: { NODE_ENV: 'development', DEV_SMS_CODE: '4321' }, development: true, code: '4321', log: true },
    { env: { NODE_ENV: 'development', DEV_SMS_CODE: '' }, development: true, code: null, log: true },
    { env: { NODE_ENV: 'development', SMS_LOG_CODES: '0' }, development: true, code: '1234', log: false },
  ])('$env → development $development, fixed code $code, codes logged $log', ({ env, development, code, log }) => {
    const config = readConfig({ ...base, ...env });
    expect(config.isDevelopment).toBe(development);
    expect(config.devSmsCode).toBe(code);
    expect(config.smsLogCodes).toBe(log);
  });

  it.each([
    [{}, ''],
    [{ REVIEW_TEST_PASSWORD: '908172' }, '908172'],
    [{ NODE_ENV: 'development' }, '123456'],
  ])('gives the review account with %o the password "%s" (none: it cannot log in)', (env, password) => {
    expect(readConfig({ ...base, ...env }).reviewTestPassword).toBe(password);
  });

  it.each([
    [{ DEV_SMS_CODE: '1234' }, 'DEV_SMS_CODE is only accepted with NODE_ENV=development'],
    [{ NODE_ENV: 'production', DEV_SMS_CODE: '1234' }, 'DEV_SMS_CODE is only accepted with NODE_ENV=development'],
    [{ TEST_HOOKS: '1' }, 'TEST_HOOKS is only accepted with NODE_ENV=development'],
  ])('refuses to start with %o outside development', (env, message) => {
    expect(() => readConfig({ ...base, ...env })).toThrow(message);
  });
});

describe('the database', () => {
  it.each([
    [{}, null],
    [{ DATABASE_URL: '' }, null],
    [{ DATABASE_URL: 'postgres://xjb@db.internal:5432/xjb' }, 'postgres://xjb@db.internal:5432/xjb'],
    [{ DATABASE_URL: 'postgresql://db.internal/xjb' }, 'postgresql://db.internal/xjb'],
  ])('with %o is PostgreSQL at %s (null: SQLite in the data folder)', (env, url) => {
    expect(readConfig({ ...base, ...env }).databaseUrl).toBe(url);
  });

  it.each([
    [{ DATA_DIR: '/srv/xjb' }, 'SQLite /srv/xjb/xiangjibao.sqlite'],
    [{ DATABASE_URL: 'postgres://xjb:s3cret@db.internal:5432/xjb?sslmode=require' }, 'PostgreSQL db.internal:5432/xjb'],
  ])('is named at start without its password: %o', (env, name) => {
    expect(storeName(readConfig({ ...base, ...env }))).toBe(name);
  });

  it.each(['mysql://db/xjb', 'sqlite:///tmp/x.sqlite', 'db.internal'])('refuses DATABASE_URL=%s', (url) => {
    expect(() => readConfig({ ...base, DATABASE_URL: url })).toThrow('DATABASE_URL must be a postgres:// address');
  });
});

describe('SMS codes without development mode', () => {
  it('are random, accepted only as sent, and kept out of the log', async () => {
    const lines: string[] = [];
    const sms = new SmsService(readConfig({ ...base, SMS_RESEND_SECONDS: '0' }), memoryState(), { info: (m) => lines.push(m) });
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await sms.send(`1391111002${i}`, 5);
      codes.add(await sms.lastCodeFor(`1391111002${i}`) ?? '');
    }
    expect(codes.size).toBeGreaterThan(1);
    expect([...codes].every((c) => /^[0-9]{4}$/.test(c))).toBe(true);
    const sent = await sms.lastCodeFor('13911110020') ?? '';
    const wrong = sent === '1234' ? '4321' : '1234';
    await expect(sms.verify('13911110020', 5, wrong)).rejects.toThrow('验证码错误');
    await sms.verify('13911110020', 5, sent);
    expect(lines).toEqual([]);
  });

  it('go to the log when the setting asks for it', async () => {
    const lines: string[] = [];
    const sms = new SmsService(readConfig({ ...base, SMS_LOG_CODES: '1' }), memoryState(), { info: (m) => lines.push(m) });
    await sms.send('13911110030', 5);
    expect(lines).toEqual([`短信验证码 13911110030 (类型5): ${await sms.lastCodeFor('13911110030')}`]);
  });
});

describe('the review account without a password set', () => {
  it('cannot log in while its version is under review', async () => {
    const server = await startServer({ reviewTestPassword: '', reviewVersions: ['1.0.0'] });
    try {
      const res = await server.call('user.login', { mobile: '13800000000', code: '123456' }, undefined, { x_app_version: '1.0.0' });
      expect(res.body).toMatchObject({ code: 1, msg: '手机号或登录密码错误' });
    } finally {
      await server.close();
    }
  });
});
