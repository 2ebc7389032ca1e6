/*
 * Walks through binding or replacing a mobile number on a page opened over the settings page. Step
 * one asks the API whether the number can be used, and step two takes the code and binds it. The
 * same submit button serves both steps, so its label shows which step the page is on. Toasts and
 * sent requests are compared as whole lists, which also proves that nothing extra was shown or
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiError, mountPage, type MountedPage, pushPage } from '@/test/harness';
import { useUserStore } from '@/store/user';
import { mineSession } from './mine.fixture';

const NEW = '13900002222';

/**
 * The mobile in the query also goes into the session, so the settings page and the binding page
 * agree on the current number. Without it the user has none, and the page is in its first-binding
 * form.
 */
async function openBinding(query: Record<string, string> = {}): Promise<MountedPage> {
  const app = await mountPage('pages/mine/setting', { session: mineSession({ mobile: query.mobile ?? '' }) });
  await pushPage(app, 'pages/mine/changemobile', query);
  return app;
}

/**
 * Fills the field of the current step and submits. The flush lets the faked answer arrive, so the
 * page has moved on, or refused, when this returns.
 */
async function next(app: MountedPage, field: string, value: string): Promise<void> {
  await app.page().find(`[data-test="${field}"]`).setValue(value);
  await app.page().find('[data-test="submit"]').trigger('click');
  await app.flush();
}

describe('mobile binding', () => {
  afterEach(() => vi.useRealTimers());

  it('binds a first number in two steps, then goes back to a page that shows it', async () => {
    const app = await openBinding();
    expect(app.navigator.current()?.state.title).toBe('绑定手机号');
    expect(app.page().find('[data-test="mobile"]').attributes('placeholder')).toBe('请输入手机号码');
    // True means the number is free to bind; false means another account holds it.
    app.answer('user.determineMobile', true);
    await next(app, 'mobile', NEW);
    expect(app.sent('user.determineMobile')).toEqual([{ mobile: NEW }]);
    // Passing step one sends no SMS by itself; the code is requested by its own button.
    expect(app.sent('user.sendSms')).toEqual([]);
    expect(app.page().find('[data-test="submit"]').text()).toBe('完成');

    // Faked before the code is requested, so the countdown and the later delay run on a clock the
    // test controls.
    vi.useFakeTimers();
    await app.page().find('[data-test="code-button"]').trigger('click');
    await app.flush();
    expect(app.sent('user.sendSms')).toEqual([{ mobile: NEW, type: 4 }]);
    expect(app.page().find('[data-test="code-button"]').text()).toBe('重新获取(59)');

    // Set before binding, so that user info fetched afterwards carries the new number to the
    // settings page.
    app.answer('user.getUserInfo', mineSession({ mobile: NEW }));
    await next(app, 'code', '1234');
    expect(app.sent('user.bindMobile')).toEqual([{ mobile: NEW, code: '1234' }]);
    expect(app.platform.fake.toastTexts()).toEqual(['验证码发送成功，请注意查收', '绑定成功']);
    // Going back waits 200 ms after the toast.
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/mine/setting');
    expect(app.page().find('[data-test="mobile"]').text()).toContain(NEW);
    // The countdown had most of its 59 seconds left, so zero timers means that it was stopped when
    // the page closed.
    expect(vi.getTimerCount()).toBe(0);
    expect(useUserStore().info).toMatchObject({ mobile: NEW });
  });

  it('replacing a number says so in the title, the placeholder and the end toast', async () => {
    const app = await openBinding({ mobile: '13800001111' });
    expect(app.navigator.current()?.state.title).toBe('修改手机号');
    expect(app.page().find('[data-test="mobile"]').attributes('placeholder')).toBe('请输入新的手机号码');
    app.answer('user.determineMobile', true);
    await next(app, 'mobile', NEW);
    await next(app, 'code', '4321');
    // The code was typed without asking for one, so the end toast is the only one.
    expect(app.platform.fake.toastTexts()).toEqual(['更换号码成功']);
  });

  // The flag tells whether the page stops before asking the API: a wrong length is caught locally
  // with 0 requests, a number already held is known only after 1.
  it.each([
    ['a number held by another account', NEW, false, '该手机号已被绑定，换个号码试试'],
    ['a 10-digit number', '1390000222', true, '请输入11位手机号码'],
  ])('stops at step 0 on %s', async (_case, mobile, nothingSent, message) => {
    const app = await openBinding();
    app.answer('user.determineMobile', false);
    await next(app, 'mobile', mobile);
    expect(app.platform.fake.toasts).toEqual([{ title: message, icon: 'none', position: 'top' }]);
    expect(app.sent('user.determineMobile')).toHaveLength(nothingSent ? 0 : 1);
    // The label of step one is still there, so the page did not advance.
    expect(app.page().find('[data-test="submit"]').text()).toBe('下一步');
  });

  it('refuses a 3-digit code before anything is sent, and a refused binding stays', async () => {
    const app = await openBinding();
    app.answer('user.determineMobile', true);
    await next(app, 'mobile', NEW);
    // Three digits fail the local check, so no binding is sent and the page stays on the code
    // step, where the next attempt can follow directly.
    await next(app, 'code', '123');
    expect(app.platform.fake.toastTexts()).toEqual(['请输入4位数字验证码']);
    expect(app.sent('user.bindMobile')).toEqual([]);
    // The code now has a valid length, so the refusal comes from the API and its message becomes
    // the toast.
    app.answer('user.bindMobile', apiError('验证码错误'));
    await next(app, 'code', '1234');
    expect(app.platform.fake.toastTexts()).toEqual(['请输入4位数字验证码', '验证码错误']);
    expect(app.navigator.current()?.route).toBe('pages/mine/changemobile');
  });
});
