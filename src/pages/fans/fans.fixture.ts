import type { AttentionEntry, Fan, FanDetail, SessionRecord } from '@/api/types';
import { buildPageUrl } from '@/platform/navigator';
import type { Route } from '@/page-table';
import { mountPage, untilPageReady, type MountedPage, type SetupOptions } from '@/test/harness';

/** Test data and drivers of the fans pages. */

export const merchantSession = {
  token: 't-fans',
  userDetail: { appUserId: 'u1', nickName: '店主', headImgUrl: 'http://m/me.jpg' },
} as unknown as SessionRecord;

export function fan(id: string, overrides: Partial<Fan> = {}): Fan {
  return { fensAppUserId: id, fensNickName: `粉丝${id}`, fensRemarkName: '', fensHeadImgUrl: '', ...overrides };
}

export function attentionEntry(id: string, overrides: Partial<AttentionEntry> = {}): AttentionEntry {
  return { attAppUserId: id, headImgUrl: '', attRemarkName: '', attNickName: `商家${id}`, newCount: 1, count: 5, newGoodsByAttention: 0, ...overrides };
}

export function fanDetail(overrides: Partial<FanDetail> = {}): FanDetail {
  return {
    fensAppUserId: 'u2',
    fensNickName: '小美',
    fensRemarkName: '',
    fensHeadImgUrl: '',
    newGoodCount: 2,
    allGoodCount: 9,
    groupId: '',
    enableSee: 1,
    attentionStatus: 1,
    ...overrides,
  };
}

/** Opens a fans page above the followed tab, as the app reaches it. */
export async function openFansPage(
  route: Route,
  query: Record<string, string | number> = {},
  answers: SetupOptions['answers'] = {},
): Promise<MountedPage> {
  const app = await mountPage('pages/mine/about', { session: merchantSession, answers });
  await app.navigator.navigateTo(buildPageUrl(route, query));
  await untilPageReady(app.navigator);
  return app;
}
