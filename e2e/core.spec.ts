/*
 * Covers the app's frame: the first start, the opening of routes by address, and the history. The
 * route test takes its routes and titles from PAGES, so a new entry there is tested without a
 * change here. Whether the lead pictures appear depends on hasShowGuide in the local storage,
 * which the first test sees being written and the last one sets beforehand.
 */
import { PAGES, type PageSettings } from '../src/page-table';
import { expect, openLoggedIn, test } from './support/fixtures';
import { passLeadPictures } from './support/lead-pictures';

test('a first start shows the lead pictures; the last one leads to the login', async ({ page, server }) => {
  await page.goto(server.url + '/');
  const slides = page.locator('.guide .van-swipe-item');
  await expect(slides.first()).toBeVisible();
  // count() does not wait, so the visible first slide above has to come first.
  expect(await slides.count()).toBeGreaterThan(1);
  await passLeadPictures(page);
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  expect(await page.evaluate(() => localStorage.getItem('hasShowGuide'))).toBe('1');
});

test('every route of the page table opens, with its title where the page keeps it', async ({ page, server }) => {
  const { merchants } = await server.demo();
  await openLoggedIn(page, server, merchants[3].mobile);
  for (const [route, settings] of Object.entries(PAGES) as Array<[string, PageSettings]>) {
    if (route === 'pages/dynamic/guide') continue;
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/${route}`);
    const host = page.locator(`.page-host[data-route="${route}"]`);
    await expect(host, route).toBeVisible();
    await expect(page, route).toHaveURL(new RegExp(`#/${route}`));
    // Built pages may retitle themselves from their query; the rest must show the table's title.
    if (!settings.ownBar && (await host.locator('.placeholder-page').count())) {
      // The second argument names the route in the failure message, which a loop over many routes
      // needs.
      await expect(host.locator('.title-bar__title'), route).toHaveText(settings.title);
    }
  }
});

test("the browser's back button is the back key", async ({ page, server }) => {
  // Runs before the app's own scripts on each load, so the start goes straight to the login.
  await page.addInitScript(() => localStorage.setItem('hasShowGuide', '1'));
  await page.goto(server.url + '/');
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await page.locator('[data-test="mobile-login"]').click();
  await expect(page).toHaveURL(/#\/pages\/auth\/mobilelogin/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/auth\/login$/);
  // The page left behind must be removed from the document, not merely hidden.
  await expect(page.locator('.page-host[data-route="pages/auth/mobilelogin"]')).toHaveCount(0);
  await expect(page.locator('.page-host[data-route="pages/auth/login"]')).toBeVisible();
});
