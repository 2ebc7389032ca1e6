/*
 * The tests drive the album pages in a browser and compare what is shown with the server's data,
 * taken either from the replies the app itself receives or from calls the test makes with the same
 * user's session. A wait for a reply or a file chooser is set up before the tap that causes it.
 * Tests that need an album of their own log in with a new number, while the visitor's tests share
 * the first merchant and only read. The small locator helpers start from the top page, so that
 * pages lying beneath it in the stack do not match.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import type { DateGroup, PageReply } from '../src/api/types';
import { acceptFileShares, sharedFiles } from './support/shares';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { reveal } from './support/dynamics';

/**
 * Albums on the phone: a merchant's album home reached from a feed card, the album detail with
 * its menus, filter and label picker, the own album's rename and cover, and the album code page.
 */

// The first merchant follows everyone and knows the second, owner of the album "女装", by a remark name.
const FOLLOWER = '13800001111';
/**
 * The feed card is found by this name, but the album home must show the remark name to the same
 * follower, so the first test needs both.
 */
const WOMENS_WEAR = '老王女装批发';
const WOMENS_WEAR_REMARK = '老王（女装）';

/** A number of its own per phone and run, so renames and covers touch no other test's album. */
function ownNumber(testInfo: TestInfo): string {
  const phone = testInfo.project.name === 'ios' ? '7' : '6';
  // With a clock ending in 0012345 the iOS project gets 139, then 7, then 0012345: eleven digits,
  // as in a mobile number.
  return `139${phone}${String(Date.now()).slice(-7)}`;
}

function tab(page: Page, name: string): Locator {
  // The name is matched from start to end, because "我的" alone would also match the tab "我的相册".
  return page.locator('.tab-bar:visible .tab-bar__item').filter({ has: page.locator('.tab-bar__text', { hasText: new RegExp(`^${name}$`) }) });
}

function home(page: Page): Locator {
  return topPage(page).locator('.album-index');
}

function detail(page: Page): Locator {
  return topPage(page).locator('.album-detail');
}

/** The app's reply to its next request of an album list. */
function nextListReply(page: Page, path: 'getAlbumGoodList' | 'getAlbumGoodImgList', check: (query: URLSearchParams) => boolean = () => true) {
  // Call this before the tap: waitForResponse sees only replies that arrive after it is called.
  // The check on the query tells apart calls that share a path, such as the whole list and the
  // list of videos.
  return page
    .waitForResponse((r) => r.url().includes(`/app/album/${path}?`) && check(new URL(r.url()).searchParams))
    .then(async (r) => ({ query: new URL(r.url()).searchParams, data: ((await r.json()) as { data: PageReply<DateGroup> }).data }));
}

/** Decodes the QR code drawn anywhere in a picture the page shows. */
async function decodePicture(page: Page, image: Locator): Promise<string> {
  const src = await image.getAttribute('src');
  // The picture is fetched inside the page, where an address that belongs to the page alone, such
  // as a blob: one, can still be read. The bytes return as base64 because evaluate hands back
  // plain values, and btoa wants a text with one character per byte.
  const base64 = await page.evaluate(async (url) => {
    const blob = await (await fetch(url ?? '')).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, src);
  // Passing through sharp lets the poster be in another format than PNG. The decoded PNG then has
  // four values per pixel, the layout jsQR expects.
  const png = PNG.sync.read(await sharp(Buffer.from(base64, 'base64')).png().toBuffer());
  // A picture without a readable code gives '', so the caller's assertion fails with a clear
  // difference instead of a type error here.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
}

test('a feed card leads to the merchant’s album home, its album and its menus', async ({ page, server }) => {
  await openLoggedIn(page, server, FOLLOWER, '#/pages/dynamic/index');
  await expect(topPage(page).locator('.dynamic-box').first()).toBeVisible();
  const card = await reveal(page, topPage(page).locator('.dynamic-box').filter({ has: page.locator('.user-box__name', { hasText: WOMENS_WEAR }) }));
  await card.locator('.dynamic-box__head .user-avatar, .dynamic-box__head img').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/index');
  await expect(home(page).locator('.album-index__name')).toHaveText(WOMENS_WEAR_REMARK);
  // A visitor has no album-code row.
  await expect(home(page).locator('.album-index__row-title')).toHaveText(['主营']);

  const first = nextListReply(page, 'getAlbumGoodList');
  await home(page).locator('.album-index__tile', { hasText: '女装' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  await expect(detail(page).locator('.com-custom-navbar__title')).toHaveText('女装');
  const { data } = await first;
  // The reply groups its goods by date, so the expected count is the sum over the groups: groups
  // of 2 and 3 goods make 5 items.
  await expect(detail(page).locator('.dynamic-item__text')).toHaveCount(data.list.flatMap((g) => g.goodList).length);
  // This element must be missing for a visitor; the rename test expects it on the owner's album.
  await expect(detail(page).locator('.album-detail__today')).toHaveCount(0);
  // A list of texts fixes the number and order of the buttons too, so an extra owner's button
  // would fail here.
  await expect(detail(page).locator('.album-detail__footer-button')).toHaveText(['标签与分类', '批量转存']);

  const wall = nextListReply(page, 'getAlbumGoodImgList');
  await detail(page).locator('.album-detail__menu', { hasText: '图集' }).click();
  // The photo wall asks for pages of 24, while the video list below asks for 30.
  expect((await wall).query.get('pageSize')).toBe('24');
  await expect(detail(page).locator('.dynamic-photo-collection')).toBeVisible();

  // The videos come from the same call as the first list, so the wait also asks for type 1;
  // without that, another reply of this call could be taken for the videos.
  const videos = nextListReply(page, 'getAlbumGoodList', (q) => q.get('type') === '1');
  await detail(page).locator('.album-detail__menu', { hasText: '视频' }).click();
  const videoReply = await videos;
  expect(videoReply.query.get('pageSize')).toBe('30');
  await expect(detail(page).locator('.dynamic-item__text')).toHaveCount(videoReply.data.list.flatMap((g) => g.goodList).length);

  // Reached by its address after a reload, the page loads the same album; back returns home.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  await expect(detail(page).locator('.com-custom-navbar__title')).toHaveText('女装');
  await expect(detail(page).locator('.dynamic-item__text').first()).toBeVisible();
});

test('the filter narrows the album to one label; the label picker opens that label’s dynamics', async ({ page, server }) => {
  // The album and label ids are read from the server with the follower's own session, so the test
  // does not depend on fixed ids for them.
  const session = await server.session(FOLLOWER);
  const albums = await server.api.send('album.getAlbumHomeInfo', { toAppUserId: '3' }, session.token);
  const album = albums.data.albumVOList[0];
  const categories = await server.api.send('release.getCategoryList', { albumId: album.albumId }, session.token);
  // The server's data must hold this label in the album; without it the test stops at the first
  // use of coat.
  const coat = categories.data.flatMap((c) => c.labels).find((l) => l.labelName === '外套')!;

  // Opened by its address.
  await openLoggedIn(page, server, FOLLOWER, `#/pages/album/detail?albumName=女装&albumId=${album.albumId}&appUserId=${album.appUserId}`);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  await expect(detail(page).locator('.dynamic-item__text').first()).toBeVisible();
  await detail(page).locator('.dynamic-filter-popup__entrance').click();
  const panel = page.locator('.dynamic-filter-popup__panel');
  await expect(panel.locator('.dynamic-filter-popup__heading')).toHaveText(['时间', '标签']);
  // The wait is tied to the label's id, so a late reply of the unfiltered list cannot be taken for
  // the filtered one.
  const filtered = nextListReply(page, 'getAlbumGoodList', (q) => q.get('labelId') === coat.labelId);
  await panel.locator('.dynamic-filter-popup__chip', { hasText: '外套' }).click();
  await panel.locator('.dynamic-filter-popup__confirm').click();
  const { data } = await filtered;
  // Two calls must agree here: the total of the filtered list and the size that the category list
  // gives for the label.
  expect(data.total).toBe(coat.labelSize);
  // The groups are flattened in the order of the reply, so [a, b] and [c] must appear as a, b, c.
  await expect(detail(page).locator('.dynamic-item__text')).toHaveText(data.list.flatMap((g) => g.goodList.map((d) => d.content)));

  await detail(page).locator('.album-detail__footer-button', { hasText: '标签与分类' }).click();
  await page.locator('.label-item', { hasText: '外套' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/label-dynamic');
  const labelPage = topPage(page).locator('.label-dynamic');
  await expect(labelPage.locator('.label-dynamic__tab--active')).toHaveText('外套');
  // Nothing is scrolled here, so the label's dynamics must all be shown at the first load.
  await expect(labelPage.locator('.dynamic-item__text')).toHaveCount(coat.labelSize);
  await labelPage.locator('.label-dynamic__title').click();
  await labelPage.locator('.label-dynamic__category', { hasText: '风格' }).click();
  await expect(labelPage.locator('.label-dynamic__title')).toHaveText('风格');
  // Choosing another category replaces the tabs and drops the chosen label: the active tab goes
  // from "外套" back to "全部".
  await expect(labelPage.locator('.label-dynamic__tab')).toHaveText(['全部', '通勤', '甜美']);
  await expect(labelPage.locator('.label-dynamic__tab--active')).toHaveText('全部');

  // One step back must reach the album detail, so choosing a category within the label page may
  // not add a history entry.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
});

test('an owner renames the album and changes its cover with an upload', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, ownNumber(testInfo), '#/pages/album/mine');
  await expect(home(page).locator('.album-index__row-title').first()).toHaveText('我的相册码');
  await home(page).locator('.album-index__tile').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/detail');
  await expect(detail(page).locator('.album-detail__today')).toBeVisible();
  // The third button depends on the phone: the iOS project expects batch handling, the other one
  // automatic forwarding.
  const batch = testInfo.project.name === 'ios' ? '批量处理' : '自动转发';
  await expect(detail(page).locator('.album-detail__footer-button')).toHaveText(['商品管理', '标签与分类', batch]);

  await detail(page).locator('.album-detail__edit').click();
  await page.locator('.album-detail__edit-entry', { hasText: '修改相册名称' }).click();
  const input = page.locator('.com-modal__input:visible');
  // An empty name must be refused with the dialog left open, since the next steps fill the same
  // field again.
  await input.fill('');
  await page.locator('.com-modal__button--confirm:visible', { hasText: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入相册名称' })).toBeVisible();
  // Seven characters go in and six stay: the field cuts the last one off.
  await input.fill('春装上新款式多');
  await expect(input).toHaveValue('春装上新款式');
  await input.fill('春装上新');
  await page.locator('.com-modal__button--confirm:visible', { hasText: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '相册名称修改成功' })).toBeVisible();
  // The title must change on the open page, without a reload.
  await expect(detail(page).locator('.com-custom-navbar__title')).toHaveText('春装上新');

  const cover = await sharp({ create: { width: 80, height: 80, channels: 3, background: { r: 200, g: 30, b: 120 } } }).png().toBuffer();
  await detail(page).locator('.album-detail__edit').click();
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.album-detail__edit-entry', { hasText: '更改相册封面图' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: cover });
  await expect(page.locator('.van-toast', { hasText: '相册封面更新成功' })).toBeVisible();

  // The album home shows the new name and cover at its next fetch.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/mine');
  // Going to another tab and back brings the album home up again, which is what leads to the
  // fetch.
  await tab(page, '我的').click();
  await tab(page, '我的相册').click();
  const tile = home(page).locator('.album-index__tile').first();
  await expect(tile).toHaveText('春装上新');
  // Only the address is checked, not the pixels of the uploaded picture.
  await expect(tile.locator('img')).toHaveAttribute('src', /\/media\//);
});

test('the album code page makes posters whose codes read back, and saves them', async ({ page, server }, testInfo) => {
  await acceptFileShares(page);
  const mobile = ownNumber(testInfo);
  const session = await server.session(mobile);
  await openLoggedIn(page, server, mobile, '#/pages/album/mine');
  await home(page).locator('.album-index__row', { hasText: '我的相册码' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/share');
  const share = topPage(page).locator('.album-share');
  const poster = share.locator('.album-share__poster');
  await expect(poster).toBeVisible();
  // String() turns a missing address into a text such as "undefined", which the '' of a failed
  // decoding cannot equal.
  expect(await decodePicture(page, poster)).toBe(String(session.userDetail.qrcodeUrl));

  await share.locator('.album-share__button', { hasText: '保存图片' }).click();
  await expect(page.locator('.van-toast', { hasText: '已保存到本地相册' })).toBeVisible();
  // The toast alone would not prove that a file was handed over, so the file's name is checked as
  // well.
  expect(await sharedFiles(page)).toContain('poster.png');
  await expect(share.locator('.album-share-template__heading')).toHaveText('分享文案模板');

  await share.locator('.album-share__tab', { hasText: '小程序码' }).click();
  await expect(poster).toBeVisible();
  // This code must lead to the merchant's album home. The closing & ends the id, so that user 12
  // is not matched by an address for user 123.
  expect(await decodePicture(page, poster)).toMatch(new RegExp(`/#/pages/album/index\\?appUserId=${String(session.userDetail.appUserId)}&`));
});
