/*
 * Two browser tests check that a short message and a loading box can be on screen together instead
 * of one replacing the other. Each installs the frame recorder before the app opens, delays the
 * matching network requests, drives the page, then searches the recorded frames for one that holds
 * both texts. The visibility assertions on the way pace the run; the frames prove the overlap,
 * since two such checks in a row could pass at different moments.
 */
import sharp from 'sharp';
import { cardOf, publish } from './support/dynamics';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { frameWithAll, recordToastFrames, toastFrames } from './support/toast-frames';

// Its feed holds only its own dynamics.
const MERCHANT = '13800004444';
const COPIED = '文字已自动复制';
/**
 * Carries the recorder's prefix, so it matches entries in the frames; the locator check on the
 * loading box uses the bare text.
 */
const DOWNLOADING = 'loading:正在下载...';
const DONE = '相集宝：图片/视频已下载到本地相册';
const OVERSIZED = '图片大小不能超过10M';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('"下载" keeps "文字已自动复制" on screen beside "正在下载...", then tells the result', async ({ page, server }, testInfo) => {
  const { token } = await server.session(MERCHANT);
  const feed = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
  const urls = feed.data.list.flatMap((d) => d.imgUrls ?? []).filter((u) => !u.includes('/missing/')).slice(0, 2);
  const dynamic = await publish(server, token, { content: `两层提示 ${testInfo.project.name} ${Date.now()}`, urls });
  // The recorder is an init script, which runs only on page loads that follow, so it goes in
  // before the app is opened.
  await recordToastFrames(page);
  // Slow pictures, so the download runs long enough for the copied toast to be seen with it.
  await page.route('**/media/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
  const card = cardOf(page, dynamic);
  await expect(card).toHaveCount(1);
  // Emptied in place, because the recorder keeps pushing to this same array; a new array on window
  // would receive no more frames.
  await page.evaluate(() => (window as unknown as { toastFrames: string[][] }).toastFrames.splice(0));

  await card.locator('.dynamic-download-button').click();
  await expect(page.locator('.van-toast').filter({ hasText: COPIED })).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toHaveText('正在下载...');
  await page.screenshot({ path: testInfo.outputPath('download-two-layers.png') });
  await expect(page.locator('.van-toast').filter({ hasText: DONE })).toBeVisible();

  // The loading box fades out under the result, which then stands alone.
  await expect.poll(async () => (await toastFrames(page)).at(-1)).toEqual([DONE]);
  const frames = await toastFrames(page);
  const both = frameWithAll(frames, [COPIED, DOWNLOADING]);
  expect(both, JSON.stringify(frames)).toBeGreaterThanOrEqual(0);
  // The copied toast comes first; the result replaces it once the loading box is gone.
  expect(frames.findIndex((f) => f.includes(COPIED))).toBeLessThanOrEqual(both);
  // A result that was never seen gives -1 and fails here as well, since `both` is at least 0 by
  // now.
  expect(frameWithAll(frames, [DONE])).toBeGreaterThan(both);
});

test('a pick with a picture over 10 MB says so beside the upload mask and uploads the others', async ({ page, server }, testInfo) => {
  await recordToastFrames(page);
  // Slow uploads, so the mask and the message share the screen for a while.
  await page.route('**/app/upload', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  await openLoggedIn(page, server, testInfo.project.name === 'ios' ? '13800003333' : '13800002222', '#/pages/release/index?type=new');
  const form = topPage(page).locator('.release');
  await expect(form).toBeVisible();
  const small = async (r: number) => sharp({ create: { width: 32, height: 32, channels: 3, background: { r, g: 120, b: 60 } } }).png().toBuffer();
  // 11 * 1024 * 1024 is 11,534,336 bytes, over the limit the message names.
  const huge = Buffer.alloc(11 * 1024 * 1024, 1);
  // Listening starts before the click and is awaited after it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.com-image-drag-sort .add').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: await small(200) },
    { name: 'big.png', mimeType: 'image/png', buffer: huge },
    { name: 'b.png', mimeType: 'image/png', buffer: await small(40) },
  ]);
  await expect(page.locator('.van-toast').filter({ hasText: OVERSIZED })).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('oversized-two-layers.png') });
  await expect(form.locator('.com-image-drag-sort .item:not(.item--fixed)')).toHaveCount(2);
  await expect(page.locator('.van-toast--loading')).toBeHidden();

  const frames = await toastFrames(page);
  // The 2 after the slash shows that the big file is left out of the total: "loading:上传中(1/2)"
  // matches, "loading:上传中(1/3)" does not.
  const both = frames.findIndex((f) => f.includes(OVERSIZED) && f.some((t) => /^loading:上传中\(\d\/2\)$/.test(t)));
  expect(both, JSON.stringify(frames)).toBeGreaterThanOrEqual(0);
});
