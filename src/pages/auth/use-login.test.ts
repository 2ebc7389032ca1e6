/*
 * Tests the chat-app login rules without mounting a page: reading install parameters, building the
 * login request, reporting to attribution and judging whether an account is new. The chatApp
 * helper prepares a fake app with the chosen chat-app identity, refusal or install answer, and the
 * cases then call the functions directly. Results are read from the fake's toasts, logs, recorded
 * calls and storage. The freshness cases pass in a fixed time, so they don't depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttributionData, ChatLoginResult } from '@/platform/types';
import { apiError, setupTestApp } from '@/test/harness';
import { useUserStore } from '@/store/user';
import { chatAppLogin, isFreshAccount, loadBindData } from './use-login';
import { buildSession } from '@/test/builders';

const NOW = 1_700_000_000_000;

/**
 * Builds the test app with the chat app installed unless told otherwise. Without who or refuse,
 * the fake's own login stays in use.
 */
function chatApp(options: { installed?: boolean; who?: ChatLoginResult; refuse?: boolean; install?: AttributionData } = {}) {
  const app = setupTestApp();
  app.platform.fake.chatLoginSupported = options.installed ?? true;
  if (options.who || options.refuse) {
    app.platform.chatLogin.login = async () => {
      // A plain object is thrown instead of an Error; chatAppLogin catches whatever is thrown and
      // doesn't inspect it.
      if (options.refuse) throw { errMsg: 'login:fail cancel' };
      return options.who as ChatLoginResult;
    };
  }
  // The spy is returned with the app so that a case can check the wait time passed to getInstall.
  const getInstall = vi.spyOn(app.platform.attribution, 'getInstall').mockResolvedValue(options.install ?? {});
  return Object.assign(app, { getInstall });
}

/**
 * Reduces each recorded attribution call to its method name followed by its arguments, in call
 * order, so whole report sequences can be compared.
 */
const reports = (app: ReturnType<typeof setupTestApp>) =>
  app.platform.fake.calls.filter((c) => c.kind === 'attribution').map((c) => [c.method, ...c.args]);

describe('install parameters', () => {
  // Whenever bindData is unusable, channelCode is dropped too and the result is an empty record.
  // "[1,2]" parses as JSON but is refused because an array is no record.
  it.each([
    { name: 'nothing from the plugin', install: {}, expected: {} },
    { name: 'an empty bindData', install: { channelCode: 'c1', bindData: '' }, expected: {} },
    { name: 'bindData that is not JSON', install: { channelCode: 'c1', bindData: '{inviteCode:' }, expected: {} },
    { name: 'bindData that is not a record', install: { channelCode: 'c1', bindData: '[1,2]' }, expected: {} },
    {
      name: 'a record',
      install: { channelCode: 'c1', bindData: '{"inviteCode":"AB12","cid":"from-link"}' },
      expected: { channelCode: 'c1', inviteCode: 'AB12', cid: 'from-link' },
    },
  ])('$name → $expected', async ({ install, expected }) => {
    const app = chatApp({ install });
    expect(await loadBindData()).toEqual(expected);
    // Exactly one call with 8, the longest wait in seconds.
    expect(app.getInstall.mock.calls).toEqual([[8]]);
  });
});

describe('chat-app login', () => {
  it('without the chat app says so and sends nothing', async () => {
    const app = chatApp({ installed: false });
    expect(await chatAppLogin({})).toBe(false);
    expect(app.platform.fake.toasts).toEqual([{ title: '本机未安装微信客户端', icon: 'none', position: 'top' }]);
    expect(app.sent('user.login')).toEqual([]);
  });

  it('a refused or cancelled chat-app login shows nothing and sends nothing', async () => {
    const app = chatApp({ refuse: true });
    expect(await chatAppLogin({})).toBe(false);
    expect(app.platform.fake.toasts).toEqual([]);
    expect(app.sent('user.login')).toEqual([]);
    // The log entry is the only trace of a cancelled login, which shows that the catch branch ran
    // rather than the check for a missing chat app.
    expect(app.platform.fake.logs.some((l) => l.message.includes('login fail'))).toBe(true);
  });

  it('sends the chat-app identity, the push client id and the install fields, which win on a clash', async () => {
    const app = chatApp({ who: { unionId: 'u-1', openId: 'o-1', nickName: '阿花', avatarUrl: 'http://img/a.png' } });
    useUserStore().MSetClientInfo({ clientid: 'cid-device' });
    app.answer('user.login', buildSession({ registerTime: 1 }));
    // bindData is spread last into the parameters, so its cid "cid-link" replaces "cid-device"
    // from the user store.
    await chatAppLogin({ channelCode: 'c1', inviteCode: 'AB12', cid: 'cid-link' });
    expect(app.sent('user.login')).toEqual([
      { unionId: 'u-1', openId: 'o-1', nickName: '阿花', headImgUrl: 'http://img/a.png', cid: 'cid-link', channelCode: 'c1', inviteCode: 'AB12' },
    ]);
  });

  // The two rows also use different units: the first is milliseconds, 5 s ago and below the 30 s
  // limit; the second is seconds, 3600 s ago. A new account makes two reports, an older one a
  // single login report.
  it.each([
    { name: 'a new account', registerTime: Date.now() - 5000, expected: [['reportRegister'], ['reportEffectPoint', 'register', 1]] },
    { name: 'an older account', registerTime: Math.round(Date.now() / 1000) - 3600, expected: [['reportEffectPoint', 'login', 1]] },
  ])('on success keeps the session, opens the feed tab and reports $name', async ({ registerTime, expected }) => {
    const app = chatApp();
    const session = buildSession({ registerTime });
    app.answer('user.login', session);
    expect(await chatAppLogin({})).toBe(true);
    expect(useUserStore().token).toBe('token-1');
    expect(app.platform.fake.storageData.get('user')).toEqual(session);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
    expect(reports(app)).toEqual(expected);
  });

  it('a refused server login reports nothing and stays logged out', async () => {
    const app = chatApp();
    // The rejected request makes chatAppLogin return before both the report and finishLogin, so
    // neither the store nor attribution is touched.
    app.answer('user.login', apiError('账号异常'));
    expect(await chatAppLogin({})).toBe(false);
    expect(useUserStore().isAuthenticated).toBe(false);
    expect(reports(app)).toEqual([]);
    expect(app.platform.fake.toastTexts()).toEqual(['账号异常']);
  });
});

describe('a just-created account', () => {
  // The limit is exclusive: in seconds, 1700000000 - 1699999970 = 30, and 30 < 30 is false. A
  // missing time counts as 0, which gives an age of 1700000000 s and so an old account.
  it.each([
    { name: 'milliseconds, 10 s ago', registerTime: NOW - 10_000, fresh: true },
    { name: 'milliseconds, 40 s ago', registerTime: NOW - 40_000, fresh: false },
    { name: 'seconds, 10 s ago', registerTime: NOW / 1000 - 10, fresh: true },
    { name: 'seconds, 40 s ago', registerTime: NOW / 1000 - 40, fresh: false },
    { name: 'seconds, 30 s ago', registerTime: NOW / 1000 - 30, fresh: false },
    { name: 'no registration time', registerTime: 0, fresh: false },
  ])('$name → $fresh', ({ registerTime, fresh }) => {
    expect(isFreshAccount(registerTime, NOW)).toBe(fresh);
  });
});
