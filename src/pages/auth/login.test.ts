/*
 * Drives the login page through its buttons and links and checks toasts, sent requests and the
 * route reached. Each case mounts its own app, acts on the page, then flushes so that pending
 * promises and renders settle before the assertions. The platform fake stands in for the chat app
 * and the install data, while the store's review flag selects which layout is shown.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { useBaseStore } from '@/store/base';

describe('login page', () => {
  it('offers the chat-app login and the mobile link; in a browser the chat-app button says there is no chat app', async () => {
    const app = await mountPage('pages/auth/login');
    const page = app.page();
    expect(page.text()).toContain('相集宝');
    expect(page.text()).toContain('高效全自动转发 多功能共享相册管理工具');
    expect(page.find('[data-test="chat-login"]').text()).toBe('登录');
    expect(page.find('[data-test="chat-login"] img').attributes('src')).toMatch(/static\/ic_wechat_white@2x\.png$/);
    // No case setup enables the chat app here, so chatAppLogin stops at its isSupported check: one
    // toast, and no user.login request.
    await page.find('[data-test="chat-login"]').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['本机未安装微信客户端']);
    expect(app.sent('user.login')).toEqual([]);
    await page.find('[data-test="mobile-login"]').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/auth/mobilelogin');
  });

  it('switches to the review layout, only "手机号登录", when the version check answers late', async () => {
    const app = await mountPage('pages/auth/login');
    // The flag is set after mounting, so the layout has to follow the store reactively; a value
    // read once during setup would leave the chat-app button in place.
    useBaseStore().MSetIsUnderReview(1);
    await app.flush();
    const page = app.page();
    expect(page.find('[data-test="chat-login"]').exists()).toBe(false);
    const buttons = page.findAll('button');
    // Comparing the texts of all buttons also catches an extra button, which a lookup of the
    // expected one would miss.
    expect(buttons.map((b) => b.text())).toEqual(['手机号登录']);
    await buttons[0].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/auth/mobilelogin');
  });

  it.each([
    { link: 'user-agreement', text: '《用户协议》', query: { title: '用户协议', appCode: 'xjbcup' } },
    { link: 'privacy-policy', text: '《隐私政策》', query: { title: '隐私政策', appCode: 'privacy-agreement' } },
  ])('"$text" opens its rich-text page', async ({ link, text, query }) => {
    const app = await mountPage('pages/auth/login');
    expect(app.page().find('.login__agreement').text()).toBe('登录代表你同意《用户协议》与《隐私政策》');
    const anchor = app.page().find(`[data-test="${link}"]`);
    expect(anchor.text()).toBe(text);
    await anchor.trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/rich-text/index');
    expect(app.navigator.current()?.query).toEqual(query);
  });

  it('sends the install fields of the link that brought the user with the chat-app login', async () => {
    // Another page is mounted first, so the chat-app switch and the install answer are in place
    // before the login page is opened. A registerTime of 0 counts as an old account.
    const app = await mountPage('pages/auth/mobilelogin', { answers: { 'user.login': { token: 't', userDetail: { registerTime: 0 } } } });
    app.platform.fake.chatLoginSupported = true;
    app.platform.attribution.getInstall = async () => ({ channelCode: 'ch-7', bindData: '{"inviteCode":"XY9"}' });
    await app.navigator.navigateTo('/pages/auth/login');
    await app.flush();
    await app.page().find('[data-test="chat-login"]').trigger('click');
    await app.flush();
    // channelCode comes from the install answer and inviteCode from the parsed bindData. No push
    // client id was set, and toEqual ignores a cid key that is undefined.
    expect(app.sent('user.login')).toEqual([
      { unionId: 'union-1', openId: 'open-1', nickName: '微信用户', headImgUrl: '', channelCode: 'ch-7', inviteCode: 'XY9' },
    ]);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
  });
});
