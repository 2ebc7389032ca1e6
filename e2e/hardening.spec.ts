/*
 * Drives the app in a real page and checks what both sides do about response headers and session
 * tokens. Each test logs in under a number from ownNumber, then compares what the page shows with
 * what the server answers to direct requests. The header test also gathers console refusals from
 * the first load to the last assertion.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { CALLS, fullPath } from '../src/api/catalogue';

/** A number of its own per phone, so the two projects never end each other's sessions. */
function ownNumber(testInfo: TestInfo, slot: number): string {
  // Ten digits come from the parts and padEnd adds the eleventh: on ios, slot 1, first repeat and
  // no retry give 135 1 70 01 0 0, then 0, so 13517001000.
  return `135${testInfo.project.name === 'ios' ? '1' : '0'}70${String(slot).padStart(2, '0')}${testInfo.repeatEachIndex}${testInfo.retry}`.padEnd(11, '0');
}

/** Content-Security-Policy refusals the browser reports while the test runs. */
function watchPolicy(page: Page): string[] {
  // Returned still empty and filled later by the listener, so callers hold the live array and must
  // call this before the first navigation.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

test('the app runs under its security headers without a refusal', async ({ page, server }, testInfo) => {
  const refused = watchPolicy(page);
  const res = await page.request.get(`${server.url}/`);
  expect(res.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  expect(res.headers()['referrer-policy']).toBeTruthy();
  await openLoggedIn(page, server, ownNumber(testInfo, 1), '#/pages/dynamic/index');
  await expect(topPage(page).locator('[data-page-scroll]')).toBeVisible();
  // Pictures of the feed (our media) and the app's own icons load under the policy.
  await expect(topPage(page).locator('img').first()).toBeVisible();
  // A second load under the same listener, so refusals from both loads end up in the one array.
  await page.reload();
  await expect(topPage(page).locator('[data-page-scroll]')).toBeVisible();
  expect(refused).toEqual([]);
});

test('logging out ends the token on the server before the storage is cleared', async ({ page, server }, testInfo) => {
  const { token } = await openLoggedIn(page, server, ownNumber(testInfo, 2), '#/pages/mine/index');
  await expect(topPage(page).locator('.mine')).toBeVisible();
  // Registered before the clicks and awaited after them, since the request may leave as soon as
  // the dialog is confirmed.
  const logout = page.waitForRequest((r) => r.url().endsWith(fullPath(CALLS.user.logout)));
  await topPage(page).locator('.com-cell-item', { hasText: '设置' }).click();
  await topPage(page).locator('.com-sticky-footer-page__footer .com-button').click();
  await page.locator('.van-dialog__confirm').click();
  expect((await logout).headers().token).toBe(token);
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  // Replays the old token outside the app's own code: a 401 shows that the server ended it, not
  // merely that the page forgot it.
  const after = await page.request.post(`${server.url}/app/app/users/getPersonalByUserId`, { headers: { token }, data: {} });
  expect(after.status()).toBe(401);
});

test('a session ended elsewhere takes the app to the login at its next call', async ({ page, server }, testInfo) => {
  const { token } = await openLoggedIn(page, server, ownNumber(testInfo, 3), '#/pages/mine/index');
  await expect(topPage(page).locator('.mine')).toBeVisible();
  // Ends the session behind the page's back; the page still holds the token until the reload makes
  // it call the server.
  await server.api.send('user.logout', {}, token);
  await page.reload();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});
