/*
 * Drives the release form through complete flows and compares the result with the feed's cards
 * and, for a new or edited dynamic, with the server's own record. Album, label, size and source
 * names are read off the page as they are chosen, and the picture URLs once they are uploaded; all
 * of them become the expected values of later checks. The steps of a test therefore build on one
 * another and cannot be reordered freely. The helpers look at whichever page is on top, so each
 * needs the right page to be open.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { expect, openLoggedIn, test, topPage, type ServerHelpers } from './support/fixtures';

/**
 * Publishing from the phone: a new dynamic with three images put in order, then its edit from the
 * card, and a transfer of another merchant's dynamic. Each phone signs in as its own merchant.
 */

const LONG_PRESS_MS = 600;

/**
 * The first test expects its own dynamic at the top of the feed; two projects posting as one
 * merchant at the same time could displace each other's.
 */
function merchantOf(testInfo: TestInfo): string {
  return testInfo.project.name === 'ios' ? '13800003333' : '13800002222';
}

/** Three small PNGs in plainly different colours. */
async function threeImages(): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const colours = [
    { r: 220, g: 40, b: 40 },
    { r: 40, g: 180, b: 60 },
    { r: 40, g: 80, b: 220 },
  ];
  // `Promise.all` keeps the order of `colours` whichever PNG is encoded first, so `goods-1.png` is
  // the red one.
  return Promise.all(
    colours.map(async (background, i) => ({
      name: `goods-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await sharp({ create: { width: 64, height: 64, channels: 3, background } }).png().toBuffer(),
    })),
  );
}

/**
 * A locator is resolved again at each use, so the same call works after a navigation or a reload,
 * as long as the form is then the top page.
 */
function form(page: Page): Locator {
  return topPage(page).locator('.release');
}

/**
 * Reads the text a cell shows beside its title: `album` becomes `.release__album
 * .com-cell-item__desc`. It holds the chosen value, or a default such as 未设置.
 */
function cellDesc(page: Page, name: string): Locator {
  return form(page).locator(`.release__${name} .com-cell-item__desc`);
}

/** The grid's image URLs in slot order. */
async function gridOrder(page: Page): Promise<string[]> {
  // Tiles marked fixed are left out because they are no pictures; an empty form counts zero tiles
  // with this same filter.
  const tiles = form(page).locator('.com-image-drag-sort .item:not(.item--fixed)');
  // `evaluateAll` takes the tiles present at that moment and does not wait, so callers either make
  // sure the uploads are over or poll.
  const entries = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => ({ slot: Number(node.getAttribute('data-slot')), url: node.querySelector('img')?.getAttribute('src') ?? '' })),
  );
  // Document order need not follow the slots after a drag: nodes A, B, C with slots 2, 0, 1 come
  // back as B, C, A.
  return entries.sort((a, b) => a.slot - b.slot).map((e) => e.url);
}

/** Long-presses the tile in `fromSlot` and drags it onto `toSlot`. */
async function dragTile(page: Page, fromSlot: number, toSlot: number): Promise<void> {
  const grid = form(page).locator('.com-image-drag-sort');
  // The box is measured in the viewport, the same coordinates `page.mouse` uses. Nothing scrolls
  // here, so both tiles must already be in view.
  const from = await grid.locator(`.item[data-slot="${fromSlot}"]`).boundingBox();
  const to = await grid.locator(`.item[data-slot="${toSlot}"]`).boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  if (!from || !to) throw new Error('tiles not found');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests before its first move because a long press is what picks the tile up.
  await page.waitForTimeout(LONG_PRESS_MS);
  // Twelve intermediate moves instead of one jump let the grid follow the pointer across the slots
  // in between.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * The sheet follows a successful publish, edit or transfer and has to be gone before the form's
 * back key is used. The array form of `toHaveText` checks the number and the order of the share
 * targets too.
 */
async function closeShareSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-overlay="single-share"]');
  await expect(sheet.locator('.single-share__target')).toHaveText(['朋友圈', '好友/群', 'QQ', '微博']);
  await sheet.locator('.single-share__cancel').click();
  await expect(sheet).toBeHidden();
}

/**
 * Waiting for the route matters: until it changes, `topPage` may still point at the form, and a
 * following look at the feed would search the wrong page.
 */
async function backToFeed(page: Page): Promise<void> {
  await form(page).locator('.com-custom-navbar__icon[aria-label="返回"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/index');
}

/**
 * Asks the server directly with no filter, so the answer does not depend on what the page holds in
 * memory. An empty feed would give undefined; callers publish first.
 */
async function feedTop(server: ServerHelpers, token: string): Promise<Record<string, unknown>> {
  const reply = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
  return reply.data.list[0];
}

test('a new dynamic with ordered images, labels, a size and a source tops the feed; its edit shows on the card at once', async ({
  page,
  server,
}, testInfo) => {
  const { token } = await openLoggedIn(page, server, merchantOf(testInfo), '#/pages/dynamic/index');
  await page.locator('.home-feed__camera').click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('.release__submit')).toHaveText('发布');

  // The last five digits of the clock mark this run's text, for example 12345 for a time ending in
  // 12345, so a card from an earlier run is not mistaken for it.
  const text = `春季新款风衣 ￥${Date.now() % 100000}`;
  await form(page).locator('textarea').fill(text);

  // Three images go up side by side, then the first is dragged to the last slot.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.com-image-drag-sort .add').click();
  await (await chooser).setFiles(await threeImages());
  await expect(form(page).locator('.com-image-drag-sort .item:not(.item--fixed)')).toHaveCount(3);
  // The loading toast covers the uploads. `gridOrder` reads only once on the next line, so the
  // URLs must be settled by then.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const uploaded = await gridOrder(page);
  await dragTile(page, 0, 2);
  // The drag moves a tile and shifts the others up: [a, b, c] becomes [b, c, a]. A swap of the two
  // slots would give [c, b, a].
  const ordered = [uploaded[1], uploaded[2], uploaded[0]];
  await expect.poll(() => gridOrder(page)).toEqual(ordered);

  // Album, then two labels of it.
  await form(page).locator('.release__album').click();
  const albumRow = page.locator('.album-popup__row').first();
  const albumName = (await albumRow.locator('.album-popup__name').textContent()) ?? '';
  await albumRow.click();
  await expect(cellDesc(page, 'album')).toHaveText(albumName);
  await form(page).locator('.release__labels').click();
  const chips = page.locator('.label-category-grid__labels .label-item:not(.label-item--add)');
  await expect(chips.first()).toBeVisible();
  // Names are kept in the order the chips are clicked, which is also the order expected in the
  // cell, on the server and in the next form.
  const labelNames = [(await chips.nth(0).locator('.label-item__name').textContent()) ?? '', (await chips.nth(1).locator('.label-item__name').textContent()) ?? ''];
  await chips.nth(0).click();
  await chips.nth(1).click();
  await page.locator('.release-label-popup__confirm').click();
  await expect(cellDesc(page, 'labels')).toHaveText(labelNames.join(','));

  // A size: chosen and saved with "保存".
  await form(page).locator('.release__standards').click();
  const standards = topPage(page).locator('.release-standards');
  const size = standards.locator('.release-standards__section').first().locator('.label-item:not(.label-item--add)').first();
  const sizeName = (await size.locator('.label-item__name').textContent()) ?? '';
  await size.click();
  await standards.locator('.release-standards__save').click();
  await expect(cellDesc(page, 'standards')).toHaveText(sizeName);

  // A source: chosen and saved with "完成".
  await form(page).locator('.release__source').click();
  const sources = topPage(page).locator('.release-source');
  const source = sources.locator('.label-item:not(.label-item--add)').first();
  const sourceName = (await source.locator('.label-item__name').textContent()) ?? '';
  await source.click();
  await sources.locator('.release-source__done').click();
  await expect(cellDesc(page, 'source')).toHaveText(sourceName);

  // The remark page's back key keeps nothing; its "保存" keeps the remark.
  await form(page).locator('.release__remark').click();
  await topPage(page).locator('.release-remark textarea').fill('不要这条');
  await page.goBack();
  await expect(cellDesc(page, 'remark')).toHaveText('粉丝可见(默认)');
  await form(page).locator('.release__remark').click();
  await topPage(page).locator('.release-remark textarea').fill('拿货价请私聊');
  await topPage(page).locator('.release-remark .com-button').click();
  await expect(cellDesc(page, 'remark')).toHaveText('拿货价请私聊');

  await form(page).locator('.release__submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible();
  await closeShareSheet(page);
  // The form keeps what was published.
  await expect(form(page).locator('textarea')).toHaveValue(text);

  await backToFeed(page);
  const card = topPage(page).locator('.dynamic-box').first();
  await expect(card.locator('.dynamic-box__content')).toHaveText(text);
  await expect(card.locator('.dynamic-box-images__grid img')).toHaveCount(3);
  // The card loads a thumbnail address made from the stored URL plus `-w250`, in the published
  // order. `evaluateAll` does not wait, so the count of three above has to come first.
  expect(await card.locator('.dynamic-box-images__grid img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    ordered.map((url) => `${url}-w250`),
  );
  // With an array, the entries must appear in this order in separate attribute lines; other lines
  // may stand between them.
  await expect(card.locator('.dynamic-box__attribute')).toContainText([`规格：${sizeName}`, '备注：拿货价请私聊']);
  const top = await feedTop(server, token);
  // Checks the saved record, since a card could look right from the page's own data while the
  // server kept another picture order or lost a label.
  expect({
    content: top.content,
    imgUrls: top.imgUrls,
    labels: (top.labelList as Array<{ labelName: string }>).map((l) => l.labelName),
    standards: (top.standardList as Array<{ standardName: string }>).map((s) => s.standardName),
    sourceName: top.sourceName,
    albumName: top.albumName,
  }).toEqual({ content: text, imgUrls: ordered, labels: labelNames, standards: [sizeName], sourceName, albumName });

  // Edit from the card: the card shows the new text on return, without a reload.
  await card.locator('.dynamic-edit-button').click();
  // The button's wording tells the form's modes apart: 发布 for a new dynamic, 保存并更新 for an edit,
  // 转存到相册 for a transfer.
  await expect(form(page).locator('.release__submit')).toHaveText('保存并更新');
  await expect(form(page).locator('textarea')).toHaveValue(text);
  await expect(cellDesc(page, 'labels')).toHaveText(labelNames.join(','));
  const edited = `${text}（已降价）`;
  await form(page).locator('textarea').fill(edited);
  await form(page).locator('.release__goods-no').fill('FY-2024');
  await form(page).locator('.release__submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: '更新成功' })).toBeVisible();
  await closeShareSheet(page);
  await backToFeed(page);
  // `card` means the first card of the top page, looked up afresh, so this also needs the edited
  // dynamic to keep its place at the top.
  await expect(card.locator('.dynamic-box__content')).toHaveText(edited);
  await expect(card.locator('.dynamic-box__attribute').first()).toHaveText('货号：FY-2024');
  expect((await feedTop(server, token)).content).toBe(edited);

  // The next new dynamic starts in the same album with the same labels, and nothing else.
  await page.locator('.home-feed__camera').click();
  await expect(cellDesc(page, 'album')).toHaveText(albumName);
  await expect(cellDesc(page, 'labels')).toHaveText(labelNames.join(','));
  await expect(form(page).locator('textarea')).toHaveValue('');
  await expect(cellDesc(page, 'source')).toHaveText('未设置');
  await expect(form(page).locator('.com-image-drag-sort .item:not(.item--fixed)')).toHaveCount(0);
  // The album and labels carried over do not count as content: without text, video or picture the
  // form refuses.
  await form(page).locator('.release__bar-share').click();
  await expect(page.locator('.van-toast').filter({ hasText: '文字内容、视频、图片至少填写其中一项' })).toBeVisible();
});

test('another merchant’s dynamic transferred into an own album reads "再次转存" once the feed reloads', async ({ page, server }, testInfo) => {
  await openLoggedIn(page, server, merchantOf(testInfo), '#/pages/dynamic/index');
  const feed = topPage(page);
  const candidate = feed.locator('.dynamic-box').filter({ has: page.locator('.com-button', { hasText: '一键转存' }) }).first();
  await expect(candidate).toBeVisible();
  // Read before the click, while the feed is still on top. Trimmed because `toHaveValue` below
  // compares exactly, and text taken from markup can have spaces around it.
  const content = ((await candidate.locator('.dynamic-box__content').textContent()) ?? '').trim();
  await candidate.locator('.com-button', { hasText: '一键转存' }).click();

  await expect(form(page).locator('.release__submit')).toHaveText('转存到相册');
  await expect(form(page).locator('textarea')).toHaveValue(content);
  // The form can open with an album already filled in, so one is picked only when the cell says
  // there is none.
  if ((await cellDesc(page, 'album').textContent()) === '未设置分组') {
    await form(page).locator('.release__album').click();
    await page.locator('.album-popup__row').first().click();
  }
  await form(page).locator('.release__submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: '转存成功' })).toBeVisible();
  await closeShareSheet(page);
  await backToFeed(page);

  await page.reload();
  // The text alone could also match the merchant's own copy; the button's new wording singles out
  // the source card.
  const source = topPage(page)
    .locator('.dynamic-box')
    .filter({ has: page.locator('.dynamic-box__content', { hasText: content }) })
    .filter({ has: page.locator('.com-button', { hasText: '再次转存' }) });
  await expect(source).toHaveCount(1);
});
