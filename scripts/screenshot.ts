/**
 * A phone-size screenshot of one app address:
 *   npx tsx scripts/screenshot.ts <url> <out.png> [--ios] [--session <mobile>]
 * With --session the demo merchant's session is stored first, so logged-in pages show data.
 */
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

async function main(): Promise<void> {
  const [url, out = 'screenshot.png', ...flags] = process.argv.slice(2);
  if (!url) throw new Error('usage: screenshot <url> <out.png> [--ios] [--session <mobile>]');
  const device = flags.includes('--ios') ? devices['iPhone 14'] : devices['Pixel 7'];
  const sessionIndex = flags.indexOf('--session');
  const mobile = sessionIndex >= 0 ? flags[sessionIndex + 1] : undefined;
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({ executablePath, args });
  const context = await browser.newContext({ ...device, locale: 'zh-CN' });
  const page = await context.newPage();
  if (mobile) {
    const origin = new URL(url).origin;
    const post = (path: string, body: unknown) =>
      fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // A server with test hooks lifts the one-code-a-minute limit, so shots can follow each other.
    await post('/__test/sms-reset', { mobile }).catch(() => undefined);
    await post('/app/sms/send', { mobile, type: 5 });
    const login = (await post('/app/app/users/login', { mobile, code: process.env.DEV_SMS_CODE ?? '1234' })) as { code: number; msg: string; data: unknown };
    if (login.code !== 0) throw new Error(`login as ${mobile} failed: ${login.msg}`);
    await page.addInitScript((record) => {
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('hasShowGuide', '1');
    }, login.data);
  }
  await page.goto(url);
  await page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 1500));
  await page.screenshot({ path: out, fullPage: false });
  await browser.close();
  console.log(out);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
