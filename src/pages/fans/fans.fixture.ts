import { buildSession } from '@/test/builders';
import type { Route } from '@/page-table';
import { mountPage, pushPage, type MountedPage, type SetupOptions } from '@/test/harness';

/** The merchant and the driver of the fans pages. */

export const merchantSession = buildSession({ appUserId: 'u1', nickName: '店主', headImgUrl: 'http://m/me.jpg' }, 't-fans');

/** Opens a fans page above the followed tab, as the app reaches it. */
export async function openFansPage(
  route: Route,
  query: Record<string, string | number> = {},
  answers: SetupOptions['answers'] = {},
): Promise<MountedPage> {
  return pushPage(await mountPage('pages/mine/about', { session: merchantSession, answers }), route, query);
}
