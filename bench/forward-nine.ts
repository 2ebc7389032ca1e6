import sharp from 'sharp';
import type { BrowserContext } from '@playwright/test';
import type { SessionRecord } from '../src/api/types';
import type { BenchContext, BenchResult } from './support';

/**
 * Forwarding a dynamic of nine full-size pictures: from the tap on the card's "下载" to the
 * success toast, with a system share sheet that takes the files at once, beside nine plain
 * parallel fetches of the same files in the same browser (the floor).
 */

// Tens of milliseconds on a shared machine: enough runs for a steady median.
const RUNS = 9;
const MERCHANT = '13800004444';
const DONE_TOAST = '相集宝：图片/视频已下载到本地相册';
// About the size of a photo taken on a phone and sent on through a chat app.
const PHOTO = { width: 1440, height: 1920 };

async function photo(): Promise<Buffer> {
  return sharp({ create: { ...PHOTO, channels: 3, background: '#c8a078', noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function uploadPhoto(ctx: BenchContext, token: string): Promise<{ path: string; bytes: number }> {
  const bytes = await photo();
  const reply = await ctx.api.upload(new Uint8Array(bytes), 'photo.jpg', 'image/jpeg', token);
  return { path: reply.filePath, bytes: bytes.length };
}

async function publishNine(ctx: BenchContext, token: string): Promise<{ content: string; imgUrls: string[]; megabytes: number }> {
  const photos = await Promise.all(Array.from({ length: 9 }, () => uploadPhoto(ctx, token)));
  const urls = photos.map((p) => p.path);
  const [album] = await ctx.api.call('album.getAlbumList', {}, token);
  const content = `九张大图转发测速 ${Date.now()}`;
  const dynamic = await ctx.api.call('release.insertGoods', { albumId: album.albumId, content, urls }, token);
  const megabytes = photos.reduce((sum, p) => sum + p.bytes, 0) / 1e6;
  return { content, imgUrls: dynamic.imgUrls, megabytes };
}

/** A phone context whose share sheet accepts files at once, so no dialog waits for a person. */
async function forwardingPhone(ctx: BenchContext, session?: SessionRecord): Promise<BrowserContext> {
  const context = await ctx.phone(session);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.server.url });
  await context.addInitScript(`
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Boolean(data && data.files && data.files.length) });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });`);
  return context;
}

/** Milliseconds from the tap on the card's download link to the success toast. */
async function timeAppForward(ctx: BenchContext, session: SessionRecord, content: string): Promise<number> {
  const context = await forwardingPhone(ctx, session);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.server.url}/#/pages/dynamic/index`);
    const card = page.locator('.dynamic-box').filter({ hasText: content });
    await card.locator('.dynamic-download-button').waitFor();
    // Timed once the start has settled (the offline shell stores the app's files once after the
    // first screen), as when a merchant forwards from a feed that is up.
    await page.waitForLoadState('networkidle');
    // A plain script text: functions would carry the bundler's helpers into the page.
    return (await page.evaluate(`new Promise((resolve, reject) => {
      const card = [...document.querySelectorAll('.dynamic-box')].find((el) => el.textContent.includes(${JSON.stringify(content)}));
      const link = card && card.querySelector('.dynamic-download-button');
      if (!link) return reject(new Error('no download link'));
      let start = 0;
      const done = () => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.trim() === ${JSON.stringify(DONE_TOAST)});
      const observer = new MutationObserver(() => {
        if (done()) { observer.disconnect(); resolve(performance.now() - start); }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      start = performance.now();
      link.click();
    })`)) as number;
  } finally {
    await context.close();
  }
}

/** Milliseconds for nine parallel fetches of the same files, read to the end, in a fresh context. */
async function timeFloor(ctx: BenchContext, imgUrls: string[]): Promise<number> {
  const context = await forwardingPhone(ctx);
  try {
    const page = await context.newPage();
    const floorUrl = `${ctx.server.url}/__bench/forward-floor.html`;
    await page.route(floorUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
    await page.goto(floorUrl);
    return (await page.evaluate(`(async () => {
      const start = performance.now();
      await Promise.all(${JSON.stringify(imgUrls)}.map((u) => fetch(u).then((r) => r.blob())));
      return performance.now() - start;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

export async function benchForwardNine(ctx: BenchContext): Promise<BenchResult> {
  const session = await ctx.session(MERCHANT);
  const { content, imgUrls, megabytes } = await publishNine(ctx, session.token);
  const app: number[] = [];
  const floor: number[] = [];
  // Fresh contexts each time: the media are cached for good once fetched.
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeAppForward(ctx, session, content));
    floor.push(await timeFloor(ctx, imgUrls));
  }
  const name = `forward: nine ${PHOTO.width}×${PHOTO.height} JPEGs (${megabytes.toFixed(1)} MB in all), tap to saved toast`;
  return { name, app, floor, unit: 'ms', budget: 'ratio ≤ 1.1' };
}
