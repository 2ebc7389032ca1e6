import type { BrowserContext, Page } from '@playwright/test';
import type { SessionRecord } from '../../src/api/types';

/**
 * Stores a session as the app keeps it, past the lead pictures, before any page script runs.
 * With `once` only the tab's first load gets it, so a logout in the test survives a reload.
 */
export async function storeSession(target: Page | BrowserContext, session: SessionRecord, options: { once?: boolean } = {}): Promise<void> {
  await target.addInitScript(
    ({ record, once }) => {
      if (once && sessionStorage.getItem('e2e-seeded')) return;
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('hasShowGuide', '1');
      if (once) sessionStorage.setItem('e2e-seeded', '1');
    },
    { record: session, once: options.once ?? false },
  );
}
