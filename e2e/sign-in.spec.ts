/*
 * Covers the ways into a session and out of it: a first login by code, a code too short to send, a
 * 401 during use, and the login offered in review mode. Most tests share the fixture's server,
 * while the review block starts one with its own settings and stops it at the end. Where the
 * session itself matters, it is read from the `user` entry in localStorage, which holds JSON.
 */
import { startDevServer, type RunningServer } from './support/dev-server';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { passLeadPictures } from './support/lead-pictures';
import { signInOnForm } from './support/sign-in';

test('a new user passes the lead pictures, logs in by mobile number and lands on the feed', async ({ page, server }, testInfo) => {
  // A number of its own per phone: a new user, and no other test asks a code for it.
  const mobile = testInfo.project.name === 'ios' ? '13700002222' : '13700001111';
  await page.goto(server.url + '/');
  await passLeadPictures(page);
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await page.locator('[data-test="mobile-login"]').click();
  await expect(page).toHaveURL(/#\/pages\/auth\/mobilelogin/);
  await signInOnForm(page, server, mobile);
  await expect(page).toHaveURL(/#\/pages\/dynamic\/index/);
  // A new user follows nobody and has published nothing yet.
  await expect(topPage(page).getByText('暂无相关动态')).toBeVisible();
  // A missing entry is read as an empty string, which has no token, so the next check fails
  // plainly instead of tripping over null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '""'));
  expect(stored.token).toBeTruthy();
});

test('a 3-digit code is refused before anything is sent', async ({ page, server }) => {
  await page.goto(server.url + '/#/pages/auth/mobilelogin');
  const logins: string[] = [];
  // Listening starts before the form is touched, and the list is read only after the refusal
  // shows.
  page.on('request', (r) => r.url().includes('/users/login') && logins.push(r.url()));
  const form = topPage(page);
  await form.locator('[data-test="mobile"]').fill('13800002222');
  await form.locator('[data-test="code"]').fill('123');
  await form.locator('[data-test="submit"]').click();
  await expect(page.getByText('请输入4位数字验证码')).toBeVisible();
  expect(logins).toEqual([]);
});

test('a 401 in the middle of use lands on the login page with the stored session emptied', async ({ page, server }) => {
  const { merchants } = await server.demo();
  await openLoggedIn(page, server, merchants[2].mobile, '#/pages/dynamic/index');
  // The opening feed load must finish before the route below is set; otherwise the 401 would hit
  // the start and not the middle of use.
  await expect(page.locator('.dynamic-box').first()).toBeVisible();
  await page.route('**/app/goodsHome/list', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"msg":"登录已失效"}' }));
  const search = topPage(page).locator('input').first();
  await search.fill('鞋');
  // Leaving the field sends the search, and that request meets the 401.
  await search.blur();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  // The entry is kept and overwritten with the JSON of an empty string, two quote marks; a removed
  // entry would read as null.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe('""');
});

test.describe('under store review', () => {
  // Review mode is server-wide, so these run against a server of their own.
  let review: RunningServer;
  test.beforeAll(async () => {
    review = await startDevServer({ REVIEW_VERSIONS: '1.0.0' });
  });
  // When the server failed to start, `review` is unset and there is nothing to stop.
  test.afterAll(async () => review?.stop());

  test('the login offers only the mobile login, which asks for the 6-digit password', async ({ page }) => {
    // Runs before the page's own scripts, so the app already finds the guide marked as seen; set
    // after `goto`, it would come too late.
    await page.addInitScript(() => localStorage.setItem('hasShowGuide', '1'));
    await page.goto(review.url + '/');
    await expect(page).toHaveURL(/#\/pages\/auth\/login/);
    await expect(page.locator('[data-test="chat-login"]')).toHaveCount(0);
    await page.locator('[data-test="mobile-login"]').click();
    const form = topPage(page);
    await expect(form.locator('[data-test="code"]')).toHaveAttribute('placeholder', '请输入登录密码');
    // A count of zero also holds on a page not yet drawn, so the placeholder check goes first and
    // waits for the form.
    await expect(form.locator('[data-test="code-button"]')).toHaveCount(0);
    await form.locator('[data-test="mobile"]').fill('13800000000');
    await form.locator('[data-test="code"]').fill('123456');
    await form.locator('[data-test="submit"]').click();
    await expect(page).toHaveURL(/#\/pages\/dynamic\/index/);
  });
});
