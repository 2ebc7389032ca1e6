import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import type { BenchContext, BenchResult } from './support';

/**
 * What crosses the wire before the first card, as the browser receives it, beside a
 * minimal Vue app built the same way (the floor); and whether a repeat visit asks again for
 * any hashed asset.
 */

const RUNS = 3;
const MERCHANT = '13800001111';
const FEED = '/#/pages/dynamic/index';

/** Marks the moment the first card is in the page, for the resource entries to be cut at. */
const MARK_FIRST_CARD = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.dynamic-box')) return;
    window.__firstCardAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`;

interface Fetched {
  path: string;
  startTime: number;
  transferSize: number;
}

/** What the page fetched, from the browser's resource timing (a cache hit transfers nothing). */
async function fetched(page: Page): Promise<{ firstCardAt: number; entries: Fetched[] }> {
  return page.evaluate(`({
    firstCardAt: window.__firstCardAt,
    entries: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime, transferSize: e.transferSize })),
  })`);
}

/** Brotli size of a minimal Vue app's script, built by the same bundler with the production runtime. */
async function minimalVueAppBytes(root: string): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-vue-floor-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>');
  fs.writeFileSync(path.join(dir, 'main.js'), "import { createApp, h, ref } from 'vue';\nconst n = ref(0);\ncreateApp({ render: () => h('div', { onClick: () => n.value++ }, 'cards ' + n.value) }).mount('#app');\n");
  try {
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { vue: path.join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
      define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      build: { outDir: path.join(dir, 'dist') },
    });
    const assets = path.join(dir, 'dist/assets');
    return fs
      .readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + zlib.brotliCompressSync(fs.readFileSync(path.join(assets, f)), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length, 0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchFirstScreen(ctx: BenchContext): Promise<BenchResult[]> {
  const session = await ctx.session(MERCHANT);
  const js: number[] = [];
  const css: number[] = [];
  const repeatRequests: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await ctx.phone(session);
    await context.addInitScript(MARK_FIRST_CARD);
    const page = await context.newPage();
    await page.goto(ctx.server.url + FEED);
    await page.locator('.dynamic-box').first().waitFor();
    // Let the requests started before the first card finish.
    await page.waitForTimeout(1000);
    const first = await fetched(page);
    const before = first.entries.filter((e) => e.startTime <= first.firstCardAt);
    const sum = (ending: string) => before.filter((e) => e.path.endsWith(ending)).reduce((s, e) => s + e.transferSize, 0) / 1024;
    js.push(sum('.js'));
    css.push(sum('.css'));

    // A repeat visit: the page itself is asked again, hashed assets must come from the cache.
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    await page.goto(ctx.server.url + FEED);
    await page.locator('.dynamic-box').first().waitFor();
    await page.waitForTimeout(500);
    repeatRequests.push((await fetched(page)).entries.filter((e) => e.path.startsWith('/assets/') && e.transferSize > 0).length);
    await context.close();
  }
  const floorJs = (await minimalVueAppBytes(path.resolve(import.meta.dirname, '..'))) / 1024;
  return [
    { name: 'first screen JS on the wire (floor: a minimal Vue app)', app: js, floor: [floorJs], unit: 'kB', budget: '≤ 60 kB' },
    { name: 'first screen CSS on the wire (floor: the plain page, none)', app: css, floor: [0], unit: 'kB', budget: '≤ 15 kB' },
    { name: 'repeat visit: hashed assets asked again (floor: none)', app: repeatRequests, floor: [0], unit: 'requests', budget: '0' },
  ];
}
