import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/**
 * Makes pages run as the installed app: headless Chromium cannot open one from a home screen,
 * so the display mode the app asks about answers "standalone".
 */
export async function runAsInstalledApp(context: BrowserContext | Page): Promise<void> {
  await context.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const result = real(query);
      if (!query.includes('display-mode: standalone')) return result;
      return new Proxy(result, { get: (target, key) => (key === 'matches' ? true : Reflect.get(target, key, target) as unknown) });
    };
  });
}

/** Waits until the app's service worker controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 30_000 });
}

/** The registration id DevTools gives the app's service worker, for delivering pushes into it. */
export async function serviceWorkerRegistrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}
