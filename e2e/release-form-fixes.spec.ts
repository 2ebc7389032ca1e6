/*
 * Opens the release form by its address as a signed-in merchant and covers a refused video, a
 * repeated album choice and a reload halfway through typing. Nothing is asked of the server
 * directly: toasts, cells and field values are the evidence. The helpers find the form anew on
 * each call, so they go on working after a reload or a trip to the feed.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';

function merchantOf(testInfo: TestInfo): string {
  return testInfo.project.name === 'ios' ? '13800003333' : '13800002222';
}

function form(page: Page) {
  return topPage(page).locator('.release');
}

function cellDesc(page: Page, name: string) {
  return form(page).locator(`.release__${name} .com-cell-item__desc`);
}

/**
 * Returns the name read from the popup row before the click, for later comparison. Waiting for the
 * cell to show it means the popup's choice has reached the form before the caller goes on.
 */
async function chooseFirstAlbum(page: Page): Promise<string> {
  await form(page).locator('.release__album').click();
  const row = page.locator('.album-popup__row').first();
  const name = (await row.locator('.album-popup__name').textContent()) ?? '';
  await row.click();
  await expect(cellDesc(page, 'album')).toHaveText(name);
  return name;
}

test('a video the server refuses says why once and leaves the tile reading "添加视频"', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, merchantOf(testInfo), '#/pages/release/index?type=new');
  const slot = form(page).locator('.com-upload-video');
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('.add').click();
  // The name and type claim an MP4 while the bytes are plain text, 15 bytes repeated 100 times, so
  // the refusal has to come from the content.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('这不是视频'.repeat(100)) });
  await expect(page.locator('.van-toast').filter({ hasText: '只支持MP4、MOV、WEBM格式的视频' })).toBeVisible();
  await expect(slot.locator('.layer')).toHaveCount(0);
  await expect(slot.locator('.add')).toHaveText('添加视频');
  // Nothing is uploading any more: the form's own check passes on to the album check.
  await form(page).locator('textarea').fill('只有文字');
  await form(page).locator('textarea').blur();
  await form(page).locator('.release__submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: '请选择相册分组' })).toBeVisible();
});

test('choosing the same album again empties the chosen labels', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, merchantOf(testInfo), '#/pages/release/index?type=new');
  await chooseFirstAlbum(page);
  await form(page).locator('.release__labels').click();
  const chip = page.locator('.label-category-grid__labels .label-item:not(.label-item--add)').first();
  const labelName = (await chip.locator('.label-item__name').textContent()) ?? '';
  await chip.click();
  await page.locator('.release-label-popup__confirm').click();
  await expect(cellDesc(page, 'labels')).toHaveText(labelName);

  // The same first row is taken again, so the album's name stays as it was; the act of choosing
  // clears the labels, not a change of album.
  await chooseFirstAlbum(page);
  await expect(cellDesc(page, 'labels')).toHaveText('未设置');
});

test('a reload of the release form gives back what was typed; leaving the form lets it go', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, merchantOf(testInfo), '#/pages/release/index?type=new');
  const text = `刷新也不丢 ${testInfo.project.name}`;
  const albumName = await chooseFirstAlbum(page);
  // Typed, and the page is reloaded before the field is left.
  await form(page).locator('textarea').fill(text);
  await form(page).locator('input[placeholder="输入商品货号"]').fill('A-100');
  await page.reload();
  await expect(form(page).locator('textarea')).toHaveValue(text);
  await expect(form(page).locator('input[placeholder="输入商品货号"]')).toHaveValue('A-100');
  await expect(cellDesc(page, 'album')).toHaveText(albumName);

  // Leaving by the back key is what ends the draft, unlike the reload above.
  await form(page).locator('.com-custom-navbar__icon[aria-label="返回"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
  await page.locator('.home-feed__camera').click();
  await expect(form(page).locator('textarea')).toHaveValue('');
  // An empty form alone could hide a draft still in storage; the second reload would bring it
  // back.
  await page.reload();
  await expect(form(page).locator('textarea')).toHaveValue('');
});
