import { nextTick } from 'vue';
import type { Runtime, SystemInfo } from '../types';
import { launchApp } from './launch';
import { onAppUpdateReady } from './app-updates';

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/windows/i.test(ua)) return 'windows';
  if (/mac os/i.test(ua)) return 'macos';
  if (/linux/i.test(ua)) return 'linux';
  return 'unknown';
}

export function createWebRuntime(): Runtime {
  const platform = platformFromUserAgent(navigator.userAgent);
  return {
    appVersion: () => __APP_VERSION__,
    platformName: () => platform,
    systemInfo(): SystemInfo {
      return {
        platform,
        model: navigator.userAgent,
        system: platform,
        windowWidth: Math.min(window.innerWidth, 480),
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio,
      };
    },
    lockOrientation(orientation) {
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Browsers allow the lock only in full screen; elsewhere it is refused quietly.
      screenOrientation?.lock?.(orientation).catch(() => undefined);
    },
    onNetworkStatusChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
      // Started without a network (the installed app opens from its own cache): say so at once.
      if (!navigator.onLine) queueMicrotask(() => listener(false));
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove();
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener');
    },
    launchApplication: (target) => launchApp(target),
    // The package is handed over as a download; the user opens it to install.
    installPackage: async (filePath) => (await import('./gallery')).saveAsDownload(filePath),
    vibrateShort() {
      navigator.vibrate?.(15);
    },
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber}`;
    },
    pageScrollTo({ scrollTop, duration }) {
      // A show hook asks while the page it returns to is still hidden under the one just
      // closed: scroll once the screen has caught up, or the closing page would be scrolled.
      void nextTick(() => currentPageScroller()?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' }));
    },
    pageScrollTop: () => currentPageScroller()?.scrollTop ?? 0,
    onAppUpdateReady,
    hideKeyboard() {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}

/** The scrolling box of the page on top; the document itself does not scroll. */
function currentPageScroller(): HTMLElement | null | undefined {
  const pages = document.querySelectorAll<HTMLElement>('.page-host');
  const visible = [...pages].find((p) => p.style.display !== 'none');
  return visible?.querySelector<HTMLElement>('[data-page-scroll]');
}
