/*
 * Covers forwarding a dynamic's text and pictures out of the app, and the update overlay shown at
 * the start. Each forwarding test publishes its own dynamic through the server, opens the feed and
 * works on that one card, then compares what left the page (shared files or downloads, and the
 * clipboard) with what was published. The recorded share is read back from the server as goodType.
 * The update tests use a separate server whose version record they change step by step.
 */
import type { Page } from '@playwright/test';
import { ApiClient } from './support/api-client';
import { startDevServer, type RunningServer } from './support/dev-server';
import { cardOf, dynamicAsSeenBy, MISSING_PICTURE, picturesOf, publish } from './support/dynamics';
import { expect, openLoggedIn, test, topPage, type ServerHelpers } from './support/fixtures';
import { acceptFileShares, sharedFiles } from './support/shares';
import { storeSession } from './support/stored-session';
import { CALLS, fullPath } from '../src/api/catalogue';

// This merchant's feed holds only its own dynamics, so its throwaways disturb nobody's cards.
const MERCHANT = '13800004444';
const DONE_TOAST = '相集宝：图片/视频已下载到本地相册';

// The tests read the clipboard back with navigator.clipboard.readText, which needs this
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const nineImages = (server: ServerHelpers, token: string) => picturesOf(server, token, 9);

/**
 * Takes the last part of the path without any query: '/media/a/b.jpg?w=200' gives 'b.jpg'. This
 * lets picture URLs be compared with the names of saved files.
 */
function fileName(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? '';
}

/**
 * Project name and time keep texts apart when several browser projects publish to the same server.
 */
function unique(label: string, testInfo: { project: { name: string } }): string {
  return `${label} ${testInfo.project.name} ${Date.now()}`;
}

test.describe('forwarding a dynamic with nine pictures from its card', () => {
  // The two ways differ in how the files leave the page; the expectations below are the same for
  // both.
  for (const way of ['the system share sheet', 'downloads'] as const) {
    test(`"下载" saves all nine full-size files through ${way} and copies the text`, async ({ page, server }, testInfo) => {
      const { token } = await server.session(MERCHANT);
      const urls = await nineImages(server, token);
      const dynamic = await publish(server, token, { content: unique('九图转发', testInfo), urls });
      // Has to be set up before the page is opened. In the other case it is left out, and the
      // files are expected as downloads.
      if (way === 'the system share sheet') await acceptFileShares(page);
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      const fetched: string[] = [];
      // Records media requests from the start, thumbnails included; the index taken before the tap
      // separates the two phases.
      page.on('request', (r) => r.url().includes('/media/') && fetched.push(r.url()));

      await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
      const card = cardOf(page, dynamic);
      await expect(card).toHaveCount(1);
      // Whatever was fetched up to here belongs to drawing the feed, not to the download.
      const before = fetched.length;
      await card.locator('.dynamic-download-button').click();
      // Leaves the loading toast out, so this waits for the final message, by which time the files
      // must have been handed over.
      await expect(page.locator('.van-toast:not(.van-toast--loading)')).toHaveText(DONE_TOAST);

      const expected = urls.map(fileName);
      const saved = way === 'downloads' ? downloads : await sharedFiles(page);
      // Sorted because the order of saving isn't part of the check. Arrays rather than sets, so a
      // file saved twice would fail.
      expect([...saved].sort()).toEqual([...expected].sort());
      // Full size, not the thumbnails the card shows. Other cards of the shared feed may load
      // their own thumbnails meanwhile, so only this dynamic's pictures count.
      const ours = fetched.slice(before).filter((url) => urls.some((picture) => url.startsWith(picture)));
      // The prefix match above also lets through longer variants of a picture's URL. Such a
      // variant fetched after the tap would be an extra member here and fail the test, while
      // repeated requests for the same file collapse into one.
      expect(new Set(ours)).toEqual(new Set(urls));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(dynamic.content);
    });
  }
});

test('"好友/群" forwards through the overlay, then the card reads "再次分享" and the share is recorded', async ({ page, server }, testInfo) => {
  const { token } = await server.session(MERCHANT);
  const urls = (await nineImages(server, token)).slice(0, 2);
  const dynamic = await publish(server, token, { content: unique('转发给好友', testInfo), urls });
  await acceptFileShares(page);
  await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
  const card = cardOf(page, dynamic);
  // The starting label matters: without it, the change to 再次分享 further down would prove nothing.
  await expect(card.locator('.dynamic-box__share')).toHaveText('一键分享');

  await card.locator('.dynamic-box__share').getByText('一键分享').click();
  const sheet = page.locator('[data-overlay="single-share"]');
  await expect(sheet).toBeVisible();
  await sheet.getByText('好友/群').click();

  const overlay = page.locator('[data-overlay="download-success"]');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.download-success__title')).toHaveText('去分享');
  await expect(overlay.locator('.download-success__line')).toHaveText(['文字已自动复制', '图片已下载到手机']);
  // The card behind the overlay must change without a reload of the feed.
  await expect(card.locator('.dynamic-box__share')).toHaveText('再次分享');
  await expect(sheet).toBeHidden();
  expect((await sharedFiles(page)).sort()).toEqual(urls.map(fileName).sort());
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(dynamic.content);
  // goodType is 1 after the share, against 0 for a dynamic not yet shared, so the label is backed
  // by the server's record.
  expect((await dynamicAsSeenBy(server, token, dynamic.id)).data.goodType).toBe(1);

  await overlay.getByRole('button', { name: '取消' }).click();
  await expect(overlay).toBeHidden();
});

test('a dynamic whose picture answers 404 ends in "下载失败", with the sheet still open and nothing recorded', async ({ page, server }, testInfo) => {
  const { token } = await server.session(MERCHANT);
  const [good] = await nineImages(server, token);
  // One good picture and one missing: a single failed file must fail the whole forward, even
  // though the other could be fetched.
  const dynamic = await publish(server, token, { content: unique('坏图', testInfo), urls: [good, server.url + MISSING_PICTURE] });
  // Sharing is made to work here, so that the failure comes from the picture and not from the
  // share sheet.
  await acceptFileShares(page);
  await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
  const card = cardOf(page, dynamic);
  const toast = page.locator('.van-toast:not(.van-toast--loading)');

  await card.locator('.dynamic-download-button').click();
  await expect(toast).toHaveText('下载失败');
  // The second attempt ends in the same message. Waiting for the first toast to go keeps it from
  // being mistaken for the second.
  await expect(toast).toBeHidden();

  await card.locator('.dynamic-box__share').getByText('一键分享').click();
  const sheet = page.locator('[data-overlay="single-share"]');
  await sheet.getByText('好友/群').click();
  await expect(toast).toHaveText('下载失败');
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-overlay="download-success"]')).toBeHidden();
  await expect(card.locator('.dynamic-box__share')).toHaveText('一键分享');
  // Still 0: a failed forward must not count as a share on the server either.
  expect((await dynamicAsSeenBy(server, token, dynamic.id)).data.goodType).toBe(0);
});

test.describe('a newer version on the server', () => {
  // The newest version record is server-wide, so these run against a server of their own.
  let own: RunningServer;
  // One server serves the whole group, so a version record made by one test is still there for the
  // next.
  test.beforeAll(async () => {
    own = await startDevServer();
  });
  // If the start failed, own is undefined; the "?." keeps this hook from adding an error of its
  // own.
  test.afterAll(async () => own?.stop());

  async function openFeed(page: Page): Promise<void> {
    // The session has to come from this group's server, and is stored before the page loads so
    // that the app starts logged in.
    await storeSession(page, await new ApiClient(own.url).session(MERCHANT));
    // Waits for the version check to be answered. Otherwise the test that expects no overlay could
    // look before the app knew whether there was an update.
    const checked = page.waitForResponse((r) => r.url().endsWith(fullPath(CALLS.base.checkVersionUpdate)));
    await page.goto(`${own.url}/#/pages/dynamic/index`);
    await checked;
    await expect(topPage(page).locator('.dynamic-box').first()).toBeVisible();
  }

  // Stands before the tests that create a version record, which would bring the overlay up here as
  // well.
  test('none yet: no update overlay', async ({ page }) => {
    await openFeed(page);
    await expect(page.locator('[data-overlay="version-update"]')).toBeHidden();
  });

  // The versions rise from case to case, so the second is the newest even if the record of the
  // first remains.
  for (const { isForce, version, buttons } of [
    { isForce: 0, version: '9.0.0', buttons: ['取消', '立即更新'] },
    { isForce: 1, version: '9.1.0', buttons: ['立即更新'] },
  ]) {
    test(`${isForce ? 'a forced one offers only "立即更新"' : 'an optional one can be cancelled'}`, async ({ page }) => {
      // The record must exist before the feed is opened, because the app asks for it during the
      // start.
      await new ApiClient(own.url).testHook('POST', '/latest-version', { version, content: `修复若干问题 ${version}`, downloadurl: `${own.url}/download/xjb-${version}.apk`, isForce });
      await openFeed(page);
      const overlay = page.locator('[data-overlay="version-update"]');
      await expect(overlay).toBeVisible();
      await expect(overlay.locator('.version-update__heading')).toHaveText(`新版本${version}版本全新上线`);
      await expect(overlay.locator('.version-update__notes')).toHaveText(`修复若干问题 ${version}`);
      // The array demands exactly these buttons, so a cancel button on a forced update fails the
      // test.
      await expect(overlay.getByRole('button')).toHaveText(buttons);
      if (!isForce) {
        await overlay.getByRole('button', { name: '取消' }).click();
        await expect(overlay).toBeHidden();
      }
    });
  }
});
