import { expect, type Page } from '@playwright/test';
import type { SessionRecord } from '../../src/api/types';
import { topPage, type ServerHelpers } from './fixtures';

/** A session for this number under a nickname of the test's own, so its cards and lists are told apart. */
export async function namedSession(server: ServerHelpers, mobile: string, nickName: string): Promise<SessionRecord> {
  const session = await server.session(mobile);
  await server.api.call('user.updateHomePage', { nickName }, session.token);
  return { ...session, userDetail: { ...session.userDetail, nickName } };
}

/** The same phone, now signed in as someone else, on the "已关注" tab. */
export async function switchToFollowedTab(page: Page, server: ServerHelpers, session: SessionRecord): Promise<void> {
  // Leave the app first, so nothing of the last session writes the storage after the switch.
  await page.goto('about:blank');
  await page.addInitScript(
    ({ record, key }) => {
      if (!sessionStorage.getItem(key)) {
        localStorage.setItem('user', JSON.stringify(record));
        sessionStorage.setItem(key, '1');
      }
    },
    { record: session, key: `e2e-user-${session.userDetail.appUserId}` },
  );
  await page.goto(`${server.url}/`);
  await page.locator('.tab-bar__item', { hasText: '已关注' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/attention');
}
