import { createApp, watch } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { setPlatform, usePlatform } from '@/platform';
import type { Platform } from '@/platform';
import { bindHistory, createWebPlatform, initialHash, isNativeShell, registerAppShell, takeNotificationLaunch } from '@/platform/web';
import { useNavigator } from '@/platform/navigator';
import { pageUrlFromHash } from '@/platform/address';
import { ENTRY_PAGE, FEED_PAGE, pageSettings } from '@/page-table';
import { parsePageUrl } from '@/platform/navigator';
import { startAt } from '@/domain/deep-link';
import { launch, onAppHide, onAppShow } from '@/launch';
import { prefetchOverlays } from '@/shell/overlay-components';
import { prefetchPageTable } from '@/shell/page-registry';
import { useUserStore } from '@/store/user';
import { sendFirstPageAhead } from '@/pages/dynamic/use-home-feed';

const NOTICE_PAGE_ADDRESS = '/pages/message/notice';

/** Inside the Android or iOS shell the device is reached through its plugins, loaded apart from the first screen. */
async function choosePlatform(): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform();
  const native = await import('@/platform/native');
  return native.createNativePlatform(await native.loadNativePlugins());
}

/** Settles once the feed has taken its first reply (at once when the app does not start at the feed). */
let firstReply: Promise<void> = Promise.resolve();

function start(platform: Platform): void {
  setPlatform(platform);
  const app = createApp(App);
  app.use(createPinia());
  const sessionRestored = launch();
  document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()));

  const navigator = useNavigator();
  bindHistory(navigator);
  app.mount('#app');

  // An address naming a page starts the app as usual and then opens that page above the first one.
  // A tapped notification that started the app opens the notices the same way (after the login when logged out).
  const target = startAt(takeNotificationLaunch() ? NOTICE_PAGE_ADDRESS : pageUrlFromHash(initialHash()));
  // Only the home feed closes the splash itself; any other first page (guide, login) must not
  // stay hidden behind it. Watch from before the first navigation: a page linked by its address
  // may come on top before the feed has started.
  const stopWatchingSplash = navigator.subscribe((top) => {
    if (top && top.route !== FEED_PAGE && top.route !== ENTRY_PAGE) {
      usePlatform().runtime.closeSplashscreen();
      stopWatchingSplash();
    }
  });

  const route = parsePageUrl(target).route;
  // A logged-in start at the feed (directly or through the entry page) sends the feed's first
  // request now rather than after the page's start delay.
  if (route === FEED_PAGE || route === ENTRY_PAGE) {
    firstReply = sessionRestored.then(() => (useUserStore().isAuthenticated ? sendFirstPageAhead() : undefined));
  }
  void (pageSettings(route).tab ? navigator.switchTab(target) : navigator.reLaunch(target));
}

const started = choosePlatform().then(start);

// The overlays' code, the other pages' loaders and the offline shell are fetched once the first
// screen is drawn, the feed has taken its first reply and the phone has nothing else to do, so a
// first tap on share or play finds them there and they never compete with what the first screen
// needs.
const PREFETCH_AT_LATEST_MS = 8000;
function whenIdle(done: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(done, { timeout: PREFETCH_AT_LATEST_MS });
  else setTimeout(done, 1000);
}
/**
 * Settles when the page on top has its code and is mounted, and still is on top after a quiet
 * moment: the entry page goes on to the feed at once (unless it shows its slides), and a page
 * opened by its address comes above that.
 */
function whenFirstPageDrawn(): Promise<void> {
  const navigator = useNavigator();
  const drawnTop = () => {
    const top = navigator.stack[navigator.stack.length - 1];
    return top?.state.ready ? top : undefined;
  };
  return new Promise((resolve) => {
    const stop = watch(
      drawnTop,
      (top) => {
        if (!top) return;
        whenIdle(() => {
          if (drawnTop() !== top) return;
          stop();
          resolve();
        });
      },
      { immediate: true },
    );
  });
}
/** The overlays, the other pages' loaders and the saving code, then the browser app's offline shell (a native shell carries its files itself). */
function afterFirstScreen(): void {
  prefetchOverlays();
  prefetchPageTable();
  usePlatform().media.prepareSave?.();
  if (!isNativeShell()) registerAppShell();
}
void started.then(() => Promise.all([whenFirstPageDrawn(), firstReply])).then(() => whenIdle(afterFirstScreen));
