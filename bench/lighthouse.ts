import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/dev-server';
import type { SessionRecord } from '../src/api/types';
import { floorPage } from './feed-first-card';
import { startBenchFront } from './front-server';
import { median, type BenchContext, type BenchResult } from './support';

/**
 * Lighthouse mobile (its default settings: a simulated slow phone) for the feed and the release
 * form, each run in a fresh Chromium with a stored session so the pages render, beside the plain
 * page that renders the same feed reply (the floor).
 */

const RUNS = 3;
const MERCHANT = '13800001111';
const PAGES = [
  { name: 'feed', hash: '#/pages/dynamic/index' },
  { name: 'release form', hash: '#/pages/release/index?type=new' },
];

interface Score {
  performance: number;
  cls: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/** A headless Chromium of its own (fresh profile) that Lighthouse drives through its debugging port. */
async function launchChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const { executablePath, args } = await findChromium();
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'xjb-lighthouse-'));
  const child = spawn(
    executablePath,
    [...args, '--headless=new', '--no-sandbox', '--no-first-run', '--no-default-browser-check', '--disable-gpu', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    // A process group of its own, so that closing it ends the helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/json/version`);
      break;
    } catch {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error('Chromium for Lighthouse did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    port,
    async close() {
      if (child.exitCode === null && child.pid) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

/** Stores the session as the app keeps it, from a file of the same origin that is not the app (no cache, no service worker). */
async function storeSessionAt(port: number, origin: string, session: SessionRecord): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((record) => {
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('hasShowGuide', '1');
    }, session);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** A run that Lighthouse itself could not record (a lost trace) is made again, this many times at most. */
const ATTEMPTS = 3;

/** One Lighthouse mobile run of the page at `url` in a fresh Chromium, logged in when a session is given. */
export async function lighthouseReport(url: string, session: SessionRecord | undefined): Promise<Result> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(url, session);
    } catch (error) {
      if (attempt >= ATTEMPTS || !(error instanceof LighthouseRunError)) throw error;
    }
  }
}

class LighthouseRunError extends Error {}

async function lighthouseOnce(url: string, session: SessionRecord | undefined): Promise<Result> {
  const browser = await launchChromium();
  try {
    if (session) await storeSessionAt(browser.port, new URL(url).origin, session);
    const result = await lighthouse(url, { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new LighthouseRunError(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await browser.close();
  }
}

async function audit(url: string, session: SessionRecord | undefined): Promise<Score> {
  const lhr = await lighthouseReport(url, session);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

const describe = (scores: Score[]) =>
  `FCP ${median(scores.map((s) => s.fcp)).toFixed(0)} ms, LCP ${median(scores.map((s) => s.lcp)).toFixed(0)} ms, TBT ${median(scores.map((s) => s.tbt)).toFixed(0)} ms, CLS ${Math.max(...scores.map((s) => s.cls)).toFixed(3)} (worst)`;

export async function benchLighthouse(ctx: BenchContext): Promise<BenchResult[]> {
  const session = await ctx.session(MERCHANT);
  const front = await startBenchFront(ctx.server.url);
  front.page('/__bench/floor.html', floorPage(session.token));
  try {
    const floor: Score[] = [];
    for (let i = 0; i < RUNS; i++) floor.push(await audit(`${front.url}/__bench/floor.html`, undefined));
    console.log(`lighthouse floor (plain feed page): ${describe(floor)}`);
    const results: BenchResult[] = [];
    for (const page of PAGES) {
      const app: Score[] = [];
      for (let i = 0; i < RUNS; i++) app.push(await audit(`${front.url}/${page.hash}`, session));
      console.log(`lighthouse ${page.name}: ${describe(app)}`);
      results.push(
        { name: `Lighthouse mobile performance, ${page.name} (floor: the plain feed page)`, app: app.map((s) => s.performance), floor: floor.map((s) => s.performance), unit: 'points', higherIsBetter: true, budget: '≥ 90' },
        { name: `Lighthouse cumulative layout shift, ${page.name} (floor: the plain feed page)`, app: app.map((s) => s.cls * 1000), floor: floor.map((s) => s.cls * 1000), unit: '‰', budget: '0' },
      );
    }
    return results;
  } finally {
    await front.close();
  }
}
