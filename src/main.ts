import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { setPlatform, usePlatform } from '@/platform';
import { bindHistory, createWebPlatform, initialHash, registerAppShell, takeNotificationLaunch } from '@/platform/web';
import { useNavigator } from '@/platform/navigator';
import { pageUrlFromHash } from '@/platform/address';
import { ENTRY_PAGE, FEED_PAGE, pageSettings } from '@/page-table';
import { parsePageUrl } from '@/platform/navigator';
import { startAt } from '@/domain/deep-link';
import { launch, onAppHide, onAppShow } from '@/launch';

const NOTICE_PAGE_ADDRESS = '/pages/message/notice';

setPlatform(createWebPlatform());
const app = createApp(App);
app.use(createPinia());
launch();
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
void (pageSettings(route).tab ? navigator.switchTab(target) : navigator.reLaunch(target));
registerAppShell();
