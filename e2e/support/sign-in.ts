import { expect, type Page } from '@playwright/test';
import { topPage, type ServerHelpers } from './fixtures';

/** Signs a number in on the open mobile-login form with the code the server sent it. */
export async function signInOnForm(page: Page, server: ServerHelpers, mobile: string): Promise<void> {
  const form = topPage(page);
  await form.locator('[data-test="mobile"]').fill(mobile);
  await form.locator('[data-test="code-button"]').click();
  await expect(form.locator('[data-test="code-button"]')).toHaveText(/\d+/);
  await form.locator('[data-test="code"]').fill(await server.api.sentCode(mobile));
  await form.locator('[data-test="submit"]').click();
}
