/*
 * Mounts the account-disabled page and checks its failure icon, the two fixed texts and the
 * navigation title, which is read from the navigator's page state rather than from the page's
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';

describe('account-disabled page', () => {
  it('shows the failed result with its title and description', async () => {
    const app = await mountPage('pages/auth/forbidden');
    const page = app.page();
    expect(page.find('.com-result__icon').attributes('src')).toMatch(/static\/ic_result_fail@2x\.png$/);
    expect(page.find('.com-result__title').text()).toBe('您的账号已被禁用');
    expect(page.find('.com-result__desc').text()).toBe('详情请咨询客服');
    expect(app.navigator.current()?.state.title).toBe('账号禁用');
  });
});
