/*
 * Tests the cooperation form from opening to going back: refusals before sending, the exact
 * request, the delay after the toast, and adding and removing a picture. Each test opens the form
 * from the mine tab, which is where the delayed step back must land.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiError, mountPage, untilPageReady, type MountedPage } from '@/test/harness';
import { mineSession, pickUploadedImage } from './mine.fixture';

async function openForm(): Promise<MountedPage> {
  const app = await mountPage('pages/mine/index', { session: mineSession() });
  await app.navigator.navigateTo('/pages/mine/promotion');
  await untilPageReady(app.navigator);
  return app;
}

async function fill(app: MountedPage, username: string, contact: string): Promise<void> {
  await app.page().find('[data-test="username"]').setValue(username);
  await app.page().find('[data-test="contact"]').setValue(contact);
}

describe('promotion cooperation form', () => {
  afterEach(() => vi.useRealTimers());

  // Each case leaves one required field empty, so its message can come only from that field's
  // check.
  it.each([
    ['no name', '', '微信 abc', '请输入您的姓名'],
    ['no contact', '张三', '', '请输入您的联系方式'],
  ])('refuses a form with %s', async (_case, username, contact, message) => {
    const app = await openForm();
    await fill(app, username, contact);
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toasts).toEqual([{ title: message, icon: 'none', position: 'top' }]);
    expect(app.sent('user.promote')).toEqual([]);
  });

  it('sends a name of blanks without picture or text, and goes back 300 ms after the toast', async () => {
    const app = await openForm();
    await fill(app, '  ', '13800001111');
    // Switched on after the page is open but before the key press, so that the back timer is
    // created on the fake clock.
    vi.useFakeTimers();
    await app.page().find('[data-test="contact"]').trigger('keyup', { key: 'Enter' });
    await app.flush();
    // Two blanks pass the check and go out untrimmed; the unused optional fields are sent as ''.
    expect(app.sent('user.promote')).toEqual([{ username: '  ', contact: '13800001111', promote: '', imgUrl: '' }]);
    expect(app.platform.fake.toasts).toEqual([{ title: '提交成功，我们将尽快和您进行沟通', icon: 'none' }]);
    // 299 ms must leave the form open and 1 ms more must close it, which pins the delay to exactly
    // 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(app.navigator.current()?.route).toBe('pages/mine/promotion');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navigator.current()?.route).toBe('pages/mine/index');
  });

  it('sends the uploaded picture, and none once it was removed', async () => {
    const app = await openForm();
    await fill(app, '张三', '微信 abc');
    pickUploadedImage(app, 'http://img.test/qr.jpg');
    await app.page().find('.com-upload .add').trigger('click');
    await app.flush();
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    expect(app.sent('user.promote')[0]).toMatchObject({ imgUrl: 'http://img.test/qr.jpg' });
    // With a picture in place the add button is gone, so the form holds one at most.
    expect(app.page().find('.com-upload .add').exists()).toBe(false);
    await app.page().find('.com-upload .remove').trigger('click');
    // The second send is made to fail, which also shows that the form keeps its input after an
    // error.
    app.answer('user.promote', apiError('提交过于频繁'));
    await app.page().find('[data-test="submit"]').trigger('click');
    await app.flush();
    // Removing the picture resets imgUrl to '', so the earlier URL is not sent again.
    expect(app.sent('user.promote')[1]).toMatchObject({ imgUrl: '' });
    expect((app.page().find('[data-test="username"]').element as HTMLInputElement).value).toBe('张三');
  });
});
