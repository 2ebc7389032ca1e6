import { test as base, expect, type Page } from '@playwright/test';
import type { SessionRecord } from '../../src/api/types';
import { ApiClient } from './api-client';
import { storeSession } from './stored-session';

/** What every browser test gets: the server's address and a few ways to reach it directly. */
export interface DemoMerchant {
  mobile: string;
  nickName: string;
}

export interface ServerHelpers {
  url: string;
  /** The server's calls by name, typed by the contract. */
  api: ApiClient;
  demo(): Promise<{ merchants: DemoMerchant[]; smsCode: string | null }>;
  /** Logs a mobile number in through the API and returns the session record. */
  session(mobile: string): Promise<SessionRecord>;
  /** A test hook's data. */
  testHook(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
}

export const test = base.extend<{ server: ServerHelpers }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
  server: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up did not run');
    const api = new ApiClient(url);
    const testHook: ServerHelpers['testHook'] = async (method, path, body) => (await api.testHook(method, path, body)).data;
    await provide({
      url,
      api,
      testHook,
      demo: async () => (await testHook('GET', '/demo')) as { merchants: DemoMerchant[]; smsCode: string | null },
      session: (mobile) => api.session(mobile),
    });
  },
});

export { expect };

/** Opens the app with a stored session, past the lead pictures, at an address. */
export async function openLoggedIn(page: Page, server: ServerHelpers, mobile: string, hash = ''): Promise<{ token: string }> {
  const session = await server.session(mobile);
  await storeSession(page, session, { once: true });
  await page.goto(`${server.url}/${hash}`);
  return session;
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible').last();
}
