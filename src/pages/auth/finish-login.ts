import type { SessionRecord } from '@/api/types';
import { openHeldLink } from '@/domain/deep-link';
import { FEED_PAGE } from '@/page-table';
import { useNavigator, type PageUrl } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

export const FEED_TAB: PageUrl = `/${FEED_PAGE}`;

/**
 * Both logins end here: keep the session (the store persists it) and open the feed tab, then the
 * page whose address the app was opened at, if it waited for the login.
 */
export async function finishLogin(session: SessionRecord): Promise<void> {
  useUserStore().MSetInfo(session);
  await useNavigator().switchTab(FEED_TAB);
  await openHeldLink();
}
