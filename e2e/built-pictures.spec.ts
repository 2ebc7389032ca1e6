/*
 * Checks that the pictures and icons shipped with the app really load. A watcher on the page's
 * network traffic collects failures while the app is used, and the tests compare its list with an
 * empty one at the end, so it has to be attached before the first navigation. Beside it, one test
 * measures a pixel of the feed head's picture, and another requests the icons named by the start
 * page and its manifest directly.
 */
import type { Page } from '@playwright/test';
import { PAGES } from '../src/page-table';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';

/** Records every bundled picture or icon that does not load while the test runs. */
function watchMissingAssets(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listeners go on filling it. It is
  // therefore worth reading only after the pages have loaded.
  const missing: string[] = [];
  // Other addresses, such as API calls, are left out unless they match one of these patterns.
  const bundled = (url: string) => /\/static\/|favicon|apple-touch-icon|icon-\d+\.png|manifest\.webmanifest/.test(url);
  page.on('response', (r) => bundled(r.url()) && r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
  // A request cut off by the next address is no missing file.
  page.on('requestfailed', (r) => bundled(r.url()) && !/ABORTED/.test(r.failure()?.errorText ?? '') && missing.push(`failed ${r.url()}`));
  return missing;
}

/**
 * The two phone projects use different accounts, so neither changes what the other sees. Any
 * project not called ios gets the second number.
 */
function newMerchant(testInfo: { project: { name: string } }): string {
  return testInfo.project.name === 'ios' ? '13900007702' : '13900007701';
}

test('a new merchant without a background picture sees the built-in feed head under the white nickname', async ({ page, server }, testInfo) => {
  const missing = watchMissingAssets(page);
  await openLoggedIn(page, server, newMerchant(testInfo), '#/pages/dynamic/index');
  const head = topPage(page).locator('.home-feed__head');
  await expect(head).toHaveCSS('background-image', /dynamic_default_bg@2x\.png/);
  // The picture itself loads and is dark where the nickname sits.
  const pixel = await head.evaluate(async (el) => {
    // The computed style reads url("..."); the wrapper and its optional quotes are cut off to
    // leave the bare address.
    const url = getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, '');
    const img = new Image();
    img.src = url;
    // Waits for the picture to be ready to draw. It rejects if the picture cannot be loaded, which
    // fails the test here.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Reads one pixel at x = 200, 60 pixels above the bottom edge, in the picture's own pixels and
    // not in screen pixels. The browser refuses this read if the picture comes from another origin
    // without permission.
    const [r, g, b] = ctx.getImageData(200, img.naturalHeight - 60, 1, 1).data;
    // Weighted brightness from 0 for black to 255 for white, since the three weights add up to 1.
    // The limit of 150 below keeps a white nickname readable.
    return { width: img.naturalWidth, luminance: 0.2126 * r + 0.7152 * g + 0.0722 * b };
  });
  expect(pixel.width).toBe(750);
  expect(pixel.luminance).toBeLessThan(150);
  await expect(topPage(page).locator('.home-feed__nickname')).toBeVisible();
  await head.screenshot({ path: testInfo.outputPath('feed-head.png') });
  expect(missing).toEqual([]);
});

test('the favicon and the home-screen icons of the manifest are there', async ({ page, server }) => {
  await page.goto(server.url + '/');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address before the request.
  const manifest = (await (await page.request.get(new URL(manifestHref!, page.url()).href)).json()) as { icons: Array<{ src: string; sizes: string }> };
  // The order counts as well, and the size 512x512 has to appear twice.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
  // Five addresses in all: the favicon, the touch icon and the three from the manifest.
  for (const href of [icon!, touch!, ...manifest.icons.map((i) => i.src)]) {
    const reply = await page.request.get(new URL(href, page.url()).href);
    expect(reply.status(), href).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
});

test('no page of the app asks for a bundled picture that is not there', async ({ page, server }, testInfo) => {
  // Loading the routes one by one takes far longer than a usual test.
  test.setTimeout(180_000);
  const missing = watchMissingAssets(page);
  await openLoggedIn(page, server, newMerchant(testInfo), '#/pages/dynamic/index');
  await expect(topPage(page).locator('.home-feed__head')).toBeVisible();
  // The web page leaves the app; every other page is opened by its address, as after a reload.
  const routes = Object.keys(PAGES).filter((route) => route !== 'pages/webview/index');
  const reached: string[] = [];
  for (const route of routes) {
    // Through a blank page: a change of the address's hash alone would not reload the app.
    await page.goto('about:blank');
    // Waiting for a quiet network gives the pictures of a page time to fail before the next
    // address cuts them off.
    await page.goto(`${server.url}/#/${route}`, { waitUntil: 'networkidle' });
    // count() does not wait. A route that sent the browser on to another page has no host here and
    // is not counted as reached.
    if (await page.locator(`.page-host[data-route="${route}"]`).count()) reached.push(route);
  }
  // Guards against an empty success: if most routes ended on some other page, a clean list of
  // missing files would say little.
  expect(reached.length).toBeGreaterThan(routes.length / 2);
  expect(missing).toEqual([]);
});
