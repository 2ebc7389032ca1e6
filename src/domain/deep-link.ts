import { ENTRY_PAGE, pageSettings } from '@/page-table';
import { pageUrlOf, parsePageUrl, useNavigator, type PageUrl } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

/**
 * A page opened by its address (a shared link, a reload) starts the app as any start does: the
 * entry page runs the lead pictures and picks the feed or the login, and the linked page then
 * opens above that first page, so back leads into the app. A page that needs a session waits
 * until the login has made one.
 */

let held: PageUrl | undefined;

/** The page to open first for the address the app was opened at; a page link is held for later. */
export function startAt(address: string | undefined): PageUrl {
  held = undefined;
  const entry: PageUrl = `/${ENTRY_PAGE}`;
  if (!address) return entry;
  let url: PageUrl;
  try {
    url = pageUrlOf(parsePageUrl(address));
  } catch {
    // Not a page of the app: an ordinary start.
    return entry;
  }
  const route = parsePageUrl(url).route;
  if (route === ENTRY_PAGE) return entry;
  if (pageSettings(route).signIn) return url;
  held = url;
  return entry;
}

/**
 * Called once the first page is open (the feed, or the login): opens the held link above it.
 * Logged out, a page that needs a session stays held for the end of the login.
 */
export async function openHeldLink(): Promise<void> {
  const link = held;
  if (!link) return;
  const settings = pageSettings(parsePageUrl(link).route);
  if (!settings.guest && !useUserStore().isAuthenticated) return;
  held = undefined;
  const navigator = useNavigator();
  await (settings.tab ? navigator.switchTab(link) : navigator.navigateTo(link));
}
