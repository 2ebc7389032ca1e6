import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { fingerprintImage } from '../server/src/media/fingerprint';
import { benchPhotoIndex } from './photo-search-index';
import { makeStyle, seeded } from './photo-search/picture-set';
import { median, type BenchContext, type BenchResult } from './support';

/**
 * A photo search on a fast-3G-like link (675 kbit/s up, 1.44 Mbit/s down, 562 ms round trip),
 * from the pick of a 3 MB photo to the matching cards shown; the floor is the same search with
 * the whole original sent, as before. Also prints the index against a scan at 10k and 100k
 * images, and what fingerprinting adds to an upload.
 */

const RUNS = 3;
const MERCHANT = '13800002222';
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1440 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** A 4000 × 3000 goods photo with grain: about 3 MB as a JPEG, like a phone's. */
async function bigPhoto(file: string): Promise<Buffer> {
  const style = makeStyle(3, seeded(99));
  const base = await sharp(Buffer.from(style.svg(140))).resize(4000, 3000, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
  const rng = seeded(5);
  const pixels = base.data;
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.max(0, Math.min(255, pixels[i]! + Math.floor((rng() - 0.5) * 40)));
  const jpeg = await sharp(pixels, { raw: base.info }).jpeg({ quality: 92 }).toBuffer();
  writeFileSync(file, jpeg);
  return jpeg;
}

async function timeSearch(page: Page, file: string): Promise<number> {
  const searched = page.waitForResponse((r) => r.url().endsWith('/app/goodsHome/list') && !!r.request().postDataJSON().imgUrl, { timeout: 120_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.com-graph-search').click();
  const picked = await chooser;
  const start = performance.now();
  await picked.setFiles(file);
  await searched;
  await page.locator('.com-graph-search__photo').waitFor();
  return performance.now() - start;
}

export async function benchPhotoSearch(ctx: BenchContext): Promise<BenchResult> {
  for (const t of benchPhotoIndex()) {
    console.log(`photo index, ${t.images} images: search ${t.indexMs.toFixed(2)} ms, scan ${t.linearMs.toFixed(2)} ms (medians), built in ${t.buildMs.toFixed(0)} ms`);
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xjb-bench-photo-'));
  try {
    const file = path.join(dir, 'photo.jpg');
    const photo = await bigPhoto(file);
    const session = await ctx.session(MERCHANT);

    // Upload cost: the reply waits for the stored file only; fingerprinting follows it.
    const uploads: number[] = [];
    const prints: number[] = [];
    for (let i = 0; i < 5; i++) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(photo)]), 'photo.jpg');
      const start = performance.now();
      await fetch(`${ctx.server.url}/app/upload`, { method: 'POST', headers: { token: session.token }, body: form }).then((r) => r.json());
      uploads.push(performance.now() - start);
      const printed = performance.now();
      await fingerprintImage(photo);
      prints.push(performance.now() - printed);
    }
    console.log(
      `upload of a ${(photo.length / 1e6).toFixed(1)} MB photo: ${median(uploads).toFixed(0)} ms; fingerprints after it ${median(prints).toFixed(0)} ms of server work (${((100 * median(prints)) / median(uploads)).toFixed(0)} % if counted in)`,
    );

    const run = async (scaled: boolean): Promise<number> => {
      const context = await ctx.phone(session);
      const page = await context.newPage();
      await page.goto(`${ctx.server.url}/#/pages/dynamic/index`);
      await page.locator('.com-graph-search').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
      // The floor: a canvas that cannot encode makes the picker hand over the original, as before.
      if (!scaled) await page.evaluate(() => (HTMLCanvasElement.prototype.toBlob = (callback: BlobCallback) => callback(null)));
      const elapsed = await timeSearch(page, file);
      await context.close();
      return elapsed;
    };
    const app: number[] = [];
    for (let i = 0; i < RUNS; i++) app.push(await run(true));
    const floor = [await run(false)];
    return { name: 'photo search of a 3 MB photo on fast 3G: pick to result', app, floor, unit: 'ms' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
