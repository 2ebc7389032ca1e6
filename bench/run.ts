import path from 'node:path';
import { buildApp } from '../scripts/build-app';
import { startDevServer } from '../e2e/support/dev-server';
import { benchFeedFirstCard } from './feed-first-card';
import { openBenchContext, report, type BenchContext, type BenchResult } from './support';

/** Each benchmark runs the app's way and the floor's way side by side in one run. */
const benchmarks: Record<string, (ctx: BenchContext) => Promise<BenchResult>> = {
  'feed-first-card': benchFeedFirstCard,
  'upload-nine': (ctx) => import('./upload-nine').then((m) => m.benchUploadNine(ctx)),
  'forward-nine': (ctx) => import('./forward-nine').then((m) => m.benchForwardNine(ctx)),
  'photo-search': (ctx) => import('./photo-search').then((m) => m.benchPhotoSearch(ctx)),
};

async function main(): Promise<void> {
  // `npm run bench -- photo-search` runs one entry by its name.
  const names = process.argv.slice(2);
  const unknown = names.filter((n) => !(n in benchmarks));
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  const chosen = (names.length ? names : Object.keys(benchmarks)).map((n) => benchmarks[n]!);
  const root = path.resolve(import.meta.dirname, '..');
  buildApp(root);
  const server = await startDevServer({ LOG_LEVEL: 'warn' });
  const ctx = await openBenchContext(server);
  try {
    for (const bench of chosen) console.log(report(await bench(ctx)));
  } finally {
    await ctx.browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
