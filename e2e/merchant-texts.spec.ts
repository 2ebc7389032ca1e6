/*
 * Forces failures in the feed request and in the browser's share function, then reads the messages
 * the merchant gets. Every fake is installed before openLoggedIn, because the feed is fetched and
 * the share function may be looked up as soon as the page starts. The sharing tests first publish
 * a dynamic with a time stamp in its text and work on that card alone.
 */
import { cardOf, publish } from './support/dynamics';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';

// Its feed holds only its own dynamics.
const MERCHANT = '13800004444';
/**
 * The leading ** matches any origin, so the pattern holds whatever address the test server has.
 */
const FEED_PATH = '**/app/goodsHome/list';

// The test that shares text reads the clipboard back from the page, which needs the read
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.describe('what a merchant reads when something goes wrong', () => {
  test('a feed that cannot reach the server says so in Chinese, in the toast and the empty view', async ({ page, server }) => {
    await page.route(FEED_PATH, (route) => route.abort('internetdisconnected'));
    await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
    const text = '网络连接失败，请检查网络后重试';
    await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible();
    await expect(topPage(page).locator('.com-empty')).toContainText(text);
    // Checked over the whole body, and only after the message has appeared; earlier it would pass
    // on a page that had not failed yet.
    await expect(page.locator('body')).not.toContainText('request:fail');
  });

  test('a reply that is not JSON shows the plain error message', async ({ page, server }) => {
    // The status is 200 on purpose: the request itself succeeds and only the body cannot be parsed
    // as JSON.
    await page.route(FEED_PATH, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }));
    await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
    await expect(page.locator('.van-toast').filter({ hasText: '发生错误，请稍后重试' })).toBeVisible();
    await expect(topPage(page).locator('.com-empty')).toContainText('发生错误，请稍后重试');
  });

  test('a text share in a browser that cannot share puts the text on the clipboard and says so', async ({ page, server }, testInfo) => {
    // Init scripts run before the page's own code on each load, so the app finds no share function
    // from the start.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    const { token } = await server.session(MERCHANT);
    const dynamic = await publish(server, token, { content: `只有文字 ${testInfo.project.name} ${Date.now()}` });
    await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
    const card = cardOf(page, dynamic);
    await card.locator('.dynamic-box__share').getByText('一键分享').click();
    const sheet = page.locator('[data-overlay="single-share"]');
    await sheet.getByText('好友/群').click();
    await expect(page.locator('.van-toast').filter({ hasText: '此浏览器不能直接分享，文字已复制，请打开微信粘贴发送' })).toBeVisible();
    // The time stamp in the content means text left on the clipboard by an earlier run cannot
    // match.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(dynamic.content);
    await expect(sheet).toBeHidden();
    // Nothing was shared, so the card does not claim it.
    await expect(card.locator('.dynamic-box__share')).toHaveText('一键分享');
  });

  test('closing the saving sheet while forwarding is no "下载失败"', async ({ page, server }, testInfo) => {
    await page.addInitScript(() => {
      // Files are reported as shareable so that the app goes on to call share, whose rejection
      // with AbortError is what browsers give when the user dismisses the sheet.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const { token } = await server.session(MERCHANT);
    const feed = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
    // Picks up to two picture addresses the feed already holds. Dynamics without pictures add
    // nothing, and addresses containing /missing/ are dropped: [a], none, [b, /missing/c] gives a
    // and b.
    const urls = feed.data.list.flatMap((d) => d.imgUrls ?? []).filter((u) => !u.includes('/missing/')).slice(0, 2);
    const dynamic = await publish(server, token, { content: `关掉保存 ${testInfo.project.name} ${Date.now()}`, urls });
    await openLoggedIn(page, server, MERCHANT, '#/pages/dynamic/index');
    await cardOf(page, dynamic).locator('.dynamic-box__share').getByText('一键分享').click();
    const sheet = page.locator('[data-overlay="single-share"]');
    await sheet.getByText('好友/群').click();
    await expect(page.locator('.van-toast').filter({ hasText: '已取消保存到相册' })).toBeVisible();
    // Comes after the cancel message is visible, because a count of zero would pass at once before
    // anything had happened.
    await expect(page.locator('.van-toast').filter({ hasText: '下载失败' })).toHaveCount(0);
    // A cancelled save leaves the sheet open for another try, unlike the copied text above, which
    // closes it.
    await expect(sheet).toBeVisible();
  });
});
