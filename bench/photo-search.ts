/*
 * Prints two side measurements, the index timings and the cost of fingerprinting during uploads,
 * then times the search in a browser page. The upload part starts its own in-process servers
 * through uploadReplies, while the search part uses the server and phone contexts of the bench
 * context. Each search run gets a new context, loads the page at full speed, and only then slows
 * the network and calls timeSearch. The one generated photo serves both parts, from memory for the
 * uploads and from a temporary file for the file chooser.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { fingerprintImage } from '../server/src/media/fingerprint';
import { benchPhotoIndex } from './photo-search-index';
import { makeStyle, seeded } from './photo-search/picture-set';
import { median, type BenchContext, type BenchResult } from './support';
import { multipart, startServer } from '../server/test/helper';

/**
 * A photo search on a fast-3G-like link (675 kbit/s up, 1.44 Mbit/s down, 562 ms round trip),
 * from the pick of a 3 MB photo to the matching cards shown; the floor is the same search with
 * the whole original sent, as before. Also prints the index against a scan at 10k and 100k
 * images, and what fingerprinting adds to an upload.
 */

const RUNS = 3;
const UPLOADS = 12;
const MERCHANT = '13800002222';
/**
 * Latency in ms, throughput in bytes per second: 675 kbit/s is 86,400 bytes, so 3 MB takes about
 * 35 s to send.
 */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1440 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** A 4000 × 3000 goods photo with grain: about 3 MB as a JPEG, like a phone's. */
async function bigPhoto(file: string): Promise<Buffer> {
  const style = makeStyle(3, seeded(99));
  // base.info carries the size and channel count, which raw pixels lack and the JPEG step needs.
  const base = await sharp(Buffer.from(style.svg(140))).resize(4000, 3000, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
  const rng = seeded(5);
  const pixels = base.data;
  // Adds -20 to 19 to each channel value. Without the clamp a Buffer would wrap: 250 + 10 would be
  // stored as 4.
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.max(0, Math.min(255, pixels[i]! + Math.floor((rng() - 0.5) * 40)));
  const jpeg = await sharp(pixels, { raw: base.info }).jpeg({ quality: 85 }).toBuffer();
  writeFileSync(file, jpeg);
  return jpeg;
}

async function uploadReplies(photo: Buffer, fingerprints: boolean): Promise<number[]> {
  const server = await startServer();
  try {
    // Emptied before the first upload, so all twelve replies are timed without fingerprinting.
    if (!fingerprints) server.app.services.media.onImageStored = () => {};
    const { token } = await server.login('13800009999');
    const times: number[] = [];
    for (let i = 0; i < UPLOADS; i++) {
      const body = multipart('file', 'photo.jpg', photo);
      // The multipart body is built before the clock starts, and inject calls the app without a
      // network.
      const start = performance.now();
      const res = await server.app.inject({ method: 'POST', url: '/app/upload', payload: body.payload, headers: { ...body.headers, token } });
      times.push(performance.now() - start);
      if (res.json().code !== 0) throw new Error(res.json().msg);
    }
    // Outside the timings, and finished before the server closes.
    await server.app.services.photos.backfill();
    return times;
  } finally {
    await server.close();
  }
}

async function timeSearch(page: Page, file: string): Promise<number> {
  // Both waits are set up before the click, or a quick event could be missed. The imgUrl check
  // passes over list requests that carry no picture, and the timeout leaves room for the slow
  // upload.
  const searched = page.waitForResponse((r) => r.url().endsWith('/app/goodsHome/list') && !!r.request().postDataJSON().imgUrl, { timeout: 120_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.com-graph-search').click();
  const picked = await chooser;
  const marks: string[] = [];
  // The clock starts with the chooser already open, so opening it is not counted.
  const start = performance.now();
  page.on('request', (r) => {
    if (r.url().endsWith('/app/upload')) marks.push(`upload sent at ${(performance.now() - start).toFixed(0)} ms`);
    if (r.url().endsWith('/app/goodsHome/list')) marks.push(`list asked at ${(performance.now() - start).toFixed(0)} ms`);
  });
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/app/upload') || r.url().endsWith('/app/goodsHome/list')) {
      const t = r.timing();
      marks.push(`${new URL(r.url()).pathname} done at ${(performance.now() - start).toFixed(0)} ms (waiting for the answer ${(t.responseStart - t.requestStart).toFixed(0)} ms)`);
    }
  });
  await picked.setFiles(file);
  // The answer alone is not the end: the photo must also show on the page.
  await searched;
  await page.locator('.com-graph-search__photo').waitFor();
  const elapsed = performance.now() - start;
  console.log(`  ${marks.join('; ')}`);
  return elapsed;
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

    // Upload cost: replies of back-to-back uploads with the fingerprinting on and off, in process.
    const withPrints = await uploadReplies(photo, true);
    const withoutPrints = await uploadReplies(photo, false);
    const printed = performance.now();
    await fingerprintImage(photo);
    // Medians of 52 and 50 ms would print as 4 %.
    console.log(
      `upload of a ${(photo.length / 1e6).toFixed(1)} MB photo: reply ${median(withPrints).toFixed(1)} ms with fingerprints, ${median(withoutPrints).toFixed(1)} ms without (${(100 * (median(withPrints) / median(withoutPrints) - 1)).toFixed(0)} %); the fingerprints themselves ${(performance.now() - printed).toFixed(0)} ms after the reply`,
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
    // A single value, where the app has three.
    const floor = [await run(false)];
    return { name: `photo search of a ${(photo.length / 1e6).toFixed(1)} MB photo on fast 3G: pick to result`, app, floor, unit: 'ms' };
  } finally {
    // Also runs after an error, so the photo does not pile up in the temporary directory.
    rmSync(dir, { recursive: true, force: true });
  }
}
