/*
 * The tests run the built app with its service worker allowed and wait for that worker before each
 * step that relies on it: the installability check, going offline, the update and the push. The
 * update test serves its own copy of the build, because it changes the worker's file; the others
 * use the shared server. Profiles, folders and servers that a test makes itself are removed in a
 * finally block.
 */
import { cpSync, mkdtempSync, appendFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './support/chromium';
import { startDevServer } from './support/dev-server';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { runAsInstalledApp, serviceWorkerRegistrationId, waitForServiceWorker } from './support/installed-app';

/**
 * The installable browser app: its manifest and installability, opening without a network, the
 * new-version prompt, and a web push shown by the service worker whose tap opens the notices.
 */

test.use({ serviceWorkers: 'allow' });

const MERCHANT = '13800006666';

test('the manifest names an installable standalone portrait app with its icons', async ({ server }) => {
  const manifest = (await (await fetch(`${server.url}/manifest.webmanifest`)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: '相集宝', display: 'standalone', orientation: 'portrait', theme_color: '#3CCC60', start_url: './' });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  // The order counts as well as the content. The 512 size is listed twice, once for plain use and
  // once as a maskable icon.
  expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  // The source is joined to the server's root with a slash, so the manifest is expected to give
  // relative paths.
  for (const icon of icons) expect((await fetch(`${server.url}/${icon.src}`)).headers.get('content-type')).toBe('image/png');
  const worker = await fetch(`${server.url}/sw.js`);
  // With no-cache the browser has to ask the server again before it uses a stored copy, so a new
  // build's worker is not hidden by an old one.
  expect(worker.headers.get('cache-control')).toBe('no-cache');

  // Chromium tells installability only for a persistent profile.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'xjb-profile-'));
  const { executablePath, args } = await findChromium();
  const context = await chromium.launchPersistentContext(profile, { executablePath, args, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    // An empty list means that Chromium found nothing that stands against installing the app.
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files in the profile open.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('without a network the app opens from its own cache, at a reload and at a page address', async ({ page, context, server }) => {
  // Init scripts run before the page's own in each document opened later in this context, so the
  // flag also holds after the reload and in the second page.
  await context.addInitScript(() => localStorage.setItem('hasShowGuide', '1'));
  await page.goto(server.url);
  // The worker has to be in place while the network is still up; otherwise the offline reload
  // would have nothing to answer it.
  await waitForServiceWorker(page);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/auth/login');

  await context.setOffline(true);
  // Emulated offline leaves the browser's own flag on; a phone without a network has it off.
  await context.addInitScript(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/auth/login');
  // The launch rule's toast, or the request client's own when a call fails right after it.
  await expect(page.locator('.van-toast', { hasText: /请检查网络连接情况|网络连接失败/ })).toBeVisible();

  // A new page shares the context's cache but starts with no app state. The part after # is not
  // sent in a request, so the worker is asked for the same document as at the root.
  const cold = await context.newPage();
  await cold.goto(`${server.url}/#/pages/dynamic/detail?dynamicId=1`);
  // The linked page needs a session: the app starts at the login and keeps the link for later.
  await expect(topPage(cold)).toHaveAttribute('data-route', 'pages/auth/login');
  await context.setOffline(false);
});

test('the installed app tells of a new version and reloads into it on consent', async ({ page }, testInfo) => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'xjb-dist-'));
  // The worker is replaced further down, and doing that in the shared build would disturb the
  // other tests.
  cpSync(path.resolve(import.meta.dirname, '../dist'), dist, { recursive: true });
  const own = await startDevServer({ DIST_DIR: dist });
  try {
    await runAsInstalledApp(page);
    await page.goto(own.url);
    await waitForServiceWorker(page);
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));

    // A new build: the worker's bytes differ, and the browser finds it at the next start.
    for (const file of ['sw.js', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(dist, file), { force: true });
    // Only the plain worker is put back. The compressed copies stay deleted, as they would still
    // hold the old bytes.
    cpSync(path.resolve(import.meta.dirname, '../dist/sw.js'), path.join(dist, 'sw.js'));
    // A trailing comment changes the bytes but not the behaviour, and differing bytes are what
    // make a browser install a worker as new.
    appendFileSync(path.join(dist, 'sw.js'), `\n// build ${Date.now()}\n`);
    await page.reload();
    const prompt = page.locator('.van-dialog', { hasText: '新版本已准备好，是否立即更新？' });
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    await expect(prompt).toContainText('发现新版本');
    await page.screenshot({ path: testInfo.outputPath('update-prompt.png') });

    // The mark lives on the window object, so it is gone once a new document has loaded. The
    // reload above wiped the earlier one, hence it is set again before the tap.
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    await prompt.getByRole('button', { name: '立即更新' }).click();
    await page.waitForFunction(() => !(window as { beforeUpdate?: boolean }).beforeUpdate, undefined, { timeout: 30_000 });
    await waitForServiceWorker(page);
    // No worker may be left waiting: the new one must have taken over, not just been installed.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    await own.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a web push shows its notification and a tap opens the notices', async ({ page, context, server }) => {
  // Without this permission the worker could not show a notification.
  await context.grantPermissions(['notifications'], { origin: server.url });
  await runAsInstalledApp(page);
  await openLoggedIn(page, server, MERCHANT);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
  await waitForServiceWorker(page);

  const cdp = await context.newCDPSession(page);
  const registrationId = await serviceWorkerRegistrationId(cdp, server.url);
  const notice = { title: '新推送', content: '小店推送了3件新款', payload: { type: 1 } };
  // The message goes straight to the worker named by its registration id, so no push service takes
  // part.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: server.url, registrationId, data: JSON.stringify(notice) });
  // The worker shows the notification in its own time after the message, so the list is polled
  // until it matches.
  await expect
    .poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body])))
    .toEqual([[notice.title, notice.content]]);

  // Headless Chromium draws no notifications to tap: the worker gets the tap as the system would hand it over.
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  // This function runs inside the worker, where self is the worker's global scope and its click
  // listener can be reached.
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const [shown] = await scope.registration.getNotifications();
    const NotificationEventType = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    // With no notification shown nothing is dispatched, and the address check below then fails.
    if (shown) scope.dispatchEvent(new NotificationEventType('notificationclick', { notification: shown }));
  });
  await expect(page).toHaveURL(/#\/pages\/message\/notice/);
  // The tap must also close the notification, not only open the page.
  await expect.poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length)).toBe(0);
});
