import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { setPlatform, usePlatform } from '@/platform';
import { bindHistory, createWebPlatform, initialHash } from '@/platform/web';
import { useNavigator } from '@/platform/navigator';
import { pageUrlFromHash } from '@/platform/address';
import { ENTRY_PAGE, FEED_PAGE, pageSettings } from '@/page-table';
import { parsePageUrl } from '@/platform/navigator';
import { startAt } from '@/domain/deep-link';
import { launch, onAppHide, onAppShow } from '@/launch';
import { prefetchOverlays } from '@/shell/overlay-components';

setPlatform(createWebPlatform());
const app = createApp(App);
app.use(createPinia());
launch();
document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()));

const navigator = useNavigator();
bindHistory(navigator);
app.mount('#app');

// An address naming a page starts the app as usual and then opens that page above the first one.
const target = startAt(pageUrlFromHash(initialHash()));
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
void (pageSettings(route).tab ? navigator.switchTab(target) : navigator.reLaunch(target));

// The overlays' code is fetched once the first screen is up and the phone has nothing else to do,
// so a first tap on share or play finds it there and it never competes with the feed's reply.
const PREFETCH_AT_LATEST_MS = 8000;
function whenSplashGone(done: () => void): void {
  if (!document.getElementById('splash')) return done();
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true });
}
whenSplashGone(() => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(prefetchOverlays, { timeout: PREFETCH_AT_LATEST_MS });
  else setTimeout(prefetchOverlays, 1000);
});
