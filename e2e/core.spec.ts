import { PAGES, type PageSettings } from '../src/pages';
import { expect, test, topPage } from './support/fixtures';

test('a first start shows the lead pictures; the last one leads to the login', async ({ page, server }) => {
  await page.goto(server.url + '/');
  const slides = page.locator('.guide .van-swipe-item');
  await expect(slides.first()).toBeVisible();
  const count = await slides.count();
  expect(count).toBeGreaterThan(1);
  // Swipe to the last slide and tap it.
  for (let i = 1; i < count; i++) {
    const box = await page.locator('.guide').boundingBox();
    if (!box) throw new Error('no guide');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  await slides.nth(count - 1).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  expect(await page.evaluate(() => localStorage.getItem('hasShowGuide'))).toBe('1');
});

test('every route of the page table opens with its title', async ({ page, server }) => {
  await page.goto(server.url + '/#/pages/auth/forbidden');
  for (const [route, settings] of Object.entries(PAGES) as Array<[string, PageSettings]>) {
    if (!settings.title || settings.ownBar || route === 'pages/dynamic/guide') continue;
    await page.evaluate((hash) => {
      location.hash = hash;
      location.reload();
    }, `#/${route}`);
    await expect(topPage(page).locator('.title-bar__title')).toHaveText(settings.title);
  }
});
