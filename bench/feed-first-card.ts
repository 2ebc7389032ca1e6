import type { BrowserContext, Page } from '@playwright/test';
import { CALLS, fullPath } from '../src/api/catalogue';
import { startBenchFront } from './front-server';
import type { BenchContext, BenchResult } from './support';

/**
 * From opening the app with a stored session to the first card of the feed painted, beside a
 * plain page that fetches the same reply and renders the same 30 cards (the floor). Both are
 * served over HTTP from one origin, so the phone profile's link slows both alike.
 */

const RUNS = 5;
const MERCHANT = '13800001111';
/** The feed waits this long before its first request; the floor is given the same start. */
const FEED_START_MS = 200;

/** A mid-range phone on a slow mobile link: 562 ms round trip, 1.44 / 0.675 Mbit/s, CPU slowed 4×. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (0.675 * 1024 * 1024) / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Resolves the time (ms since navigation start) of the first paint after `selector` appears. */
async function timeToSelector(page: Page, url: string, selector: string): Promise<number> {
  // A plain script text: functions would carry the bundler's helpers into the page.
  await page.addInitScript(`
    window.__firstPaint = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(${JSON.stringify(selector)})) {
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      document.addEventListener('DOMContentLoaded', () => {
        if (!check()) observer.observe(document.body, { childList: true, subtree: true });
      });
    });`);
  await page.goto(url);
  return page.evaluate('window.__firstPaint') as Promise<number>;
}

export function floorPage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>
<div id="list"></div>
<script>
fetch('${fullPath(CALLS.dynamic.getHomeDynamicList)}', { method: 'POST', headers: { 'Content-Type': 'application/json', token: ${JSON.stringify(token)} },
  body: JSON.stringify({ imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }) })
  .then((r) => r.json())
  .then(({ data }) => {
    document.getElementById('list').innerHTML = data.list.map((d) =>
      '<div class="card"><b>' + d.nickName + '</b><p>' + d.content + '</p>' +
      d.thumbnailImgUrls.map((u) => '<img loading="lazy" width="110" height="110" src="' + u + '">').join('') + '</div>').join('');
  });
</script></body></html>`;
}

export async function benchFeedFirstCard(ctx: BenchContext, options: { throttled: boolean } = { throttled: false }): Promise<BenchResult> {
  const session = await ctx.session(MERCHANT);
  const front = await startBenchFront(ctx.server.url);
  const floorUrl = `${front.url}/__bench/floor.html`;
  front.page(new URL(floorUrl).pathname, floorPage(session.token));
  const app: number[] = [];
  const floor: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const appContext = await ctx.phone(session);
      const appPage = await appContext.newPage();
      if (options.throttled) await throttle(appContext, appPage);
      app.push(await timeToSelector(appPage, `${front.url}/#/pages/dynamic/index`, '.dynamic-box'));
      await appContext.close();

      const floorContext = await ctx.phone();
      const page = await floorContext.newPage();
      if (options.throttled) await throttle(floorContext, page);
      floor.push((await timeToSelector(page, floorUrl, '.card')) + FEED_START_MS);
      await floorContext.close();
    }
  } finally {
    await front.close();
  }
  return options.throttled
    ? { name: 'feed: first card painted, phone profile (floor: plain page + the 200 ms start)', app, floor, unit: 'ms', budget: 'ratio ≤ 2.0' }
    : { name: 'feed: first card painted, unthrottled (floor: plain page + the 200 ms start)', app, floor, unit: 'ms', budget: 'ratio ≤ 2.0' };
}
