import { SKIP_WAITING } from './service-worker/protocol';
import { isInstalledApp } from './installed';
import { announceUpdate } from './app-updates';

/**
 * The service worker: registered once the page has loaded, so it never competes with the first
 * screen. In the installed app a new version found later waits until the user agrees to reload
 * into it; in a browser tab it takes over at once, so the next reload is the new version, as
 * without a service worker.
 */

export function registerAppShell(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const start = () => {
    navigator.serviceWorker
      .register('./sw.js')
      .then(watchForUpdates)
      .catch((error: unknown) => console.info('service worker not registered', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  // A worker waiting beside the one in control is a new version; the first install is not.
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
    });
  });
  // A merchant keeps the app open for days: look again whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) void registration.update().catch(() => undefined);
  });
}

function announce(worker: ServiceWorker): void {
  if (!isInstalledApp()) {
    worker.postMessage({ type: SKIP_WAITING });
    return;
  }
  let applied = false;
  announceUpdate(() => {
    if (applied) return;
    applied = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: SKIP_WAITING });
  });
}
