import path from 'node:path';
import { buildApp } from '../scripts/build-app';
import { startDevServer } from '../e2e/support/dev-server';
import { benchFeedFirstCard } from './feed-first-card';
import { openBenchContext, report, type BenchContext, type BenchResult } from './support';

/** Each benchmark runs the app's way and the floor's way side by side in one run. */
const benchmarks: Array<(ctx: BenchContext) => Promise<BenchResult>> = [benchFeedFirstCard, (ctx) => import('./upload-nine').then((m) => m.benchUploadNine(ctx)), (ctx) => import('./forward-nine').then((m) => m.benchForwardNine(ctx))];

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  buildApp(root);
  const server = await startDevServer({ LOG_LEVEL: 'warn' });
  const ctx = await openBenchContext(server);
  try {
    for (const bench of benchmarks) console.log(report(await bench(ctx)));
  } finally {
    await ctx.browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
