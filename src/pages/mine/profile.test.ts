/*
 * Exercises the profile saves from the homepage editor and the account page. Both send the whole
 * record and not just the changed field, so many assertions look for fields the test did not
 * touch. echoProfile makes the faked server merge each update into the record it returns on
 * refresh; tests that expect a successful save need it for the store and the pages to show the new
 * values. Menus and dialogs are looked up through document rather than the page wrapper.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, untilPageReady } from '@/test/harness';
import { useUserStore } from '@/store/user';
import { echoProfile, mineSession, pickUploadedImage } from './mine.fixture';

describe('homepage editor', () => {
  // The third value says whether the save is refused. An empty number is allowed, because showing
  // a phone is optional; '1380000111a' has 11 characters but is refused for its letter.
  it.each([
    ['10 digits', '1380000111', true],
    ['letters', '1380000111a', true],
    ['empty', '', false],
    ['11 digits', '13800001111', false],
  ])('a shown phone number of %s %s', async (_case, phone, refused) => {
    const session = mineSession();
    const app = await mountPage('pages/mine/home', { session });
    echoProfile(app, session);
    await app.page().find('[data-test="show-phone"]').setValue(phone);
    await app.page().find('[data-test="save"]').trigger('click');
    await app.flush();
    if (refused) {
      expect(app.platform.fake.toasts).toEqual([{ title: '请输入11位手机号码', icon: 'none', position: 'top' }]);
      expect(app.sent('user.updateHomePage')).toEqual([]);
    } else {
      // appUserId is not edited here; finding it in the request shows that the rest of the record
      // travels along.
      expect(app.sent('user.updateHomePage')[0]).toMatchObject({ showPhone: phone, appUserId: '42' });
      expect(app.platform.fake.toastTexts()).toEqual(['更新成功']);
    }
  });

  it('a new background saves the whole page, the unsaved chat account included', async () => {
    const session = mineSession();
    const app = await mountPage('pages/mine/home', { session });
    echoProfile(app, session);
    // Typed but not saved: it exists only in the page's copy until the image change sends that
    // copy.
    await app.page().find('[data-test="wechat"]').setValue('wx_new');
    // Queues the pick and the upload reply; it has to happen before the click that opens the
    // picker.
    pickUploadedImage(app, 'http://img.test/bg.jpg');
    await app.page().find('[data-test="banner"]').trigger('click');
    await app.flush();
    document.querySelector<HTMLElement>('[data-test="change-bg"]')?.click();
    await app.flush();
    expect(app.platform.fake.callsOf('media', 'chooseImage')[0]).toEqual([{ count: 1, sourceType: ['camera', 'album'] }]);
    expect(app.sent('user.updateHomePage')).toEqual([expect.objectContaining({ bgImgUrl: 'http://img.test/bg.jpg', wechat: 'wx_new' })]);
    // The store gets these values from the refresh after the save, which returns the merged
    // record.
    expect(useUserStore().info).toMatchObject({ bgImgUrl: 'http://img.test/bg.jpg', wechat: 'wx_new' });
    expect(app.page().find('[data-test="banner"] img').attributes('src')).toBe('http://img.test/bg.jpg');
  });

  it('the QR code is picked from the album only; a cancelled pick sends nothing', async () => {
    // No image is queued with pickUploadedImage, so the pick yields no file and changeProfileImage
    // stops before uploading.
    const app = await mountPage('pages/mine/home', { session: mineSession() });
    await app.page().find('[data-test="qr-code"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('media', 'chooseImage')[0]).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(app.sent('user.updateHomePage')).toEqual([]);
  });

  it('copies the album link, "未生成" without one, and the invite code', async () => {
    const app = await mountPage('pages/mine/home', { session: mineSession({ majorUrl: '' }) });
    // shownAlbumLink falls back with ||, so the empty majorUrl counts as missing just as undefined
    // would.
    expect(app.page().find('[data-test="album-link"]').text()).toBe('未生成');
    await app.page().find('[data-test="copy-link"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.clipboard).toBe('未生成');
    await app.page().find('[data-test="invite-code"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.clipboard).toBe('ABC123');
    // Both copies in click order; the invite toast repeats the code, the link toast does not
    // repeat the link.
    expect(app.platform.fake.toastTexts()).toEqual(['已复制至粘贴板', '已复制到剪切板：ABC123']);
  });

  it('an empty signature can be saved; the input takes at most 30 characters', async () => {
    const session = mineSession();
    const app = await mountPage('pages/mine/home', { session });
    echoProfile(app, session);
    await app.page().find('[data-test="signature"]').trigger('click');
    await app.flush();
    const input = document.querySelector<HTMLInputElement>('.com-modal__input')!;
    expect(input.maxLength).toBe(30);
    expect(input.value).toBe('老签名');
    input.value = '';
    // Assigning value from a script fires no event, so the dialog learns of the new text only
    // through this one.
    input.dispatchEvent(new Event('input'));
    [...document.querySelectorAll<HTMLElement>('.com-modal__button')].find((b) => b.textContent?.includes('保存'))?.click();
    await app.flush();
    // The field must be present as '': leaving it out of the request would not satisfy this match.
    expect(app.sent('user.updateHomePage')[0]).toMatchObject({ signature: '' });
  });
});

describe('account page', () => {
  it('a new avatar and nickname are saved with the whole record and show on the mine tab', async () => {
    const session = mineSession();
    // Starts on the mine tab so that navigateBack at the end returns to it and shows the saved
    // values there.
    const app = await mountPage('pages/mine/index', { session });
    echoProfile(app, session);
    await app.navigator.navigateTo('/pages/mine/account');
    await untilPageReady(app.navigator);
    pickUploadedImage(app, 'http://img.test/head.jpg');
    await app.page().find('[data-test="avatar"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showLoading')[0]).toEqual([{ title: '上传中...', mask: true }]);
    // The nickname and chat account come from the session unchanged, next to the new avatar.
    expect(app.sent('user.updateHomePage')[0]).toMatchObject({ headImgUrl: 'http://img.test/head.jpg', nickName: '小美', wechat: 'wx_old' });

    await app.page().find('[data-test="nickname"]').trigger('click');
    await app.flush();
    const input = document.querySelector<HTMLInputElement>('.com-modal__input')!;
    input.value = '大美';
    input.dispatchEvent(new Event('input'));
    [...document.querySelectorAll<HTMLElement>('.com-modal__button')].find((b) => b.textContent?.includes('保存'))?.click();
    await app.flush();
    // The second save still carries the avatar of the first. A copy that had kept the old
    // headImgUrl would undo the first save here.
    expect(app.sent('user.updateHomePage')[1]).toMatchObject({ nickName: '大美', headImgUrl: 'http://img.test/head.jpg' });

    await app.navigator.navigateBack();
    await app.flush();
    expect(app.page().find('[data-test="nickname"]').text()).toBe('大美');
    expect(app.page().find('[data-test="avatar"] img').attributes('src')).toBe('http://img.test/head.jpg');
  });

  it('an empty nickname is refused and the dialog stays open', async () => {
    const app = await mountPage('pages/mine/account', { session: mineSession() });
    await app.page().find('[data-test="nickname"]').trigger('click');
    await app.flush();
    const input = document.querySelector<HTMLInputElement>('.com-modal__input')!;
    // A single blank, not an empty string: the nickname dialog counts blanks as empty, unlike the
    // name in the promotion form.
    input.value = ' ';
    input.dispatchEvent(new Event('input'));
    [...document.querySelectorAll<HTMLElement>('.com-modal__button')].find((b) => b.textContent?.includes('保存'))?.click();
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['请输入昵称']);
    expect(app.sent('user.updateHomePage')).toEqual([]);
    // The dialog has to survive the refusal so that the user can correct the name.
    expect(document.querySelector('.com-modal__input')).not.toBeNull();
  });

  it('a stored phone number that is not 11 digits blocks the avatar save too', async () => {
    // The bad number is in the stored record, not typed on this page. saveProfile checks the whole
    // copy, so the upload goes through and the save after it is refused.
    const app = await mountPage('pages/mine/account', { session: mineSession({ showPhone: '12345' }) });
    pickUploadedImage(app, 'http://img.test/head.jpg');
    await app.page().find('[data-test="avatar"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['请输入11位手机号码']);
    expect(app.sent('user.updateHomePage')).toEqual([]);
  });

  // With a bound number a confirmation comes first and the number is passed in the query; without
  // one the page opens directly and without a query.
  it.each([
    ['bound', '13800001111', '更改手机号', true, '/pages/mine/changemobile?mobile=13800001111'],
    ['not bound', '', '绑定手机号', false, '/pages/mine/changemobile'],
  ])('the mobile cell when %s', async (_case, mobile, title, asks, url) => {
    const app = await mountPage('pages/mine/account', { session: mineSession({ mobile }) });
    const cell = app.page().find('[data-test="mobile"]');
    expect(cell.text()).toContain(title);
    expect(cell.text()).toContain(mobile || '未绑定');
    // No modal answer is queued; the fake then confirms, which lets the bound case go on to the
    // next page.
    await cell.trigger('click');
    await app.flush();
    await untilPageReady(app.navigator);
    expect(app.platform.fake.modals.length).toBe(asks ? 1 : 0);
    if (asks) expect(app.platform.fake.modals[0].content).toBe('更换绑定新的手机号码前，需要将当前的绑定关系解除，请确定是否更换');
    // Rebuilds the full URL, adding '?' only when there is a query, so that one string covers both
    // cases.
    expect(`/${app.navigator.current()?.route}${app.navigator.current()?.search ? `?${app.navigator.current()?.search}` : ''}`).toBe(url);
  });
});
