import { expect, type Locator, type Page } from '@playwright/test';
import type { Dynamic } from '../../src/api/types';
import { buildDraft } from '../../src/test/builders';
import { topPage, type ServerHelpers } from './fixtures';

/** Dynamics for the browser tests: publishing throwaways through the API and finding their cards. */

export interface Throwaway {
  content: string;
  urls?: string[];
}

/** Publishes into the merchant's first album, so the demo data other tests rely on stays as it is. */
export async function publish(server: ServerHelpers, token: string, draft: Throwaway): Promise<Dynamic> {
  const albums = await server.api.send('album.getAlbumList', {}, token);
  const reply = await server.api.send('release.insertGoods', buildDraft(albums.data[0].albumId, draft), token);
  if (reply.code !== 0) throw new Error(`publish failed: ${reply.msg}`);
  return reply.data;
}

export async function dynamicAsSeenBy(server: ServerHelpers, token: string, id: string) {
  return server.api.send('release.getDynamicDetail', id, token);
}

export function cards(page: Page): Locator {
  return topPage(page).locator('.dynamic-box');
}

/** The card of this dynamic, by its id: other tests may add copies with the same text. */
export function cardOf(page: Page, dynamic: Pick<Dynamic, 'id'>): Locator {
  return cards(page).and(page.locator(`[data-dynamic-id="${dynamic.id}"]`));
}

/** A demo picture whose file is missing on the server. */
export const MISSING_PICTURE = '/media/missing/broken.jpg';

/** Different full-size pictures of the merchant's feed, none of them a missing one. */
export async function picturesOf(server: ServerHelpers, token: string, count: number): Promise<string[]> {
  const reply = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
  const pictures = reply.data.list.flatMap((d) => d.imgUrls ?? []).filter((url) => !url.endsWith(MISSING_PICTURE));
  const urls = [...new Set(pictures)].slice(0, count);
  if (urls.length < count) throw new Error(`the demo merchant has fewer than ${count} pictures`);
  return urls;
}

/** How many cards the front page's list holds, drawn or not: a long list draws only those near the screen. */
export function listedCards(page: Page): Promise<number> {
  return topPage(page)
    .locator('[data-rows]')
    .first()
    .getAttribute('data-rows')
    .then((rows) => Number(rows ?? 0));
}

/**
 * Brings the card of this dynamic into view: a long list draws only the cards near the screen,
 * so one not drawn is looked for from the top down, a screen at a time.
 */
export async function revealCard(page: Page, dynamic: Pick<Dynamic, 'id'>, maxSteps = 200): Promise<Locator> {
  return reveal(page, cardOf(page, dynamic), maxSteps);
}

/** Brings the first card this locator finds into view, looking from the top down like `revealCard`. */
export async function reveal(page: Page, found: Locator, maxSteps = 200): Promise<Locator> {
  const card = found.first();
  const scroller = topPage(page).locator('[data-page-scroll]');
  if ((await card.count()) === 0) await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < maxSteps && (await card.count()) === 0; step++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(50);
  }
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The list answers the scroll on the next frames: what it draws settles before the card is used.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return card;
}

/**
 * The front list holds exactly these cards (by their text), and the cards drawn at the top are
 * the first of them, in order.
 */
export async function expectListed(page: Page, contents: string[]): Promise<void> {
  if (contents.length === 0) {
    await expect(cards(page)).toHaveCount(0);
    return;
  }
  await expect.poll(() => listedCards(page)).toBe(contents.length);
  await expect
    .poll(async () => {
      const drawn = await cards(page).locator('.dynamic-box__content').allTextContents();
      return drawn.length > 0 && drawn.every((text, i) => text === contents[i]);
    })
    .toBe(true);
}

export interface SeenCard {
  id: string;
  content: string;
  author: string;
}

/** The first `count` cards of the front list, read by scrolling down through them. */
export async function readCards(page: Page, count: number): Promise<SeenCard[]> {
  const scroller = topPage(page).locator('[data-page-scroll]');
  const seen = new Map<string, SeenCard>();
  for (let step = 0; step < 200 && seen.size < count; step++) {
    const drawn = await cards(page).evaluateAll((nodes) =>
      nodes.map((n) => ({
        id: n.getAttribute('data-dynamic-id') ?? '',
        content: n.querySelector('.dynamic-box__content')?.textContent ?? '',
        author: n.querySelector('.user-box__name')?.textContent ?? '',
      })),
    );
    for (const card of drawn) if (!seen.has(card.id)) seen.set(card.id, card);
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(50);
  }
  return [...seen.values()].slice(0, count);
}
