import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { setPlatform, usePlatform } from '@/platform';
import { bindHistory, createWebPlatform, initialHash } from '@/platform/web';
import { useNavigator } from '@/platform/navigator';
import { pageUrlFromHash } from '@/platform/address';
import { ENTRY_PAGE, pageSettings } from '@/page-table';
import { pageUrlOf, parsePageUrl, type PageUrl } from '@/platform/navigator';
import { launch, onAppHide, onAppShow } from '@/launch';

setPlatform(createWebPlatform());
const app = createApp(App);
app.use(createPinia());
launch();
document.addEventListener('visibilitychange', () => (document.hidden ? onAppHide() : onAppShow()));

const navigator = useNavigator();
bindHistory(navigator);
app.mount('#app');

// An address naming a page opens that page; any other start opens the entry page.
const deepLink = pageUrlFromHash(initialHash());
let target: PageUrl = `/${ENTRY_PAGE}`;
if (deepLink) {
  try {
    target = pageUrlOf(parsePageUrl(deepLink));
  } catch {
    // Unknown page: start at the entry page.
  }
}
// Only the home feed closes the splash itself; any other first page (guide, login) must not
// stay hidden behind it. Watch from before the first navigation: a deep link puts its page on
// top at once.
const stopWatchingSplash = navigator.subscribe((top) => {
  if (top && top.route !== 'pages/dynamic/index' && top.route !== ENTRY_PAGE) {
    usePlatform().runtime.closeSplashscreen();
    stopWatchingSplash();
  }
});

const route = parsePageUrl(target).route;
void (pageSettings(route).tab ? navigator.switchTab(target) : navigator.reLaunch(target));
