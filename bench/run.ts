import path from 'node:path';
import { buildApp } from '../scripts/build-app';
import { startDevServer } from '../e2e/support/dev-server';
import { openBenchContext, report, type BenchContext, type BenchResult } from './support';

/**
 * Each benchmark runs the app's way and the floor's way side by side in one run. Name some on
 * the command line (`npm run bench -- server list`) to run only those.
 */
const benchmarks: Record<string, (ctx: BenchContext) => Promise<BenchResult | BenchResult[]>> = {
  bytes: (ctx) => import('./first-screen').then((m) => m.benchFirstScreen(ctx)),
  card: (ctx) => import('./feed-first-card').then((m) => m.benchFeedFirstCard(ctx)),
  phone: (ctx) => import('./feed-first-card').then((m) => m.benchFeedFirstCard(ctx, { throttled: true })),
  server: (ctx) => import('./server-load').then((m) => m.benchServerLoad(ctx)),
  list: (ctx) => import('./long-list').then((m) => m.benchLongList(ctx)),
  upload: (ctx) => import('./upload-nine').then((m) => m.benchUploadNine(ctx)),
  forward: (ctx) => import('./forward-nine').then((m) => m.benchForwardNine(ctx)),
  'photo-search': (ctx) => import('./photo-search').then((m) => m.benchPhotoSearch(ctx)),
};

/** Benchmarks that start their own servers and need neither the built app nor a browser. */
const standalone: Record<string, () => Promise<string>> = {
  'db-load': () => import('./db-load').then(async (m) => m.dbLoadReport(await m.benchDbLoad())),
};

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const names = process.argv.slice(2);
  const chosen = names.filter((name) => name in benchmarks);
  for (const name of Object.keys(standalone)) if (!names.length || names.includes(name)) console.log(await standalone[name]());
  if (names.length && !chosen.length) return;
  buildApp(root);
  // As `npm start` runs it: no reply checking (the test hooks only log the bench merchants in).
  const server = await startDevServer({ LOG_LEVEL: 'warn', CHECK_REPLIES: '0' });
  const ctx = await openBenchContext(server);
  try {
    for (const [name, bench] of Object.entries(benchmarks)) {
      if (chosen.length && !chosen.includes(name)) continue;
      const results = await bench(ctx);
      for (const result of Array.isArray(results) ? results : [results]) console.log(report(result));
    }
  } finally {
    await ctx.browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
