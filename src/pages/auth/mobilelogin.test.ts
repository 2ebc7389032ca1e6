/*
 * Exercises the mobile login page from typed input to request, toast, stored session and route.
 * The cases fill the two fields, submit by button or Enter key, and flush before looking at the
 * result. The review flag in the base store changes what the code field accepts, and the user
 * store supplies the push client id. Cases about leaving the page first open the login page
 * beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, untilPageReady, type MountedPage } from '@/test/harness';
import { useBaseStore } from '@/store/base';
import { useUserStore } from '@/store/user';
import { buildSession } from '@/test/builders';

const PHONE = '13812345678';

/**
 * Replaces the content of both fields, so an empty string leaves that field blank.
 */
async function fill(app: MountedPage, mobile: string, code: string): Promise<void> {
  await app.page().find('[data-test="mobile"]').setValue(mobile);
  await app.page().find('[data-test="code"]').setValue(code);
}

describe('mobile login page', () => {
  // Only the countdown case installs fake timers; restoring them here keeps the later cases on the
  // real clock even if that case fails halfway.
  afterEach(() => vi.useRealTimers());

  it('counts the code button down after a code was sent, and leaving the page stops it', async () => {
    // Going back needs a page underneath, so the login page is opened first and the mobile login
    // on top of it.
    const app = await mountPage('pages/auth/login');
    await app.navigator.navigateTo('/pages/auth/mobilelogin');
    await untilPageReady(app.navigator);
    // The fake clock must be in place before the tap, because a countdown started on the real
    // clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    await fill(app, PHONE, '');
    const button = () => app.page().find('[data-test="code-button"]');
    expect(button().text()).toBe('获取验证码');
    await button().trigger('click');
    await app.flush();
    expect(app.sent('user.sendSms')).toEqual([{ mobile: PHONE, type: 5 }]);
    expect(button().text()).toBe('重新获取(59)');
    expect(button().classes()).toContain('com-code-button--disabled');
    // Two seconds take the label from 59 to 57.
    await vi.advanceTimersByTimeAsync(2000);
    expect(button().text()).toBe('重新获取(57)');
    await button().trigger('click');
    await app.flush();
    // The second tap falls within the countdown, where the disabled flag makes requestLoginCode
    // return before it sends.
    expect(app.sent('user.sendSms')).toHaveLength(1);
    await app.navigator.navigateBack();
    await app.flush();
    // A timer count of zero shows that leaving the page cleared the countdown, not merely hid it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a 3-digit code before anything is sent and keeps the input', async () => {
    const app = await mountPage('pages/auth/mobilelogin');
    // Three digits fail the four-digit pattern, so submitMobileLogin returns before calling the
    // server.
    await fill(app, PHONE, '123');
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toasts).toEqual([{ title: '请输入4位数字验证码', icon: 'none', position: 'top' }]);
    expect(app.sent('user.login')).toEqual([]);
    expect((app.page().find('[data-test="code"]').element as HTMLInputElement).value).toBe('123');
  });

  it('under review asks for the six-digit login password and offers no code button', async () => {
    const app = await mountPage('pages/auth/mobilelogin', { answers: { 'user.login': buildSession() } });
    expect(app.page().find('[data-test="code"]').attributes()).toMatchObject({ placeholder: '请输入短信验证码', maxlength: '4' });
    // Setting the flag on a mounted page checks that placeholder, length limit and code button all
    // switch without reopening it.
    useBaseStore().MSetIsUnderReview(1);
    await app.flush();
    const code = app.page().find('[data-test="code"]');
    expect(code.attributes()).toMatchObject({ placeholder: '请输入登录密码', maxlength: '6' });
    expect(app.page().find('[data-test="code-button"]').exists()).toBe(false);
    // 1234 would pass as an SMS code, but under review the same field must hold six digits.
    await fill(app, PHONE, '1234');
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['请输入6位登录密码']);
    await code.setValue('123456');
    await code.trigger('keyup', { key: 'Enter' });
    await app.flush();
    expect(app.sent('user.login')).toEqual([{ mobile: PHONE, code: '123456' }]);
  });

  it('the keyboard confirm key logs in: the session is kept and stored, the feed tab opens', async () => {
    const session = buildSession({ nickName: '小店' }, 'tok-7');
    const app = await mountPage('pages/auth/mobilelogin', { answers: { 'user.login': session } });
    // The client id is set after mounting and still reaches the request, since currentCid reads
    // the store when the form is submitted.
    useUserStore().MSetClientInfo({ clientid: 'cid-3' });
    await fill(app, PHONE, '1234');
    await app.page().find('[data-test="code"]').trigger('keyup', { key: 'Enter' });
    await app.flush();
    expect(app.sent('user.login')).toEqual([{ mobile: PHONE, code: '1234', cid: 'cid-3' }]);
    expect(useUserStore().token).toBe('tok-7');
    // The whole login reply is stored under "user", token and user details together.
    expect(app.platform.fake.storageData.get('user')).toEqual(session);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
  });

  it('the back key first puts the keyboard away, then leaves the page', async () => {
    const app = await mountPage('pages/auth/login');
    await app.navigator.navigateTo('/pages/auth/mobilelogin');
    await untilPageReady(app.navigator);
    await app.page().find('[data-test="mobile"]').trigger('focus');
    // The focused field makes the first press count as handled, so backKey returns true and the
    // route stays; the second press then leaves the page.
    expect(app.navigator.backKey()).toBe(true);
    expect(app.navigator.current()?.route).toBe('pages/auth/mobilelogin');
    app.navigator.backKey();
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
  });
});
