/*
 * Walks through the account side of the app: profile, mobile number, feedback, agreement, logout,
 * album move, system panel and embedded web page. Each test takes a number by its own slot, and
 * most start through openMine, which logs in and waits for the mine tab, then go on by menu rows
 * and data-test marks. Because marks such as avatar and mobile occur on more than one page,
 * lookups go through topPage and follow a check that the expected page is in front.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { expect, openLoggedIn, test, topPage, type ServerHelpers } from './support/fixtures';
import { publish } from './support/dynamics';

/** Each test logs in a number of its own per phone, so the two projects never share a profile. */
function ownNumber(testInfo: TestInfo, slot: number): string {
  // Slots keep the tests apart, and the repeat and retry digits give a rerun a fresh profile. On
  // ios, slot 2, first repeat, no retry: 136 1 00 02 0 0 is ten digits, padded to 13610002000.
  return `136${testInfo.project.name === 'ios' ? '1' : '0'}00${String(slot).padStart(2, '0')}${testInfo.repeatEachIndex}${testInfo.retry}`.padEnd(11, '0');
}

async function openMine(page: Page, server: ServerHelpers, mobile: string) {
  // Handed back because some callers need the token after the page is open.
  const session = await openLoggedIn(page, server, mobile, '#/pages/mine/index');
  await expect(topPage(page).locator('.mine')).toBeVisible();
  return session;
}

/** The message toast, not the loading mask that it replaced. */
function toast(page: Page) {
  return page.locator('.van-toast.toast-layer--message');
}

function menu(page: Page, title: string) {
  // hasText matches any row containing the title, so a title must not be part of another row's
  // text on the same page.
  return topPage(page).locator('.com-cell-item', { hasText: title });
}

async function avatarPicture(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn in memory in the shape setFiles accepts, so the upload needs no picture file on disk.
  return { name: 'avatar.png', mimeType: 'image/png', buffer: await sharp({ create: { width: 96, height: 96, channels: 3, background: '#e86a33' } }).png().toBuffer() };
}

test('a new nickname and avatar show on the mine tab and the feed head', async ({ page, server }, testInfo) => {
  await openMine(page, server, ownNumber(testInfo, 1));
  const name = `小店${testInfo.project.name}`;
  await topPage(page).locator('[data-test="avatar"]').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/home/);
  await topPage(page).locator('[data-test="account"]').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/account/);

  // Listening starts before the click; a chooser opened with nobody waiting for it would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('[data-test="avatar"]').click();
  await (await chooser).setFiles(await avatarPicture());
  await expect(toast(page)).toHaveText('更新成功');
  const avatar = topPage(page).locator('[data-test="avatar"] .user-avatar img');
  // This check retries until the uploaded address is in place, whereas getAttribute below reads
  // just once. Swapped, the old avatar's address could be kept for the later comparisons.
  await expect(avatar).toHaveAttribute('src', /\/media\//);
  const avatarUrl = (await avatar.getAttribute('src')) ?? '';

  await topPage(page).locator('[data-test="nickname"]').click();
  // Limited to the visible input, since hidden dialogs may stay in the document.
  const input = page.locator('.com-modal__input:visible');
  await input.fill(name);
  await page.locator('.com-modal__button:visible', { hasText: '保存' }).click();
  await expect(topPage(page).locator('[data-test="nickname"]')).toContainText(name);

  // Two steps back, from account to home and from home to the mine tab.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mine\/index/);
  await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText(name);
  await expect(topPage(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', avatarUrl);

  await topPage(page).locator('.tab-bar__item', { hasText: '相册动态' }).click();
  await expect(topPage(page).locator('.home-feed__nickname')).toHaveText(name);
  await expect(topPage(page).locator('.home-feed__owner .user-avatar img')).toHaveAttribute('src', avatarUrl);
});

test('a mobile number is replaced in two steps with an SMS code', async ({ page, server }, testInfo) => {
  await openMine(page, server, ownNumber(testInfo, 2));
  // Slot 3 is used by no other test, so the new number is not already taken by one of their
  // accounts.
  const next = ownNumber(testInfo, 3);
  await menu(page, '设置').click();
  await topPage(page).locator('[data-test="mobile"]').click();
  await expect(page.locator('.van-dialog')).toContainText('需要将当前的绑定关系解除');
  await page.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/changemobile\?mobile=/);
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('修改手机号');

  await topPage(page).locator('[data-test="mobile"]').fill(next);
  await topPage(page).locator('[data-test="submit"]').click();
  // The same button serves both steps; its changed label shows that the number was accepted and
  // the code step is open.
  await expect(topPage(page).locator('[data-test="submit"]')).toHaveText('完成');
  await server.testHook('POST', '/sms-reset', { mobile: next });
  await topPage(page).locator('[data-test="code-button"]').click();
  // The countdown, for instance 重新获取(59), appears once a code has been asked for, so the code is
  // read from the server only after this.
  await expect(topPage(page).locator('[data-test="code-button"]')).toHaveText(/重新获取\(\d+\)/);
  await topPage(page).locator('[data-test="code"]').fill(await server.api.sentCode(next));
  // The second step is submitted with Enter instead of the button, which covers the keyboard way
  // as well.
  await topPage(page).locator('[data-test="code"]').press('Enter');
  await expect(toast(page)).toHaveText('更换号码成功');
  await expect(page).toHaveURL(/#\/pages\/mine\/setting/);
  // The number page has a field with the same mark, so the address check before this makes sure
  // the settings row is the one being read.
  await expect(topPage(page).locator('[data-test="mobile"]')).toContainText(next);
});

test('feedback is sent and the page goes back', async ({ page, server }, testInfo) => {
  await openMine(page, server, ownNumber(testInfo, 4));
  await menu(page, '问题与反馈').click();
  await expect(topPage(page).locator('.feedback__heading')).toHaveText('热门问题');
  // Sent empty first: the refusal must leave the form open, as the fields filled next are on the
  // same page.
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(toast(page)).toHaveText('请输入反馈或建议内容');
  await topPage(page).locator('[data-test="description"]').fill('希望能按标签导出图片');
  await topPage(page).locator('[data-test="phone"]').fill('13800001111');
  await topPage(page).locator('[data-test="submit"]').click();
  await expect(toast(page)).toHaveText('反馈意见已提交');
  await expect(page).toHaveURL(/#\/pages\/mine\/index/);
});

test('the user agreement opens from the about page, and again by its address after a reload', async ({ page, server }, testInfo) => {
  await openMine(page, server, ownNumber(testInfo, 5));
  await menu(page, '关于相集宝').click();
  await expect(topPage(page).locator('[data-test="version"]')).toHaveText(/^相集宝 v\d/);
  await topPage(page).locator('.com-cell-item', { hasText: '用户协议' }).click();
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户协议');
  // Waits for the text to arrive, because textContent does not retry; an empty string taken here
  // would make the comparison after the reload worthless.
  await expect(topPage(page).locator('.ql-editor')).not.toBeEmpty();
  const text = await topPage(page).locator('.ql-editor').textContent();
  await page.reload();
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户协议');
  await expect(topPage(page).locator('.ql-editor')).toHaveText(text ?? '');
});

test('logging out clears the whole storage and the next start shows the lead pictures', async ({ page, server }, testInfo) => {
  await openMine(page, server, ownNumber(testInfo, 6));
  // A leftover from another feature, planted to show that logging out removes more than the
  // session.
  await page.evaluate(() => localStorage.setItem('historyEditData', JSON.stringify({ albumId: '1' })));
  await menu(page, '设置').click();
  await topPage(page).locator('.com-sticky-footer-page__footer .com-button').click();
  await expect(page.locator('.van-dialog')).toContainText('是否退出登录');
  await page.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  // Only these four keys are looked for, so other entries do not fail the test. The read happens
  // once, hence the wait for the login address before it.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => ['user', 'hasShowGuide', 'historyEditData', 'batchGoods'].includes(k)))).toEqual([]);
  // The logout emptied this window's session storage too; keep the test's session from being stored again.
  await page.evaluate(() => sessionStorage.setItem('e2e-seeded', '1'));
  // Leaving the app's document makes the next goto a real start; the mark just put in session
  // storage stays with the tab meanwhile.
  await page.goto('about:blank');
  await page.goto(`${server.url}/`);
  await expect(page.locator('.guide .van-swipe-item').first()).toBeVisible();
});

test('an album move from an own album address finishes with its count', async ({ page, server }, testInfo) => {
  const mobile = ownNumber(testInfo, 7);
  const session = await server.session(mobile);
  // These two dynamics are the whole album, and the finished move must report exactly 2.
  await publish(server, session.token, { content: `搬家款一 ${testInfo.project.name}` });
  await publish(server, session.token, { content: `搬家款二 ${testInfo.project.name}` });
  // The merchant's own album address is the source of the move, so no outside site is involved.
  const link = String(session.userDetail.majorUrl);
  await openMine(page, server, mobile);
  await menu(page, '相册搬家').click();
  await expect(page).toHaveURL(/#\/pages\/album\/moving/);
  await expect(topPage(page).locator('.album-moving__heading')).toHaveCount(0);

  // Started without an address first: the message must come and the page must stay usable for the
  // real attempt.
  await topPage(page).locator('[data-test="start"]').click();
  await expect(toast(page)).toHaveText('请输入微商相册的地址');
  await topPage(page).locator('[data-test="album-url"]').fill(link);
  await topPage(page).locator('[data-test="choose-album"]').click();
  await page.locator('.album-popup__row').first().click();
  // Waits until the chosen album has reached the form before starting again.
  await expect(topPage(page).locator('[data-test="choose-album"]')).not.toContainText('未选择');
  await topPage(page).locator('[data-test="start"]').click();
  await expect(page.locator('.van-dialog')).toContainText('确定开始搬家吗？');
  await page.locator('.van-dialog__confirm').click();
  await expect(topPage(page).locator('[data-test="record"]')).toHaveCount(1);
  // The cleared field, together with the single record, shows that the move was taken on.
  await expect(topPage(page).locator('[data-test="album-url"]')).toHaveValue('');

  // The page does not poll: opening it again shows the finished move.
  await page.reload();
  await expect(topPage(page).locator('[data-test="record-state"]')).toHaveText('共计2条图文');
  await expect(topPage(page).locator('[data-test="record-url"]')).toHaveText(link);
});

async function longPress(page: Page, selector: string): Promise<void> {
  // Pressed on the element itself: a page still sliding in would move it from under a pointer.
  const target = page.locator(selector);
  // The pause between down and up is what makes this a long press; dispatchEvent needs the
  // selector to match exactly one element.
  await target.dispatchEvent('pointerdown');
  await page.waitForTimeout(600);
  await target.dispatchEvent('pointerup');
}

test('the system panel never lists the token; in this development build it turns debug on for the API-root editor', async ({ page, server }, testInfo) => {
  const { token } = await openMine(page, server, ownNumber(testInfo, 8));
  await menu(page, '关于相集宝').click();
  await expect(topPage(page).locator('[data-test="api-domain"]')).toHaveCount(0);
  // longPress searches the whole document, not just the top page, so the selector itself has to
  // leave out hidden pages.
  await longPress(page, '.page-host:visible [data-test="system-info-trigger"]');
  const list = page.locator('[data-test="system-info-list"]');
  await expect(list).toContainText('[aVer] "');
  await expect(list).toContainText('-beta"');
  await expect(list).toContainText('[uid]');
  // Read once, after the checks above have seen the list filled; an empty list would pass without
  // proving anything.
  expect(await list.textContent()).not.toContain(token);

  await longPress(page, '[data-test="system-info-confirm"]');
  await expect(page.locator('.van-dialog')).toContainText('当前处于非debug模式');
  await page.locator('.van-dialog__confirm', { hasText: '开启调试' }).click();
  // The editor, absent before debug was on, now starts out with the API root in use.
  await expect(topPage(page).locator('[data-test="api-domain"]')).toHaveValue(server.url);
  // An empty root is refused, so the test ends without changing the address the app talks to.
  await topPage(page).locator('[data-test="api-domain"]').fill('');
  await topPage(page).locator('[data-test="api-save"]').click();
  await expect(toast(page)).toHaveText('请输入正确的api请求链接');
});

test('the web page shows a page of another site by its route and refuses a script address', async ({ page, server }, testInfo) => {
  // Another site: a small page on a port of its own.
  const site = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><h1 id="other-site">别的网站</h1>');
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The port can be
  // read only once listening has begun, which is what the promise waits for.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/welcome`;
  try {
    // Encoded so that the colon and slashes of the address survive as one query value; the src
    // check then shows it was decoded unchanged.
    await openLoggedIn(page, server, ownNumber(testInfo, 9), `#/pages/webview/index?href=${encodeURIComponent(address)}`);
    await expect(topPage(page).locator('[data-test="frame"]')).toHaveAttribute('src', address);
    await expect(page.frameLocator('[data-test="frame"]').locator('#other-site')).toHaveText('别的网站');
    await expect(topPage(page).locator('[data-test="progress"]')).toHaveCount(0);
    // The two app addresses differ only after the #, so going straight from one to the other would
    // not load the app again.
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/pages/webview/index?href=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(topPage(page).locator('[data-test="refused"]')).toHaveText('无法打开该地址');
    // Besides the message, no frame may exist at all, so the script address was never given to
    // one.
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
  } finally {
    // Runs on failure too, so the listening port does not outlive the test; the promise resolves
    // once the server has closed.
    await new Promise((resolve) => site.close(resolve));
  }
});
