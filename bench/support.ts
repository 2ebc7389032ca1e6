import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import type { RunningServer } from '../e2e/support/dev-server';
import { ApiClient } from '../e2e/support/api-client';
import { storeSession } from '../e2e/support/stored-session';
import type { SessionRecord } from '../src/api/types';

/** Shared pieces of the benchmarks: a phone-size browser, the server's calls, a logged-in session, medians. */

export interface BenchContext {
  server: RunningServer;
  browser: Browser;
  api: ApiClient;
  session(mobile: string): Promise<SessionRecord>;
  /** A fresh phone-size context, logged in as the given session, past the lead pictures. */
  phone(session?: SessionRecord): Promise<BrowserContext>;
}

export async function openBenchContext(server: RunningServer): Promise<BenchContext> {
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({ executablePath, args });
  const api = new ApiClient(server.url);
  return {
    server,
    browser,
    api,
    session: (mobile) => api.session(mobile),
    async phone(session) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
      if (session) await storeSession(context, session);
      return context;
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BenchResult {
  name: string;
  app: number[];
  floor: number[];
  unit: string;
  /** Throughput: the ratio is then floor over app, so above 1 always means slower than the floor. */
  higherIsBetter?: boolean;
  /** What must hold, as text, printed beside the figures. */
  budget?: string;
}

const spread = (values: number[], digits: number) =>
  [Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(digits)).join(' / ');

/** One line per benchmark: min / median / max of the app and of its floor, and the ratio of the medians. */
export function report(result: BenchResult): string {
  const app = median(result.app);
  const floor = median(result.floor);
  const digits = result.unit === 'ms' || result.unit === 'req/s' || result.unit === 'elements' ? 0 : 1;
  const ratio = floor === 0 || app === 0 ? '—' : (result.higherIsBetter ? floor / app : app / floor).toFixed(2);
  const budget = result.budget ? `  [must hold: ${result.budget}]` : '';
  return `${result.name}: app ${spread(result.app, digits)} ${result.unit}; floor ${spread(result.floor, digits)} ${result.unit}; ratio ${ratio} (min / median / max of ${result.app.length} runs)${budget}`;
}
