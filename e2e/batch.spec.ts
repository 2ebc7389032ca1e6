/*
 * Plays the batch page at pages/batch-dispose/index through the browser and then asks the server
 * what became of the goods. The tests make fresh merchants and goods through the server helpers,
 * open the page with an album id and a user id in the address, tick rows and follow one action to
 * its toast. Another merchant's ids lead to the transfer, the own ids to editing and sharing. The
 * counter is the checkpoint between steps: it shows that the ticks have been taken before an
 * action and that they are gone after it. The two sharing tests run on one phone project each.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { detailOf, freshMerchant, goodsOf, labelOf, pictures, publishInto } from './support/merchants';
import { acceptFileShares, sharedFiles } from './support/shares';

/**
 * Batch work on the phone: transferring another merchant's goods with a price increase and two
 * labels, changing prices and labels of the own goods from the batch page, and the iPhone's
 * first-image share.
 */

function rowOf(page: Page, id: string) {
  // Finds a row by the id the server gave on publishing, so the price text inside the row may
  // change without losing it.
  return topPage(page).locator(`.batch-dynamic-item[data-dynamic-id="${id}"]`);
}

/**
 * Searched on the whole page and not inside the top page. With :visible, a toast that is in the
 * document but hidden does not match.
 */
const toast = (page: Page) => page.locator('.van-toast--text:visible');

test('a visitor transfers ticked goods with a price increase and two labels into the own album', async ({ page, server }, testInfo) => {
  const seller = await freshMerchant(server, testInfo);
  const buyer = await freshMerchant(server, testInfo);
  const a = await publishInto(server, seller, { content: '春款外套 售价168' });
  const b = await publishInto(server, seller, { content: '夏款T恤 ¥59' });
  // Stays unticked on purpose. If the transfer took the whole album, the buyer would end up with
  // three copies and the comparison of contents below would fail.
  await publishInto(server, seller, { content: '不选的 售价10' });
  // The labels belong to the buyer, not to the seller, and exist before the page opens, so that
  // the label choice has them to offer.
  await labelOf(server, buyer, '季节', '春夏');
  await labelOf(server, buyer, '风格', '通勤');

  // The buyer logs in, but the album and user ids are the seller's; that combination gives the
  // page its transfer title.
  await openLoggedIn(page, server, buyer.mobile, `#/pages/batch-dispose/index?albumId=${seller.albumId}&appUserId=${seller.userId}`);
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('批量转存');
  await rowOf(page, a.id).click();
  await rowOf(page, b.id).click();
  // Waits until both ticks are counted, so the transfer does not start with one row.
  await expect(topPage(page).locator('.batch-dispose__counter')).toHaveText('2/100');
  await topPage(page).getByRole('button', { name: '批量转存' }).click();
  await topPage(page).locator('.album-popup__row', { hasText: buyer.albumName }).click();

  // The target album chosen in the popup and the number of ticked goods both have to reach the
  // transfer form.
  await expect(topPage(page).locator('.batch-transfer__notice')).toHaveText(`已选择2条动态转存到${buyer.albumName}`);
  await topPage(page).locator('input[name="changePrice"]').fill('20');
  await expect(topPage(page).locator('.com-cell-item')).toContainText('默认没有标签');
  await topPage(page).locator('.com-cell-item').click();
  await topPage(page).locator('.label-item', { hasText: '春夏' }).click();
  await topPage(page).locator('.label-item', { hasText: '通勤' }).click();
  await topPage(page).getByRole('button', { name: '确认' }).click();
  // The names are joined with a comma in the order they were ticked, and the copies are checked
  // for the same text further down.
  await expect(topPage(page).locator('.com-cell-item')).toContainText('春夏,通勤');
  // The amount typed before choosing labels is still there.
  await expect(topPage(page).locator('input[name="changePrice"]')).toHaveValue('20');
  // The label choice was confirmed with a button of the same name. The checks of the cell and the
  // amount come first, so the form is in front again when this click happens.
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-dialog')).toContainText('选中的图文将批量添加存入您的相册');
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('成功转存2条');

  // A finished transfer clears the ticks: the counter falls back to zero and no checkbox keeps its
  // active picture.
  await expect(topPage(page).locator('.batch-dispose__counter')).toHaveText('0/100');
  await expect(topPage(page).locator('.batch-dynamic-item .com-checkbox[src*="active"]')).toHaveCount(0);

  const copies = await goodsOf(server, buyer);
  // The increase is written into the text, whichever way the price is marked: 售价168 becomes 188
  // and ¥59 becomes ¥79. Sorting makes the check independent of the server's order; 夏 comes before
  // 春 by character code.
  expect(copies.map((d) => d.content).sort()).toEqual(['夏款T恤 ¥79', '春款外套 售价188']);
  // every() would also be true for an empty list; the comparison above has already proved that
  // there are two copies.
  expect(copies.every((d) => d.labelList.map((l) => l.labelName).join(',') === '春夏,通勤')).toBe(true);
  // Asks as the buyer for the seller's original, by its own id, not for one of the copies.
  expect((await detailOf(server, buyer, a.id)).goodType).toBe(2);

  // Back on the feed below, which reloads: the copies are there.
  await topPage(page).locator('.com-custom-navbar__icon[aria-label="返回"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
  await expect(topPage(page).getByText('春款外套 售价188')).toBeVisible();

  // The copies are there in the own goods management, reached by its address.
  await page.goto('about:blank');
  // Coming from a blank page, this address loads the app afresh instead of changing the hash
  // inside the running one. The album name is encoded because it stands in a query.
  await page.goto(`${server.url}/#/pages/album/goods-manage?albumId=${buyer.albumId}&albumName=${encodeURIComponent(buyer.albumName)}&appUserId=${buyer.userId}`);
  await expect(topPage(page).locator('.dynamic-item', { hasText: '春款外套 售价188' })).toBeVisible();
});

test('the owner changes prices and labels of own goods from the batch page', async ({ page, server }, testInfo) => {
  const owner = await freshMerchant(server, testInfo);
  // The two prices lie on either side of the reduction of 100 used below, so one run covers the
  // plain subtraction and the lower bound.
  const first = await publishInto(server, owner, { content: '运动鞋 价格：300' });
  const second = await publishInto(server, owner, { content: '帆布鞋 价格：80' });
  await labelOf(server, owner, '品牌', '自有');

  await openLoggedIn(page, server, owner.mobile, `#/pages/batch-dispose/index?albumId=${owner.albumId}&appUserId=${owner.userId}`);
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('批量处理');
  // Pressed with nothing ticked, the button answers with a toast asking for a choice.
  await topPage(page).getByRole('button', { name: '批量编辑' }).click();
  await expect(toast(page)).toHaveText('请选择需要批量编辑的动态');

  await topPage(page).locator('[data-test="select-all"]').click();
  await expect(topPage(page).locator('.batch-dispose__counter')).toHaveText('2/100');
  await topPage(page).getByRole('button', { name: '批量编辑' }).click();
  // The popup entry is looked up on the whole page, unlike the button that opens it.
  await page.locator('.batch-dispose-popup__entry', { hasText: '批量加减价格' }).click();
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('批量改价');
  // The direction comes from this choice and the amount is typed without a sign. The transfer test
  // leaves the choice alone and gets an increase.
  await topPage(page).locator('[data-choice="减价"]').click();
  await topPage(page).locator('input[name="changePrice"]').fill('100');
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('批量处理');
  await expect(rowOf(page, first.id)).toContainText('运动鞋 价格：200');
  // 80 minus 100 would be -20; the price stops at 0 instead. The other row simply goes from 300 to
  // 200.
  await expect(rowOf(page, second.id)).toContainText('帆布鞋 价格：0');
  await expect(topPage(page).locator('.batch-dispose__counter')).toHaveText('0/100');

  // The price change has cleared the ticks, so this click leaves exactly one row ticked for the
  // label change.
  await rowOf(page, second.id).click();
  await topPage(page).getByRole('button', { name: '批量编辑' }).click();
  await page.locator('.batch-dispose-popup__entry', { hasText: '批量调整标签分组' }).click();
  await topPage(page).locator('.label-item', { hasText: '自有' }).click();
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(topPage(page).locator('.com-custom-navbar')).toContainText('批量处理');
  expect((await detailOf(server, owner, second.id)).labelList.map((l) => l.labelName)).toEqual(['自有']);
  // The unticked good must have kept its empty label list, which shows that the change did not
  // spread to the whole album.
  expect((await detailOf(server, owner, first.id)).labelList).toEqual([]);
});

test('the owner shares first images on iPhone: ten are refused, nine are saved for the chat app', async ({ page, server }, testInfo) => {
  // Skipping comes before any merchant or picture is created, so the other project does no work
  // here.
  test.skip(testInfo.project.name !== 'ios', 'the first-image share is the iPhone entry');
  const owner = await freshMerchant(server, testInfo);
  const urls = await pictures(server, owner, 2);
  const published = [];
  // Published one after another. All ten goods carry the same two pictures, which matters for the
  // file count at the end.
  for (let i = 0; i < 10; i++) published.push(await publishInto(server, owner, { content: `首图${i}`, urls }));
  // Has to be in place before the app is opened and shares anything; sharedFiles reads the result
  // at the end.
  await acceptFileShares(page);

  await openLoggedIn(page, server, owner.mobile, `#/pages/batch-dispose/index?albumId=${owner.albumId}&appUserId=${owner.userId}`);
  await topPage(page).locator('[data-test="select-all"]').click();
  // Ticking ten is allowed, as the counter runs to 100. The limit of nine applies when the share
  // is pressed.
  await expect(topPage(page).locator('.batch-dispose__counter')).toHaveText('10/100');
  await topPage(page).getByText('分享首图').click();
  await expect(toast(page)).toHaveText('系统最多支持一次分享9个商品动态');

  // A click on a ticked row unticks it: 10 - 1 = 9, which is just within the limit.
  await rowOf(page, published[0].id).click();
  await topPage(page).getByText('分享首图').click();
  await expect(page.locator('[data-overlay="download-success"]')).toBeVisible();
  // Nine goods with two pictures each would give 18 files; nine files mean one picture per good.
  expect(await sharedFiles(page)).toHaveLength(9);
});

test('the owner auto-forwards on Android: the form dialog, then the pictures saved for the chat app', async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== 'android', 'auto-forward is the Android entry');
  const owner = await freshMerchant(server, testInfo);
  const urls = await pictures(server, owner, 2);
  const withPictures = await publishInto(server, owner, { content: '有图 售价99', urls });
  // A good without pictures stands beside the other one and is never ticked.
  await publishInto(server, owner, { content: '纯文字' });
  await acceptFileShares(page);

  await openLoggedIn(page, server, owner.mobile, `#/pages/batch-dispose/index?albumId=${owner.albumId}&appUserId=${owner.userId}`);
  await topPage(page).getByText('自动转发').click();
  await expect(toast(page)).toHaveText('请选择需要自动转发的动态');
  await rowOf(page, withPictures.id).click();
  await topPage(page).getByText('自动转发').click();
  const dialog = topPage(page).locator('.com-modal__dialog');
  await expect(dialog).toContainText('选择分享形式');
  await dialog.locator('[data-form="2"]').click();
  // Waits until the chosen form shows as active before confirming, so the dialog is not closed
  // with a different choice.
  await expect(dialog.locator('[data-form="2"] .com-checkbox')).toHaveAttribute('src', /active/);
  await dialog.getByRole('button', { name: '确定' }).click();
  // No moments plugin in a browser: the first pictures are saved and the chat app offered.
  await expect(page.locator('[data-overlay="download-success"]')).toBeVisible();
  // The ticked good has two pictures, yet one file is saved.
  expect(await sharedFiles(page)).toHaveLength(1);
});
