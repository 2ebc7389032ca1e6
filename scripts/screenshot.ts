/**
 * A phone-size screenshot of one app address:
 *   npx tsx scripts/screenshot.ts <url> <out.png> [--ios] [--session <mobile>]
 *     [--scroll-to <text>] [--tap <text>]... [--full]
 * With --session the demo merchant's session is stored first, so logged-in pages show data.
 * --scroll-to scrolls the front page until the first element with that text is at the top;
 * each --tap taps the first visible element with that text, in order (a sheet, then a target);
 * --full shoots the front page's whole length instead of one screen.
 */
import { chromium, devices } from '@playwright/test';
import { ApiClient } from '../e2e/support/api-client';
import { findChromium } from '../e2e/support/chromium';
import { storeSession } from '../e2e/support/stored-session';

async function main(): Promise<void> {
  const [url, out = 'screenshot.png', ...flags] = process.argv.slice(2);
  if (!url) throw new Error('usage: screenshot <url> <out.png> [--ios] [--session <mobile>] [--scroll-to <text>] [--tap <text>]... [--full]');
  const device = flags.includes('--ios') ? devices['iPhone 14'] : devices['Pixel 7'];
  const sessionIndex = flags.indexOf('--session');
  const mobile = sessionIndex >= 0 ? flags[sessionIndex + 1] : undefined;
  const { executablePath, args } = await findChromium();
  const browser = await chromium.launch({ executablePath, args });
  const context = await browser.newContext({ ...device, locale: 'zh-CN' });
  const page = await context.newPage();
  if (mobile) {
    // Tokens are never kept on disk: a second shot of one number within a minute needs a
    // development server with TEST_HOOKS=1, which lifts the one-code-a-minute limit.
    const session = await new ApiClient(new URL(url).origin).session(mobile);
    await storeSession(page, session);
  }
  await page.goto(url);
  const settle = () => page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 1500));
  await settle();
  const front = page.locator('.page-host:visible').last();
  const scrollTo = valueOf(flags, '--scroll-to');
  if (scrollTo) {
    // Long lists draw only the rows near the screen: go down a screen at a time until it is drawn.
    const target = front.getByText(scrollTo).first();
    for (let step = 0; step < 200 && (await target.count()) === 0; step++) {
      await front.locator('[data-page-scroll]').evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.waitForTimeout(50);
    }
    await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle();
  }
  for (const text of valuesOf(flags, '--tap')) {
    await page.getByText(text, { exact: true }).locator('visible=true').first().click();
    await settle();
  }
  if (flags.includes('--full')) {
    // The pages scroll inside their host, so the window is made as tall as the page's content.
    const scroller = front.locator('[data-page-scroll]');
    const extra = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    const viewport = page.viewportSize();
    if (viewport && extra > 0) await page.setViewportSize({ width: viewport.width, height: viewport.height + extra });
    await settle();
  }
  await page.screenshot({ path: out, fullPage: false });
  await browser.close();
  console.log(out);
}

function valuesOf(flags: string[], name: string): string[] {
  return flags.flatMap((flag, i) => (flag === name && flags[i + 1] !== undefined ? [flags[i + 1]] : []));
}

function valueOf(flags: string[], name: string): string | undefined {
  return valuesOf(flags, name)[0];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
