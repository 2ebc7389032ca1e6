import type { SessionRecord } from '@/api/types';
import { useNavigator } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

export const FEED_TAB = '/pages/dynamic/index';

/** Both logins end here: keep the session (the store persists it) and open the feed tab. */
export async function finishLogin(session: SessionRecord): Promise<void> {
  useUserStore().MSetInfo(session);
  await useNavigator().switchTab(FEED_TAB);
}
