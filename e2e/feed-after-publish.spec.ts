import type { Locator, Page } from '@playwright/test';
import { cards, listedCards } from './support/dynamics';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { CALLS, fullPath } from '../src/api/catalogue';

// Follows everyone, so the feed is long enough to scroll far down.
const FOLLOWER = '13800001111';
const FEED_PATH = fullPath(CALLS.dynamic.getHomeDynamicList);

function feedScroller(page: Page): Locator {
  return page.locator('.page-host[data-route="pages/dynamic/index"] [data-page-scroll]');
}

test('back on the feed after a publish: scrolled to the top with the new post, page 2 only at the bottom again', async ({ page, server }, testInfo) => {
  const pagesAsked: number[] = [];
  page.on('request', (r) => r.url().endsWith(FEED_PATH) && pagesAsked.push(r.postDataJSON().pageNum));
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  await expect.poll(() => listedCards(page)).toBe(30);
  // The feed draws its cards as they come near, so the way down takes a few steps.
  await expect.poll(() => feedScroller(page).evaluate((el) => (el.scrollTo(0, 3000), el.scrollTop))).toBe(3000);

  await topPage(page).locator('.home-feed__camera').click();
  const form = topPage(page).locator('.release');
  const text = `置顶可见 ${testInfo.project.name} ${Date.now()}`;
  await form.locator('textarea').fill(text);
  await form.locator('.release__album').click();
  await page.locator('.album-popup__row').first().click();
  await form.locator('.release__submit').click();
  const sheet = page.locator('[data-overlay="single-share"]');
  await sheet.locator('.single-share__cancel').click();
  await expect(sheet).toBeHidden();
  pagesAsked.length = 0;
  await form.locator('.com-custom-navbar__icon[aria-label="返回"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');

  // The other phone may publish into the same feed meanwhile: the new post is among the first two.
  const published = cards(page).filter({ hasText: text });
  await expect(published).toHaveCount(1);
  expect(await cards(page).locator('.dynamic-box__content').evaluateAll((nodes, t) => nodes.findIndex((n) => n.textContent === t), text)).toBeLessThan(2);
  await expect.poll(() => feedScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(published).toBeInViewport();
  // Settled at the top, the feed asked for page 1 once and nothing more.
  await page.waitForTimeout(1000);
  expect(pagesAsked).toEqual([1]);

  const second = page.waitForRequest((r) => r.url().endsWith(FEED_PATH) && r.postDataJSON().pageNum === 2);
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await second;
  expect(pagesAsked).toEqual([1, 2]);
});
