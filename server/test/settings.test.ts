import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { SmsService } from '../src/domain/sms';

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
    [{ DEV_SMS_CODE: '1234' }, 'DEV_SMS_CODE is only accepted with NODE_ENV=development'],
    [{ NODE_ENV: 'production', DEV_SMS_CODE: '1234' }, 'DEV_SMS_CODE is only accepted with NODE_ENV=development'],
    [{ TEST_HOOKS: '1' }, 'TEST_HOOKS is only accepted with NODE_ENV=development'],
  ])('refuses to start with %o outside development', (env, message) => {
    expect(() => readConfig({ ...base, ...env })).toThrow(message);
  });
});

describe('SMS codes without development mode', () => {
  it('are random, accepted only as sent, and kept out of the log', () => {
    const lines: string[] = [];
    const sms = new SmsService(readConfig({ ...base, SMS_RESEND_SECONDS: '0' }), { info: (m) => lines.push(m) });
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      sms.send(`1391111002${i}`, 5);
      codes.add(sms.lastCodeFor(`1391111002${i}`) ?? '');
    }
    expect(codes.size).toBeGreaterThan(1);
    expect([...codes].every((c) => /^[0-9]{4}$/.test(c))).toBe(true);
    const sent = sms.lastCodeFor('13911110020') ?? '';
    const wrong = sent === '1234' ? '4321' : '1234';
    expect(() => sms.verify('13911110020', 5, wrong)).toThrow('验证码错误');
    expect(() => sms.verify('13911110020', 5, sent)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('go to the log when the setting asks for it', () => {
    const lines: string[] = [];
    const sms = new SmsService(readConfig({ ...base, SMS_LOG_CODES: '1' }), { info: (m) => lines.push(m) });
    sms.send('13911110030', 5);
    expect(lines).toEqual([`短信验证码 13911110030 (类型5): ${sms.lastCodeFor('13911110030')}`]);
  });
});
