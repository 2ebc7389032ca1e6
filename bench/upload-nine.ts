import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CALLS, fullPath } from '../src/api/catalogue';
import sharp from 'sharp';
import { median, type BenchContext, type BenchResult } from './support';

/**
 * Nine 3 MB photos picked at once in the release form, from the pick to the ninth tile shown in
 * the grid, beside a plain page that posts the same nine files to /app/upload in parallel and
 * waits for the nine replies, plus the grid's 200 ms rebuild that the app's figure includes (the
 * floor). The time to the last upload reply in the app is printed beside it.
 */

// Tens of milliseconds on a shared machine: enough runs for a steady median.
const RUNS = 9;
const IMAGES = 9;
const MERCHANT = '13800002222';
/** The release form rebuilds its grid this long after an add; the floor is given the same wait. */
const GRID_REBUILD_DELAY_MS = 200;
/** Random pixels do not compress: 1000 × 1000 RGB is a PNG of about 3 MB. */
const SIDE = 1000;

async function noisyPngs(dir: string): Promise<string[]> {
  return Promise.all(
    Array.from({ length: IMAGES }, async (_, i) => {
      const file = path.join(dir, `noise-${i + 1}.png`);
      await sharp(randomBytes(SIDE * SIDE * 3), { raw: { width: SIDE, height: SIDE, channels: 3 } })
        .png({ compressionLevel: 1 })
        .toFile(file);
      return file;
    }),
  );
}

function floorPage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>
<input id="files" type="file" accept="image/*" multiple>
<script>
document.getElementById('files').addEventListener('change', (event) => {
  const posts = [...event.target.files].map((file) => {
    const form = new FormData();
    form.append('file', file, file.name);
    return fetch('${fullPath(CALLS.base.upload)}', { method: 'POST', headers: { token: ${JSON.stringify(token)} }, body: form }).then((r) => r.json());
  });
  Promise.all(posts).then((replies) => { window.__stored = replies.filter((r) => r.code === 0).length; });
});
</script></body></html>`;
}

/** Nine tiles with their pictures in the release form's grid. */
const nineTilesShown = (count: number) => document.querySelectorAll('.com-image-drag-sort .item:not(.item--fixed) img').length === count;
/** The floor page has nine stored replies. */
const nineStored = (count: number) => (window as unknown as { __stored?: number }).__stored === count;

/**
 * When the files were handed to the chooser, and how many milliseconds later `done` held in the
 * page. A function, not a script text: the app's page forbids evaluating strings.
 */
async function timePick(page: Page, openChooser: () => Promise<void>, files: string[], done: (count: number) => boolean): Promise<{ start: number; elapsed: number }> {
  const chooser = page.waitForEvent('filechooser');
  await openChooser();
  const picked = await chooser;
  const start = performance.now();
  await picked.setFiles(files);
  await page.waitForFunction(done, IMAGES, { polling: 'raf', timeout: 120_000 });
  return { start, elapsed: performance.now() - start };
}

export async function benchUploadNine(ctx: BenchContext): Promise<BenchResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xjb-bench-upload-'));
  try {
    const files = await noisyPngs(dir);
    const session = await ctx.session(MERCHANT);
    const app: number[] = [];
    const lastReply: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const appContext = await ctx.phone(session);
      const appPage = await appContext.newPage();
      await appPage.goto(`${ctx.server.url}/#/pages/release/index?type=new`);
      const addTile = appPage.locator('.com-image-drag-sort .add');
      await addTile.waitFor();
      // Opened by its address, the form sits above the feed, which starts beneath it: the pick
      // is timed once that start has settled, as when a merchant comes to the form from the feed.
      await appPage.waitForLoadState('networkidle');
      const repliesAt: number[] = [];
      appPage.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname === fullPath(CALLS.base.upload)) repliesAt.push(performance.now());
      });
      const { start, elapsed } = await timePick(
        appPage,
        () => addTile.click(),
        files,
        nineTilesShown,
      );
      app.push(elapsed);
      if (repliesAt.length !== IMAGES) throw new Error(`the form sent ${repliesAt.length} uploads, not ${IMAGES}`);
      lastReply.push(Math.max(...repliesAt) - start);
      await appContext.close();

      const floorContext = await ctx.phone();
      const page = await floorContext.newPage();
      await page.route(`${ctx.server.url}/__bench/upload-floor.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: floorPage(session.token) }),
      );
      await page.goto(`${ctx.server.url}/__bench/upload-floor.html`);
      floor.push((await timePick(page, () => page.locator('#files').click(), files, nineStored)).elapsed + GRID_REBUILD_DELAY_MS);
      await floorContext.close();
    }
    console.log(`upload nine: last upload reply in the app after ${median(lastReply).toFixed(0)} ms (median)`);
    return { name: `upload nine ${SIDE}×${SIDE} noisy PNGs (~3 MB each): pick to nine tiles shown (floor: nine plain posts + the 200 ms rebuild)`, app, floor, unit: 'ms', budget: 'ratio ≤ 1.1' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
