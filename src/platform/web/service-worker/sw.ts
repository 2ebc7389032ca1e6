import { clientsClaim } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute, cleanupOutdatedCaches } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { notificationOf, requestKind } from './rules';
import { NOTIFICATION_CLICK, OPENED_FROM_NOTIFICATION, SKIP_WAITING, SUBSCRIPTION_CHANGE, type WorkerMessage } from './protocol';
import type { WorkerScope } from './worker-scope';

/**
 * The app's service worker: the built app from its own cache (so it opens offline and at any
 * page address), picture thumbnails in a bounded cache, calls and media always from the
 * network, and the web pushes shown as notifications.
 */

declare const self: WorkerScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const THUMBNAIL_CACHE = 'thumbnails';
const THUMBNAIL_MAX_ENTRIES = 400;
const THUMBNAIL_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;
const ICON = 'icon-192.png';

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
clientsClaim();

const isSameOrigin = (url: URL) => url.origin === self.location.origin;

// Calls and full-size media match no route: the browser fetches them itself, so nine photos of a
// forward do not stream through this worker on their way to the page.
registerRoute(
  ({ url, request }) => isSameOrigin(url) && requestKind(url.pathname, request.mode) === 'thumbnail',
  new CacheFirst({
    cacheName: THUMBNAIL_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: THUMBNAIL_MAX_ENTRIES, maxAgeSeconds: THUMBNAIL_MAX_AGE_SECONDS, purgeOnQuotaError: true })],
  }),
);
// Page addresses live after "#", so every navigation inside the app is the app itself.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/(app|wxopen|media|__test)\//] }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const shown = notificationOf(event.data?.text());
  event.waitUntil(self.registration.showNotification(shown.title, { body: shown.body, icon: ICON, badge: ICON, data: { payload: shown.payload } }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = (event.notification.data as { payload?: unknown } | null)?.payload ?? null;
  event.waitUntil(openApp(payload));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event.oldSubscription));
});

/** An open window takes the tap itself (it knows whether someone is logged in); else a new one starts. */
async function openApp(payload: unknown): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    open.postMessage({ type: NOTIFICATION_CLICK, payload } satisfies WorkerMessage);
    // Bringing the window forward may be refused; the tap has reached the app all the same.
    await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(new URL(`./?${OPENED_FROM_NOTIFICATION}`, self.registration.scope).href);
}

async function renewSubscription(old: PushSubscription | null): Promise<void> {
  const key = old?.options.applicationServerKey;
  if (!key) return;
  const renewed = await self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  for (const client of await self.clients.matchAll({ type: 'window' })) {
    client.postMessage({ type: SUBSCRIPTION_CHANGE, subscription: renewed.toJSON() } satisfies WorkerMessage);
  }
}
