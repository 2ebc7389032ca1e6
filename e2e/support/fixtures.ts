import { test as base, expect, type Page } from '@playwright/test';

/** What every browser test gets: the server's address and a few ways to reach it directly. */
export interface DemoMerchant {
  mobile: string;
  nickName: string;
}

export interface ServerHelpers {
  url: string;
  demo(): Promise<{ merchants: DemoMerchant[]; smsCode: string | null }>;
  /** Logs a mobile number in through the API and returns the session record. */
  session(mobile: string): Promise<{ token: string; userDetail: Record<string, unknown> }>;
  call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<{ code: number; msg: string; data: T }>;
  testHook(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
}

export const test = base.extend<{ server: ServerHelpers }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
  server: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up did not run');
    const call: ServerHelpers['call'] = async (method, path, body, token) => {
      const res = await fetch(url + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { token, Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    const testHook: ServerHelpers['testHook'] = async (method, path, body) => {
      const res = await fetch(`${url}/__test${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await res.json()) as { data: unknown }).data;
    };
    await provide({
      url,
      call,
      testHook,
      demo: async () => (await testHook('GET', '/demo')) as { merchants: DemoMerchant[]; smsCode: string | null },
      async session(mobile) {
        // The phone projects run side by side with the same numbers: a login of the other one
        // between our code and our login uses the code up, so ask again a few times.
        let reply: { code: number; msg: string; data: { token: string; userDetail: Record<string, unknown> } } | undefined;
        for (let attempt = 0; attempt < 5 && reply?.code !== 0; attempt++) {
          await testHook('POST', '/sms-reset', { mobile });
          await call('POST', '/app/sms/send', { mobile, type: 5 });
          reply = await call('POST', '/app/app/users/login', { mobile, code: '1234' });
        }
        if (reply?.code !== 0) throw new Error(`login failed: ${reply?.msg}`);
        return reply.data;
      },
    });
  },
});

export { expect };

/** Opens the app with a stored session, past the lead pictures, at an address. */
export async function openLoggedIn(page: Page, server: ServerHelpers, mobile: string, hash = ''): Promise<{ token: string }> {
  const session = await server.session(mobile);
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('hasShowGuide', '1');
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, session);
  await page.goto(`${server.url}/${hash}`);
  return session;
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible').last();
}
