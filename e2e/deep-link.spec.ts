/*
 * Opens pages directly by address and follows them through sharing, saving, going back and logging
 * in. The demo merchant's session serves twice: its token fetches a dynamic from the server, and
 * the browser then logs in with the same number to open it. Each journey ends with a check of the
 * top page's route or of an overlay.
 */
import { MISSING_PICTURE } from './support/dynamics';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { acceptFileShares } from './support/shares';
import { signInOnForm } from './support/sign-in';

/**
 * Pages opened by their address (a shared link, a reload) start the app as any start does and
 * open above the feed, so their overlays work and back leads into the app.
 */

// Its feed holds only its own dynamics.
const MERCHANT = '13800004444';

/**
 * Project name and time keep the text different between the two phones and between runs.
 */
function unique(label: string, testInfo: { project: { name: string } }): string {
  return `${label} ${testInfo.project.name} ${Date.now()}`;
}

test('the detail page opened by its address shares: the sheet opens and "好友/群" forwards', async ({ page, server }) => {
  const { token } = await server.session(MERCHANT);
  // One of the merchant's own dynamics with pictures; publishing one would put a card into the
  // feed other tests are watching.
  const feed = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
  // Takes the first dynamic that has pictures, none of them the deliberately missing one, and no
  // video, so there are files to share.
  const dynamic = feed.data.list.find((d) => d.imgUrls?.length && !d.imgUrls.some((url) => url.endsWith(MISSING_PICTURE)) && !d.video);
  if (!dynamic) throw new Error('the demo merchant has no dynamic with pictures');
  // Set up before the app loads, as the forward below shares files.
  await acceptFileShares(page);
  await openLoggedIn(page, server, MERCHANT, `#/pages/dynamic/detail?dynamicId=${dynamic.id}`);
  const detail = topPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/dynamic/detail');
  await expect(detail.locator('.dynamic-box__content')).toHaveText(dynamic.content);

  await detail.locator('.dynamic-share-button').click();
  // The sheet and the success overlay are sought on the whole page, while the buttons belong to
  // the detail page.
  const sheet = page.locator('[data-overlay="single-share"]');
  await expect(sheet).toBeVisible();
  await sheet.getByText('好友/群').click();
  await expect(page.locator('[data-overlay="download-success"]')).toBeVisible();
  // After the forward the detail page itself changes: its action now offers to share again.
  await expect(detail.locator('.dynamic-detail__action', { hasText: '再次分享' })).toBeVisible();
});

test('the release form opened by its address offers the share sheet after a save', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, MERCHANT, '#/pages/release/index?type=new');
  const form = topPage(page).locator('.release');
  await expect(form).toBeVisible();
  await form.locator('textarea').fill(unique('链接打开发布', testInfo));
  // An album has to be picked before submitting; the first one in the popup will do.
  await form.locator('.release__album').click();
  await page.locator('.album-popup__row').first().click();
  await form.locator('.release__submit').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.locator('[data-overlay="single-share"]')).toBeVisible();
});

test('back from a page opened by its address lands on the feed, by the back icon and by the back button', async ({ page, server }) => {
  const { token } = await server.session(MERCHANT);
  // Any dynamic serves here, so one entry is requested and its content does not matter.
  const [dynamic] = (await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 1 }, token)).data.list;
  const address = `#/pages/dynamic/detail?dynamicId=${dynamic.id}`;
  await openLoggedIn(page, server, MERCHANT, address);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  await topPage(page).locator('.title-bar__back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
  // The pattern ends right after the route, so a leftover dynamicId in the address would fail.
  await expect(page).toHaveURL(/#\/pages\/dynamic\/index$/);
  await expect(page.locator('.tab-bar')).toBeVisible();

  await page.goto('about:blank');
  await page.goto(`${server.url}/${address}`);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  // The browser's previous entry was the blank page. Landing on the feed therefore shows that the
  // app put the feed beneath the opened page.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
  await expect(page).toHaveURL(/#\/pages\/dynamic\/index$/);
});

test('logged out, a page opened by its address goes through the login and then on to that page', async ({ page, server }, testInfo) => {
  // A number of its own per phone, that no other test asks a code for.
  const mobile = testInfo.project.name === 'ios' ? '13700004444' : '13700003333';
  // Skips the lead pictures, which would otherwise stand before the login on a fresh browser.
  await page.addInitScript(() => localStorage.setItem('hasShowGuide', '1'));
  await page.goto(`${server.url}/#/pages/release/index?type=new`);
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await topPage(page).locator('[data-test="mobile-login"]').click();
  await signInOnForm(page, server, mobile);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/release/index');
  // The query must survive the login too, not just the route.
  await expect(page).toHaveURL(/#\/pages\/release\/index\?type=new/);
  // Back must reach the feed and not the login that has just been passed.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
});
