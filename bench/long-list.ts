/*
 * Publishes the cards once as one merchant, then in each run opens two fresh phone contexts in
 * turn, first for the app's feed and then for the plain page. Both pages are slowed before they
 * load and go through the same scrollThrough, which takes a scroller selector and an expression
 * counting loaded cards. The measuring script and the scroll share window.__frames inside the
 * page, so the script is installed first and its figures are read last. Every figure lands in an
 * app or a floor array, one value per run.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { CALLS, fullPath } from '../src/api/catalogue';
import type { BenchContext, BenchResult } from './support';

/**
 * The feed scrolled through 300 cards at 4× CPU: elements in the page with the first page and
 * with all 300, dropped frames and the longest task while scrolling and appending pages; beside
 * a plain page holding the same 300 cards, scrolled the same way (the floor).
 */

const MERCHANT = '13800007777';
const CARDS = 300;
const RUNS = 2;
/**
 * One frame at 60 Hz, about 16.7 ms; a screen with another refresh rate would skew the dropped
 * count.
 */
const FRAME_MS = 1000 / 60;

async function publishMany(ctx: BenchContext, token: string): Promise<void> {
  const urls: string[] = [];
  for (let i = 0; i < 3; i++) {
    const picture = await sharp({ create: { width: 800, height: 800, channels: 3, background: { r: 90 + i * 50, g: 160, b: 120 } } }).jpeg().toBuffer();
    urls.push((await ctx.api.upload(new Uint8Array(picture), 'p.jpg', 'image/jpeg', token)).filePath);
  }
  // The cards go into the first album listed, so the merchant must have at least one.
  const [album] = await ctx.api.call('album.getAlbumList', {}, token);
  for (let i = 0; i < CARDS; i++) {
    // The three uploads are shared: cards 1, 2 and 3 show one, two and three pictures, and card 4
    // starts again with one.
    await ctx.api.call('release.insertGoods', { albumId: album.albumId, content: `长列表测速 第${i + 1}件 今日新款 价格 ${100 + i} 元`, urls: urls.slice(0, 1 + (i % 3)) }, token);
  }
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Runs in the page as text. A frame gap is rounded to whole frames: 50 ms is 3 frames, so 2 are
 * dropped and 3 are counted, while the first tick only stores its time. Unbuffered observing
 * leaves out long tasks from before the script, such as those of the page load.
 */
const MEASURE = `
  window.__frames = { last: 0, dropped: 0, frames: 0, longest: 0, running: true };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.longest = Math.max(window.__frames.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (t) => {
    const f = window.__frames;
    if (f.last) {
      const missed = Math.max(0, Math.round((t - f.last) / ${FRAME_MS}) - 1);
      f.dropped += missed;
      f.frames += missed + 1;
    }
    f.last = t;
    if (f.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);`;

/**
 * Scrolls the element down a step per frame until all cards are loaded and the end is reached, or
 * nothing more comes. `loaded` is an expression counting the cards loaded: the feed draws only
 * those near the screen, so its list says how many it holds.
 */
async function scrollThrough(page: Page, scroller: string, loaded: string): Promise<{ droppedPct: number; longestTaskMs: number; elements: number }> {
  await page.evaluate(MEASURE);
  // evaluate waits for this promise, so the figures are read after the scroll has ended. The 2 px
  // slack allows for a fractional scrollTop. At the end with no new cards it waits 600 frames,
  // about 10 s at 60 Hz, before giving up; a new card sets the wait back to zero.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    let still = 0;
    let lastCount = 0;
    const step = () => {
      const count = ${loaded};
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (count >= ${CARDS} && atEnd) return resolve();
      still = count === lastCount && atEnd ? still + 1 : 0;
      lastCount = count;
      if (still > 600) return resolve();
      el.scrollTop += 60;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  // Clearing running ends the tick loop at its next frame. With no frames counted the share is 0,
  // not NaN.
  return page.evaluate(`(() => {
    const f = window.__frames;
    f.running = false;
    return { droppedPct: f.frames ? (100 * f.dropped) / f.frames : 0, longestTaskMs: f.longest, elements: document.querySelectorAll('*').length };
  })()`);
}

function plainPage(token: string): string {
  // 300 cards at 30 a page make ten requests, sent together; Promise.all keeps their order, so the
  // cards are written in page order, all at once.
  const pages = Math.ceil(CARDS / 30);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}#list{height:100%;overflow-y:auto}.card{padding:12px;border-bottom:1px solid #eee}img{width:110px;height:110px;margin:2px}</style></head><body>
<div id="list"></div>
<script>
Promise.all(Array.from({ length: ${pages} }, (_, i) => fetch('${fullPath(CALLS.dynamic.getHomeDynamicList)}', { method: 'POST', headers: { 'Content-Type': 'application/json', token: ${JSON.stringify(token)} },
  body: JSON.stringify({ imgUrl: '', keyWord: '', pageNum: i + 1, pageSize: 30 }) }).then((r) => r.json())))
  .then((replies) => {
    document.getElementById('list').innerHTML = replies.flatMap((r) => r.data.list).map((d) =>
      '<div class="card"><b>' + d.nickName + '</b><p>' + d.content + '</p>' +
      d.thumbnailImgUrls.map((u) => '<img loading="lazy" src="' + u + '">').join('') + '</div>').join('');
  });
</script></body></html>`;
}

export async function benchLongList(ctx: BenchContext): Promise<BenchResult[]> {
  const session = await ctx.session(MERCHANT);
  await publishMany(ctx, session.token);
  const first = { app: [] as number[], floor: [] as number[] };
  const all = { app: [] as number[], floor: [] as number[] };
  const dropped = { app: [] as number[], floor: [] as number[] };
  const longest = { app: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const context = await ctx.phone(session);
    const page = await context.newPage();
    await slowCpu(page);
    await page.goto(`${ctx.server.url}/#/pages/dynamic/index`);
    // The first page is in: its thirty cards are in the list, the first of them drawn.
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('[data-rows]')?.dataset.rows ?? 0) >= 30);
    await page.locator('.dynamic-box').first().waitFor();
    // Elements drawn in this pause count towards the first page, and long tasks in it stay out of
    // the scroll figures.
    await page.waitForTimeout(1500);
    first.app.push(await page.evaluate(`document.querySelectorAll('*').length`));
    const feed = '.page-host[data-route="pages/dynamic/index"]';
    const app = await scrollThrough(page, `${feed} [data-page-scroll]`, `Number(document.querySelector('${feed} [data-rows]')?.dataset.rows ?? 0)`);
    all.app.push(app.elements);
    dropped.app.push(app.droppedPct);
    longest.app.push(app.longestTaskMs);
    await context.close();

    // No session is passed: the plain page carries the token in its own script.
    const floorContext = await ctx.phone();
    const floorPage = await floorContext.newPage();
    await slowCpu(floorPage);
    // Has to be set before goto, or the request would go to the server.
    await floorPage.route(`${ctx.server.url}/__bench/long.html`, (route) => route.fulfill({ contentType: 'text/html', body: plainPage(session.token) }));
    await floorPage.goto(`${ctx.server.url}/__bench/long.html`);
    // nth counts from zero, so this is card 300; it appears only when all ten replies are in.
    await floorPage.locator('.card').nth(CARDS - 1).waitFor({ state: 'attached' });
    first.floor.push(await floorPage.evaluate(`document.querySelectorAll('*').length`));
    const floor = await scrollThrough(floorPage, '#list', `document.querySelectorAll('.card').length`);
    all.floor.push(floor.elements);
    dropped.floor.push(floor.droppedPct);
    longest.floor.push(floor.longestTaskMs);
    await floorContext.close();
  }
  return [
    { name: 'feed elements with the first page (floor: plain page with all 300)', app: first.app, floor: first.floor, unit: 'elements', budget: '≤ 800' },
    { name: `feed elements after scrolling ${CARDS} cards (floor: plain page)`, app: all.app, floor: all.floor, unit: 'elements', budget: '≤ 2,500' },
    { name: `dropped frames scrolling ${CARDS} cards at 4× CPU`, app: dropped.app, floor: dropped.floor, unit: '%', budget: '≤ 2 %' },
    // The browser reports only tasks of 50 ms or more: 0 means none that long.
    { name: `longest task (≥ 50 ms; 0 = none) scrolling ${CARDS} cards at 4× CPU`, app: longest.app, floor: longest.floor, unit: 'ms', budget: '≤ 100 ms' },
  ];
}
