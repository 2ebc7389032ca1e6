/*
 * Watches the network while the app starts, to pin down what is requested before, with and after
 * the first feed cards. Recording has to begin before the page opens, and counts are compared once
 * the network has gone idle, so that a late extra request is included. The last test uses the
 * browser's resource timings instead, compared with the moment the first card entered the
 * document.
 */
import type { Page } from '@playwright/test';
import { CALLS, fullPath } from '../src/api/catalogue';
import { cards } from './support/dynamics';
import { expect, openLoggedIn, test } from './support/fixtures';

// The first merchant follows everyone.
const FOLLOWER = '13800001111';
const FEED_PATH = fullPath(CALLS.dynamic.getHomeDynamicList);

/** Every feed request the page sends from now on, as its body. */
function feedRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned while still empty and keeps growing as requests go out, so the caller
  // compares it at the moment that matters.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.url().endsWith(FEED_PATH)) seen.push(request.postDataJSON());
  });
  return seen;
}

// Both ways into the app must lead to the same single request; the empty hash leaves the choice of
// page to the app.
for (const start of [
  { name: 'opened by its address', hash: '#/pages/dynamic/index' },
  { name: 'through the entry page', hash: '' },
]) {
  test(`the feed ${start.name} asks for its first page once and shows its cards, also after a reload`, async ({ page, server }) => {
    const sent = feedRequests(page);
    // Registered before opening, since the reply can arrive while openLoggedIn is still running.
    const reply = page.waitForResponse((r) => r.url().endsWith(FEED_PATH));
    await openLoggedIn(page, server, FOLLOWER, start.hash);
    const { data } = (await (await reply).json()) as { data: { list: Array<{ content: string }> } };
    await expect(cards(page).first()).toBeVisible();
    // The list draws the cards near the screen: those drawn are the reply's first ones, in order.
    const drawn = await cards(page).locator('.dynamic-box__content').allInnerTexts();
    expect(drawn.length).toBeGreaterThan(0);
    // If 4 of 30 cards are drawn, they must equal the reply's first 4. The check above keeps an
    // empty selection from passing.
    expect(drawn).toEqual(data.list.slice(0, drawn.length).map((d) => d.content));
    // Past the start delay and the quiet time after it: no second request for page 1.
    await page.waitForLoadState('networkidle');
    // One comparison covers both the number of requests and the exact body, so a repeated request
    // fails here even when its body is right.
    expect(sent).toEqual([{ imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }]);

    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The listener belongs to the page object and survives the reload, so the count runs on: one
    // request from the first start plus one from the second.
    expect(sent).toHaveLength(2);
  });
}

test('logged out, the start sends no feed request and lands on the login page', async ({ page, server }) => {
  // An init script runs before the app's own scripts, so the flag is already stored when they
  // first read it.
  await page.addInitScript(() => localStorage.setItem('hasShowGuide', '1'));
  const sent = feedRequests(page);
  await page.goto(`${server.url}/#/pages/dynamic/index`);
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await page.waitForLoadState('networkidle');
  // Reaching the login page isn't enough: a request sent late in the start would show up only
  // after the network has settled.
  expect(sent).toEqual([]);
});

test('the overlays and the other pages\' code are fetched only after the first card, and then without a tap', async ({ page, server }) => {
  await page.addInitScript(() => {
    // Notes the time of the first card on the performance.now clock, which resource timings use
    // too. Disconnecting after the first hit keeps later cards from overwriting it.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.dynamic-box')) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  await expect(cards(page).first()).toBeVisible();
  const later = ['single-share-popup', 'version-update-popup', 'lazy-pages'];
  // filter keeps the order of the names, so the result equals the full list as soon as all three
  // files have been requested. Nothing is tapped meanwhile.
  await expect
    .poll(async () => page.evaluate((names) => names.filter((n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${n}-`))), later))
    .toEqual(later);
  const early = await page.evaluate((names) => {
    const firstCardAt = (window as unknown as { firstCardAt: number }).firstCardAt;
    // Keeps the files whose loading began before the first card. Returning their names lets a
    // failure show which one came too early.
    return performance
      .getEntriesByType('resource')
      .filter((e) => names.some((n) => e.name.includes(`/assets/${n}-`)) && e.startTime < firstCardAt)
      .map((e) => e.name);
  }, later);
  expect(early).toEqual([]);
});
