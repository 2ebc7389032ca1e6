/*
 * Works as a merchant created anew for each test, which is why exact row counts, positions and
 * counters such as 2/3 can be expected. Goods are published straight to the server before the page
 * opens, and the steps under test are then done by tapping. Results are checked on the page and,
 * for most changes, also read from the server through detailOf and goodsOf. A toast confirms each
 * change before the next step relies on it.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { detailOf, freshMerchant, goodsOf, pictures, publishInto, type Merchant } from './support/merchants';

/**
 * Goods management on the phone: the shelf link and pinning of one dynamic, the batch page's
 * pin and off-shelf entries, and a video generated from a dynamic's pictures.
 */

const toast = (page: Page) => page.locator('.van-toast--text:visible');

/**
 * The album name is encoded because it may hold characters that would otherwise end the parameter
 * or break the address.
 */
function address(who: Merchant): string {
  return `#/pages/album/goods-manage?albumId=${who.albumId}&albumName=${encodeURIComponent(who.albumName)}&appUserId=${who.userId}`;
}

/**
 * Matches by contained text, so it can stand for several rows at once; the video test relies on
 * that when it counts two.
 */
function rowOf(page: Page, text: string) {
  return topPage(page).locator('.dynamic-list-inline__row', { hasText: text });
}

test('goods come off the shelf and go to the top, one at a time and in batch', async ({ page, server }, testInfo) => {
  const owner = await freshMerchant(server, testInfo);
  await publishInto(server, owner, { content: '老款 甲' });
  await publishInto(server, owner, { content: '老款 乙' });
  // Published last, so the order before any pinning is 丙, 乙, 甲. Pinning 甲, the oldest, therefore
  // visibly moves it.
  const newest = await publishInto(server, owner, { content: '新款 丙' });

  await openLoggedIn(page, server, owner.mobile, address(owner));
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('自营商品');
  // The link names the action on offer, not the state: 下架 shows while the item is on the shelf and
  // turns into 上架 once it is off.
  await rowOf(page, '新款 丙').getByText('下架', { exact: true }).click();
  await expect(toast(page)).toHaveText('下架成功');
  await expect(rowOf(page, '新款 丙').getByText('上架', { exact: true })).toBeVisible();
  // isSoldOut is 0 for an item taken off the shelf, the reverse of what the name suggests.
  expect((await detailOf(server, owner, newest.id)).isSoldOut).toBe(0);

  await rowOf(page, '老款 甲').getByText('置顶', { exact: true }).click();
  await expect(toast(page)).toHaveText('置顶成功');
  // Read from the server, so the new order is known to be stored and not just drawn.
  expect((await goodsOf(server, owner))[0].content).toBe('老款 甲');

  await topPage(page).getByRole('button', { name: '批量管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/goods-manage-batch');
  const entries = topPage(page).locator('.goods-manage-batch__entry');
  // The entry for sharing is absent in the ios project, so the expected row depends on which
  // project is running.
  await expect(entries).toHaveText(testInfo.project.name === 'ios' ? ['置顶', '下架', '删除', '修改标签'] : ['置顶', '下架', '删除', '修改标签', '分享']);
  // Nothing is selected yet, so the tap must give a hint and change nothing.
  await entries.filter({ hasText: '下架' }).click();
  await expect(toast(page)).toHaveText('请先选择需要批量下架的商品');

  // 乙 is tapped before 甲 on purpose: the order of selection decides the order after pinning.
  await topPage(page).locator('.batch-dynamic-item', { hasText: '老款 乙' }).click();
  await topPage(page).locator('.batch-dynamic-item', { hasText: '老款 甲' }).click();
  // Selected over total: two of the merchant's three items.
  await expect(topPage(page).locator('.goods-manage-batch__counter')).toHaveText('2/3');
  await entries.filter({ hasText: '置顶' }).click();
  await expect(toast(page)).toHaveText('置顶成功');
  // A finished action clears the selection, so the next one starts from nothing.
  await expect(topPage(page).locator('.goods-manage-batch__counter')).toHaveText('0/3');
  // 甲 was pinned on its own earlier, yet 乙 now stands first, as it was the first of the two to be
  // selected.
  await expect(topPage(page).locator('.batch-dynamic-item').first()).toContainText('老款 乙');

  // Selected again because pinning reset the selection; this time 乙 alone goes off the shelf.
  await topPage(page).locator('.batch-dynamic-item', { hasText: '老款 乙' }).click();
  await entries.filter({ hasText: '下架' }).click();
  await expect(toast(page)).toHaveText('下架成功');

  // Back on the first page, which reloads: both shelf changes show.
  await topPage(page).locator('.com-custom-navbar__icon[aria-label="返回"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/goods-manage');
  await expect(rowOf(page, '老款 乙').getByText('上架', { exact: true })).toBeVisible();
  // 甲 was in the earlier batch but not in this one, so it must still be on the shelf.
  await expect(rowOf(page, '老款 甲').getByText('下架', { exact: true })).toBeVisible();

  // A row's share link opens the share sheet over this page.
  await rowOf(page, '老款 甲').getByText('分享', { exact: true }).click();
  await expect(page.locator('[data-overlay="single-share"]')).toBeVisible();
});

test('a video dynamic is generated from a dynamic’s pictures and opened from its badge', async ({ page, server }, testInfo) => {
  const owner = await freshMerchant(server, testInfo);
  // Three pictures here and one in the next dynamic give the two sides of the rule: the badge is
  // offered for the first and not for the second.
  const source = await publishInto(server, owner, { content: '三图成片', urls: await pictures(server, owner, 3) });
  await publishInto(server, owner, { content: '单图', urls: await pictures(server, owner, 1) });

  await openLoggedIn(page, server, owner.mobile, address(owner));
  await expect(rowOf(page, '单图').locator('.generate-video')).toHaveCount(0);
  const badge = rowOf(page, '三图成片').locator('.generate-video');
  await expect(badge).toHaveText('视频生成');
  await badge.click();
  await expect(toast(page)).toHaveText('已成功生成视频动态');

  // The list reloads: the source's badge now leads to the video dynamic.
  const generated = (await detailOf(server, owner, source.id)).idByVideoGenerate;
  expect(generated).not.toBe('');
  // Two rows carry the text now, the video dynamic on top without a badge of its own.
  await expect(rowOf(page, '三图成片')).toHaveCount(2);
  // Two rows match, but the array has one entry, so exactly one of them may carry a badge, and it
  // must now read 视频已生成.
  await expect(rowOf(page, '三图成片').locator('.generate-video')).toHaveText(['视频已生成']);
  await rowOf(page, '三图成片').locator('.generate-video').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  // The badge must lead to the generated dynamic's id, not to the source it sits on.
  await expect(page).toHaveURL(new RegExp(`dynamicId=${generated}`));
  const video = await detailOf(server, owner, generated);
  expect(video.video?.url).toMatch(/\.(mp4|wav)$/);
  // The video dynamic takes over the source's text, which is why both rows matched above.
  expect(video.content).toBe('三图成片');
});

test('the batch page of goods management works after a reload, and the back button leads into the app', async ({ page, server }, testInfo) => {
  const owner = await freshMerchant(server, testInfo);
  // Its id is kept so that the server's list can be checked for it after the deletion.
  const gone = await publishInto(server, owner, { content: '要删的' });
  await publishInto(server, owner, { content: '留下的' });
  const batchAddress = `#/pages/album/goods-manage-batch?albumId=${owner.albumId}&albumName=${encodeURIComponent(owner.albumName)}&appUserId=${owner.userId}`;

  await openLoggedIn(page, server, owner.mobile, batchAddress);
  // A reload drops whatever the page held in memory, so album and merchant must be recovered from
  // the address or from storage.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/goods-manage-batch');
  await topPage(page).locator('.batch-dynamic-item', { hasText: '要删的' }).click();
  await topPage(page).locator('.goods-manage-batch__entry', { hasText: '删除' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定批量删除已选中的商品吗？商品需要先下载才可删除噢！');
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('删除成功');
  // One entry in the array means exactly one item is left; the pattern allows for the other text
  // in its row.
  await expect(topPage(page).locator('.batch-dynamic-item')).toHaveText([/留下的/]);
  expect((await goodsOf(server, owner)).map((d) => d.id)).not.toContain(gone.id);

  // The test came straight to the batch address instead of through the first goods page, yet going
  // back must land on the feed and not outside the app.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
});

test('the album detail leads into goods management and the batch page, and back again', async ({ page, server }, testInfo) => {
  const owner = await freshMerchant(server, testInfo);
  await publishInto(server, owner, { content: '详情入口' });
  // Starts on the album detail, so that both ways out of it can be tried in turn, with a step back
  // between them.
  await openLoggedIn(page, server, owner.mobile, `#/pages/album/detail?albumId=${owner.albumId}&albumName=${encodeURIComponent(owner.albumName)}&appUserId=${owner.userId}`);
  await topPage(page).getByRole('button', { name: '商品管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/goods-manage');
  await expect(rowOf(page, '详情入口')).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  // This button leads to another batch page than the one inside goods management. The two have
  // different routes but share the item class, so the route is checked before the item.
  await topPage(page).locator('.album-detail__footer-button--main').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/batch-dispose/index');
  await expect(topPage(page).locator('.batch-dynamic-item', { hasText: '详情入口' })).toBeVisible();
});
