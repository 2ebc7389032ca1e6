import type { Page } from '@playwright/test';

/** Lets the page hand files to a system share sheet that accepts them at once; records what it got. */
export async function acceptFileShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data?: ShareData) => Boolean(data?.files?.length) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(...(data.files ?? []).map((f) => f.name)),
    });
  });
}

export function sharedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles);
}
