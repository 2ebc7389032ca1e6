/*
 * Checks that long lists keep only a window of their rows in the document without losing the
 * reader's place. longFeed publishes the posts through the server, the tests scroll to the
 * transferred copy, and placeOf and weight measure position and size. Positions taken before
 * leaving the list are the baseline for those taken after coming back. The last test instead
 * samples every animation frame during fast scrolling and counts the frames with a gap on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { cards, listedCards, reveal, revealCard } from './support/dynamics';
import { expect, test, topPage } from './support/fixtures';
import { freshMerchant, pictures, publishInto, type Merchant } from './support/merchants';
import { storeSession } from './support/stored-session';
import type { Dynamic } from '../src/api/types';

// Four pages of cards; the transferred copy sits on the third.
const BEFORE_COPY = 30;
/**
 * Newest posts come first, so these 70 lie above the copy and make it card 71. With 30 cards a
 * page it falls on page three (61 to 90), and the 101 cards fill four pages.
 */
const AFTER_COPY = 70;

/**
 * Found by route, not by being in front, so it means the feed whichever page is on top;
 * frontScroller follows the top page instead.
 */
function feedScroller(page: Page): Locator {
  return page.locator('.page-host[data-route="pages/dynamic/index"] [data-page-scroll]');
}

function frontScroller(page: Page): Locator {
  return topPage(page).locator('[data-page-scroll]');
}

/** Where the card is on the screen, from the scroller's top. */
async function placeOf(page: Page, card: Locator): Promise<number> {
  // Both boxes are measured from the viewport, so a card at 300 in a scroller starting at 50 gives
  // 250. boundingBox gives null for an element that is not visible, and the throw keeps that from
  // passing as a position.
  const [box, frame] = await Promise.all([card.boundingBox(), frontScroller(page).boundingBox()]);
  if (!box || !frame) throw new Error('the card or the feed is not on screen');
  return box.y - frame.y;
}

/** Elements in the whole document, and rows drawn on the front page. */
function weight(page: Page, row = '.dynamic-box'): Promise<{ elements: number; drawn: number }> {
  // The selector goes in as an argument because the function runs in the browser and cannot see
  // this scope. Elements are counted over the whole document, so pages kept beneath the front one
  // weigh in too.
  return topPage(page).evaluate((front, selector) => ({ elements: document.querySelectorAll('*').length, drawn: front.querySelectorAll(selector).length }), row);
}

/** A long feed of text, single-picture and three-picture cards, with a transferred copy of another merchant's post among them. */
async function longFeed(server: Parameters<typeof freshMerchant>[0], merchant: Merchant, other: Merchant): Promise<Dynamic> {
  const urls = await pictures(server, merchant, 3);
  const publishSome = async (from: number, count: number) => {
    for (let i = from; i < from + count; i++) {
      // The remainder of i by 3 picks the kind: i = 30 is text only, 31 has one picture, 32 has
      // three. Uneven heights make a wrongly estimated space show up as a shifted card. Each post
      // is awaited so the publishing order, and with it the feed order, is fixed.
      await publishInto(server, merchant, { content: `长列表第${i + 1}件 价格 ${100 + i} 元`, urls: urls.slice(0, i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : 3) });
    }
  };
  await publishSome(0, BEFORE_COPY);
  const original = await publishInto(server, other, { content: '别家的好货', urls: urls.slice(0, 1) });
  // goodsFromId ties the copy to the other merchant's post; the feed test relies on it when the
  // card's head link opens the original text.
  const copy = await publishInto(server, merchant, { content: '转存来的好货', urls: urls.slice(0, 1), goodsFromId: original.id });
  await publishSome(BEFORE_COPY, AFTER_COPY);
  return copy;
}

test('a long feed draws only the cards near the screen and keeps a card in place across the detail page and the back button', async ({ page, server }, testInfo) => {
  // Setup alone publishes 102 posts one after another, before any scrolling starts.
  test.setTimeout(120_000);
  const merchant = await freshMerchant(server, testInfo);
  const other = await freshMerchant(server, testInfo);
  const copy = await longFeed(server, merchant, other);

  await storeSession(page, await server.session(merchant.mobile), { once: true });
  await page.goto(`${server.url}/#/pages/dynamic/index`);
  await expect(cards(page).first()).toContainText(`长列表第${BEFORE_COPY + AFTER_COPY}件`);

  // Down through the first pages to the copy, a screen at a time.
  const card = await revealCard(page, copy);
  // Listed cards include those not drawn: reaching the copy needs three pages of 30, while the
  // next checks allow at most 20 in the document.
  expect(await listedCards(page)).toBeGreaterThanOrEqual(90);
  const deep = await weight(page);
  expect(deep.drawn).toBeLessThanOrEqual(20);
  expect(deep.elements).toBeLessThan(1200);

  // Lets scrolling and layout come to rest, since the two values read next are the baseline for
  // every later comparison.
  await page.waitForTimeout(500);
  const scrollTop = await feedScroller(page).evaluate((el) => el.scrollTop);
  const place = await placeOf(page, card);
  expect(scrollTop).toBeGreaterThan(10_000);

  // Functions rather than started promises, so each way back runs only when its turn in the loop
  // comes.
  const goBackWays: [string, () => Promise<unknown>][] = [
    ['the back icon', () => topPage(page).getByRole('button', { name: '返回' }).click()],
    ['the browser\'s back button', () => page.goBack()],
  ];
  for (const [way, goBack] of goBackWays) {
    await card.locator('.dynamic-box__head-link').click();
    await expect(page).toHaveURL(/#\/pages\/dynamic\/detail\?dynamicId=/);
    await expect(topPage(page).locator('.dynamic-box__content')).toContainText('别家的好货');
    await goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
    await expect(card, way).toBeInViewport();
    // Place and scrollTop are both compared: if the space above the card changed height, one could
    // stay the same while the other moved. The baseline is not taken again for the second way, so
    // drift from both rounds would add up. One pixel is left for rounding.
    expect(Math.abs((await placeOf(page, card)) - place), way).toBeLessThanOrEqual(1);
    expect(Math.abs((await feedScroller(page).evaluate((el) => el.scrollTop)) - scrollTop), way).toBeLessThanOrEqual(1);
    expect((await weight(page)).drawn, way).toBeLessThanOrEqual(20);
  }

  // Scrolling back up draws the cards above again, each where it was.
  await feedScroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(cards(page).first()).toContainText(`长列表第${BEFORE_COPY + AFTER_COPY}件`);
  await expect(cards(page).first()).toBeInViewport();

  // A reload starts the feed again from its first page.
  await page.reload();
  await expect(cards(page).first()).toContainText(`长列表第${BEFORE_COPY + AFTER_COPY}件`);
  // Polled because the first page arrives after the reload; 30 shows that the pages loaded earlier
  // were not restored.
  await expect.poll(() => listedCards(page)).toBe(30);
});

test('an album of a hundred dynamics of one day draws only the rows near the screen and keeps a row in place across its detail page', async ({ page, server }, testInfo) => {
  test.setTimeout(120_000);
  const merchant = await freshMerchant(server, testInfo);
  const other = await freshMerchant(server, testInfo);
  await longFeed(server, merchant, other);

  await storeSession(page, await server.session(merchant.mobile), { once: true });
  const query = new URLSearchParams({ albumName: merchant.albumName, albumId: merchant.albumId, appUserId: merchant.userId });
  await page.goto(`${server.url}/#/pages/album/detail?${query}`);
  // Locators are looked up anew at each use, so rows and the row taken from it still work after
  // the detail page has covered the album and gone again.
  const rows = topPage(page).locator('.dynamic-list-inline__row');
  await expect(rows.first()).toContainText(`长列表第${BEFORE_COPY + AFTER_COPY}件`);

  const row = await reveal(page, rows.filter({ hasText: '转存来的好货' }));
  const listed = BEFORE_COPY + AFTER_COPY + 1;
  expect(await topPage(page).locator('.dynamic-list-inline__rows').getAttribute('data-rows')).toBe(String(listed));
  // Rows are short: the five screens drawn hold well under half of the album.
  const deep = await weight(page, '.dynamic-list-inline__row');
  // With 101 rows listed the limit is 50.5, so at most 50 may be drawn.
  expect(deep.drawn).toBeLessThan(listed / 2);
  expect(deep.elements).toBeLessThan(1500);
  await page.waitForTimeout(500);
  const place = await placeOf(page, row);
  const scrollTop = await frontScroller(page).evaluate((el) => el.scrollTop);
  expect(scrollTop).toBeGreaterThan(3000);

  await row.locator('.dynamic-item__text').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  await expect(row).toBeInViewport();
  expect(Math.abs((await placeOf(page, row)) - place)).toBeLessThanOrEqual(1);
  expect(Math.abs((await frontScroller(page).evaluate((el) => el.scrollTop)) - scrollTop)).toBeLessThanOrEqual(1);
});

test('scrolling a long feed fast, down and back up, never shows empty space where cards belong', async ({ page, server }, testInfo) => {
  test.setTimeout(120_000);
  const merchant = await freshMerchant(server, testInfo);
  const other = await freshMerchant(server, testInfo);
  await longFeed(server, merchant, other);
  await storeSession(page, await server.session(merchant.mobile), { once: true });
  await page.goto(`${server.url}/#/pages/dynamic/index`);
  // Waits for real cards before the watch starts, so the first loading is not counted as empty
  // space.
  await expect(cards(page).first()).toBeVisible();

  // Every frame, whether a space standing in for cards reaches into the screen.
  await feedScroller(page).evaluate((scroller) => {
    // The same object is put on window, where the later evaluate reads the counts. A reload before
    // then would lose both the counts and the loop.
    const watch = { frames: 0, empty: 0 };
    Object.assign(window, { __watch: watch });
    const tick = () => {
      const screen = scroller.getBoundingClientRect();
      watch.frames++;
      const spaces = [...scroller.querySelectorAll('.com-windowed-list__space')].map((space) => space.getBoundingClientRect());
      // A space counts only when it reaches more than a pixel into the screen: with the screen
      // from 50 to 850, one ending at 50.5 is ignored and one ending at 60 makes the frame empty.
      if (spaces.some((r) => r.bottom > screen.top + 1 && r.top < screen.bottom - 1)) watch.empty++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Raw protocol sessions exist only in Chromium, so this test cannot run on another engine.
  const cdp = await page.context().newCDPSession(page);
  const fling = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 400, yDistance, speed: 6000, gestureSourceType: 'mouse' });
  // A negative distance moves down the list. Four flings ask for 24,000 pixels, leaving room above
  // the 15,000 demanded below.
  for (let i = 0; i < 4; i++) await fling(-6000);
  const deep = await feedScroller(page).evaluate((el) => el.scrollTop);
  expect(deep).toBeGreaterThan(15_000);
  // The depth just reached, now positive, is exactly the way back to the top.
  await fling(deep);
  await expect.poll(() => feedScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  const watch = await page.evaluate(() => (window as unknown as { __watch: { frames: number; empty: number } }).__watch);
  // Guards the next check: had the loop not run, empty would be 0 as well.
  expect(watch.frames).toBeGreaterThan(30);
  expect(watch.empty).toBe(0);
});
