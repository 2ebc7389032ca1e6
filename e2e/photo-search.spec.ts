/*
 * Publishes a rendered picture and a second, unrelated dynamic as a fresh merchant, then searches
 * the feed by picking a resized, recompressed copy in the page's file chooser. The feed request
 * that follows carries the picture in `imgUrl`, and both its reply and the cards on the page must
 * hold the first dynamic alone. The listeners for the upload, the reply and the chooser are set
 * before the click that triggers them.
 */
import sharp from 'sharp';
import { cards } from './support/dynamics';
import { freshMerchant, publishInto } from './support/merchants';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { makeStyle, renderJpeg, seeded } from '../bench/photo-search/picture-set';

const FEED_PATH = '/app/goodsHome/list';

test('a photo search of the feed with a recompressed copy of a published photo finds that dynamic', async ({ page, server }, testInfo) => {
  const who = await freshMerchant(server, testInfo);
  const style = makeStyle(7, seeded(testInfo.project.name === 'ios' ? 11 : 12));
  const original = await renderJpeg(style.svg(30));
  const stored = await server.api.upload(original, 'goods.jpg', 'image/jpeg', who.token);
  const posted = await publishInto(server, who, { content: `以图搜货 ${Date.now() % 100000}`, urls: [stored.filePath] });
  // Gives the search something to leave out: with a single dynamic, an unfiltered feed would pass
  // as well.
  await publishInto(server, who, { content: '别的货' });

  await openLoggedIn(page, server, who.mobile, '#/pages/dynamic/index');
  await expect(cards(page).first()).toBeVisible();

  // What came back through the chat app: larger, recompressed; the phone scales it down before sending.
  const copy = await sharp(original).resize(1600).jpeg({ quality: 55 }).toBuffer();
  const uploadSizes: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/upload')) uploadSizes.push(r.postDataBuffer()?.length ?? 0);
  });
  // An ordinary feed load uses the same path, so the body's `imgUrl` tells the search's reply
  // apart from it.
  const searched = page.waitForResponse((r) => r.url().endsWith(FEED_PATH) && !!r.request().postDataJSON().imgUrl);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('.com-graph-search').click();
  await (await chooser).setFiles({ name: 'from-chat.jpg', mimeType: 'image/jpeg', buffer: copy });
  const reply = (await (await searched).json()) as { data: { list: Array<{ id: string }> } };

  expect(reply.data.list.map((d) => d.id)).toEqual([posted.id]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().locator('.dynamic-box__content')).toHaveText(posted.content);
  await expect(topPage(page).locator('.com-graph-search__photo')).toBeVisible();
  expect(uploadSizes).toHaveLength(1);
  // Compares the whole request body with the chosen file: a copy of 300,000 bytes must go up in
  // fewer than 150,000.
  expect(uploadSizes[0]).toBeLessThan(copy.length / 2);
});
