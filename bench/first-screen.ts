import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import type { CDPSession, Page } from '@playwright/test';
import type { BenchContext, BenchResult } from './support';

/**
 * What crosses the wire before the first card, as the browser receives it (brotli), beside a
 * minimal Vue app built the same way (the floor); and whether a repeat visit asks again for
 * any hashed asset.
 */

const RUNS = 3;
const MERCHANT = '13800001111';
const FEED = '/#/pages/dynamic/index';

interface Transfer {
  type: string;
  url: string;
  bytes: number;
  fromCache: boolean;
}

/** Watches the page's requests through the browser's own network events. */
async function watchNetwork(page: Page): Promise<{ cdp: CDPSession; transfers: Map<string, Transfer> }> {
  const cdp = await page.context().newCDPSession(page);
  const transfers = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; type?: string; request: { url: string } }) =>
    transfers.set(e.requestId, { type: e.type ?? '', url: e.request.url, bytes: 0, fromCache: false }),
  );
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => {
    const t = transfers.get(e.requestId);
    if (t) t.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { fromDiskCache?: boolean } }) => {
    const t = transfers.get(e.requestId);
    if (t && e.response.fromDiskCache) t.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const t = transfers.get(e.requestId);
    if (t) t.bytes = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return { cdp, transfers };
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
    const page = await context.newPage();
    const { cdp, transfers } = await watchNetwork(page);
    await page.goto(ctx.server.url + FEED);
    await page.locator('.dynamic-box').first().waitFor();
    const beforeCard = new Set(transfers.keys());
    // Let the requests started before the first card finish.
    await page.waitForTimeout(1000);
    const sum = (type: string) => [...beforeCard].map((id) => transfers.get(id)).filter((t): t is Transfer => t?.type === type).reduce((s, t) => s + t.bytes, 0);
    js.push(sum('Script') / 1024);
    css.push(sum('Stylesheet') / 1024);

    // A repeat visit: the page itself is asked again, hashed assets must come from the cache.
    await page.waitForLoadState('networkidle');
    transfers.clear();
    await page.goto('about:blank');
    await page.goto(ctx.server.url + FEED);
    await page.locator('.dynamic-box').first().waitFor();
    await page.waitForTimeout(500);
    repeatRequests.push([...transfers.values()].filter((t) => new URL(t.url, ctx.server.url).pathname.startsWith('/assets/') && !t.fromCache).length);
    await cdp.detach();
    await context.close();
  }
  const floorJs = (await minimalVueAppBytes(path.resolve(import.meta.dirname, '..'))) / 1024;
  return [
    { name: 'first screen JS on the wire (floor: a minimal Vue app)', app: js, floor: [floorJs], unit: 'kB', budget: '≤ 60 kB' },
    { name: 'first screen CSS on the wire (floor: the plain page, none)', app: css, floor: [0], unit: 'kB', budget: '≤ 15 kB' },
    { name: 'repeat visit: hashed assets asked again (floor: none)', app: repeatRequests, floor: [0], unit: 'requests', budget: '0' },
  ];
}
