/*
 * Covers the mobile login rules without a mounted page: validating the form, requesting a code
 * with its countdown, and logging in. Validation and prefill are tested as plain functions through
 * tables. The request cases share a real countdown between calls, since its disabled flag is what
 * blocks a second request. The login cases follow a reply through to the user store, the storage
 * and the route, or check that a refusal leaves them alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { apiError, setupTestApp } from '@/test/harness';
import { useBaseStore } from '@/store/base';
import { useUserStore } from '@/store/user';
import { checkMobileLogin, requestLoginCode, reviewPrefill, submitMobileLogin } from './use-mobilelogin';
import { useCountdown } from '@/composables/use-countdown';
import { buildSession } from '@/test/builders';

const PHONE = '13812345678';

describe('mobile login checks', () => {
  // The phone number is checked before the code, so the third row reports the number although its
  // password is valid. The same code changes meaning with the flag: 123456 fails as an SMS code
  // but passes under review, and 1234 does the opposite.
  it.each([
    { mobile: '', code: '1234', review: false, message: '请输入11位手机号码' },
    { mobile: '1381234567', code: '1234', review: false, message: '请输入11位手机号码' },
    { mobile: '138123456789', code: '123456', review: true, message: '请输入11位手机号码' },
    { mobile: PHONE, code: '123', review: false, message: '请输入4位数字验证码' },
    { mobile: PHONE, code: '123456', review: false, message: '请输入4位数字验证码' },
    { mobile: PHONE, code: '12a4', review: false, message: '请输入4位数字验证码' },
    { mobile: PHONE, code: '1234', review: true, message: '请输入6位登录密码' },
    { mobile: PHONE, code: '12345a', review: true, message: '请输入6位登录密码' },
    { mobile: PHONE, code: '1234', review: false, message: undefined },
    { mobile: PHONE, code: '123456', review: true, message: undefined },
  ])('$mobile / $code (review: $review) → $message', ({ mobile, code, review, message }) => {
    expect(checkMobileLogin({ mobile, code }, review)).toBe(message);
  });

  // Both conditions must hold, so each of the last two rows breaks exactly one of them.
  it.each([
    { review: true, env: 'dev' as const, expected: { mobile: '13800000000', code: '123456' } },
    { review: false, env: 'dev' as const, expected: undefined },
    { review: true, env: 'prod' as const, expected: undefined },
  ])('the review test account is filled in only in development under review ($env, review: $review)', ({ review, env, expected }) => {
    expect(reviewPrefill(review, { env, reviewTestMobile: '13800000000', reviewTestCode: '123456' })).toEqual(expected);
  });
});

describe('requesting a login code', () => {
  // Keeps the fake clock of the countdown case from reaching the cases after it.
  afterEach(() => vi.useRealTimers());

  // Without an answer the harness's default reply to user.sendSms applies; passing an apiError
  // makes the request fail.
  function setup(answer?: unknown) {
    const app = setupTestApp({ answers: answer === undefined ? {} : { 'user.sendSms': answer } });
    // Outside a component, an effect scope gives the composable's reactive effects an owner. Vue
    // types run as possibly undefined because an inactive scope runs nothing; a new scope is
    // active, hence the assertion.
    const countdown = effectScope().run(() => useCountdown())!;
    return { app, countdown };
  }

  it('refuses a bad number before anything is sent', async () => {
    const { app, countdown } = setup();
    await requestLoginCode('1381234', countdown);
    expect(app.platform.fake.toasts).toEqual([{ title: '请输入11位手机号码', icon: 'none', position: 'top' }]);
    expect(app.sent('user.sendSms')).toEqual([]);
    // The number is checked before the button is disabled, so a bad number never locks it.
    expect(countdown.disabled.value).toBe(false);
  });

  it('sends the number with type 5, says so and counts down; a tap during the countdown sends nothing', async () => {
    // Installed before setup, so that the countdown works on the fake clock from its start.
    vi.useFakeTimers();
    const { app, countdown } = setup();
    await requestLoginCode(PHONE, countdown);
    expect(app.sent('user.sendSms')).toEqual([{ mobile: PHONE, type: 5 }]);
    expect(app.platform.fake.toastTexts()).toEqual(['验证码发送成功，请注意查收']);
    expect(countdown.captchaMsg.value).toBe('重新获取(59)');
    await vi.advanceTimersByTimeAsync(3000);
    await requestLoginCode(PHONE, countdown);
    expect(app.sent('user.sendSms')).toHaveLength(1);
    // 59 less three seconds is 56. A restarted countdown would show 59 again, so this also proves
    // that the second tap didn't reach start.
    expect(countdown.captchaMsg.value).toBe('重新获取(56)');
  });

  it('a refused request leaves the button active for another try', async () => {
    const { app, countdown } = setup(apiError('发送太频繁'));
    await requestLoginCode(PHONE, countdown);
    // requestLoginCode disables the button before sending, to block a double tap, and has to
    // release it when the request fails.
    expect(countdown.disabled.value).toBe(false);
    expect(countdown.captchaMsg.value).toBe('获取验证码');
    expect(app.platform.fake.toastTexts()).toEqual(['发送太频繁']);
    // Repeating the call proves that the button works again: the second request is really sent.
    await requestLoginCode(PHONE, countdown);
    expect(app.sent('user.sendSms')).toHaveLength(2);
  });
});

describe('mobile login', () => {
  it('sends number, code and push client id, keeps the session and opens the feed tab', async () => {
    const session = buildSession({ nickName: '小店' });
    const app = setupTestApp({ answers: { 'user.login': session } });
    useUserStore().MSetClientInfo({ clientid: 'cid-9' });
    expect(await submitMobileLogin({ mobile: PHONE, code: '1234' })).toBe(true);
    expect(app.sent('user.login')).toEqual([{ mobile: PHONE, code: '1234', cid: 'cid-9' }]);
    // token-1 is the default token of buildSession, so the store holds the token from the reply.
    expect(useUserStore().token).toBe('token-1');
    expect(app.platform.fake.storageData.get('user')).toEqual(session);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
  });

  it('under review sends the six-digit password, without a push client id when none is known', async () => {
    const app = setupTestApp({ answers: { 'user.login': buildSession() } });
    // submitMobileLogin reads the flag at the moment of the call, so setting it just before is
    // enough to make six digits valid.
    useBaseStore().MSetIsUnderReview(1);
    await submitMobileLogin({ mobile: PHONE, code: '123456' });
    // With no client info currentCid gives undefined, and toEqual treats an undefined cid like a
    // missing one.
    expect(app.sent('user.login')).toEqual([{ mobile: PHONE, code: '123456' }]);
  });

  it('a refused login keeps the user logged out where they are', async () => {
    const app = setupTestApp({ answers: { 'user.login': apiError('验证码错误') } });
    // Starting on the mobile login page gives the last assertion its meaning: finishLogin would
    // have moved the route to the feed tab.
    await app.navigator.reLaunch('/pages/auth/mobilelogin');
    expect(await submitMobileLogin({ mobile: PHONE, code: '1234' })).toBe(false);
    expect(useUserStore().isAuthenticated).toBe(false);
    expect(app.platform.fake.storageData.has('user')).toBe(false);
    // A single toast with the server's message: submitMobileLogin adds none of its own after a
    // refusal.
    expect(app.platform.fake.toastTexts()).toEqual(['验证码错误']);
    expect(app.navigator.current()?.route).toBe('pages/auth/mobilelogin');
  });
});
