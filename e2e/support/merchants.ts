/*
 * Gives a test an account of its own and works on it only through the server's API, without a
 * page. A `Merchant` from `freshMerchant` carries the token and first album id that the other
 * helpers need, so it has to be made first. Publishing, labels and goods all go into that one
 * album, while uploaded picture URLs are returned for use in a draft.
 */
import type { TestInfo } from '@playwright/test';
import sharp from 'sharp';
import type { Dynamic, GoodsDraft } from '../../src/api/types';
import { buildDraft } from '../../src/test/builders';
import type { ServerHelpers } from './fixtures';

/**
 * Fresh merchants for the batch and goods tests: a new number per test and phone, so the two
 * projects running side by side never touch each other's albums, nor the demo data.
 */

export interface Merchant {
  mobile: string;
  token: string;
  userId: string;
  albumId: string;
  albumName: string;
}

/**
 * Tells apart numbers made within the same millisecond.
 */
let counter = 0;

export async function freshMerchant(server: ServerHelpers, testInfo: TestInfo): Promise<Merchant> {
  const phone = testInfo.project.name === 'ios' ? '7' : '8';
  // Eleven digits: 13, the phone digit, six from the clock and two from the counter. On "ios", a
  // clock ending in 004217 with the counter at 3 gives 13700421703.
  const mobile = `13${phone}${String(Date.now() % 1e6).padStart(6, '0')}${String(counter++ % 100).padStart(2, '0')}`;
  const session = await server.session(mobile);
  const albums = await server.api.send('album.getAlbumList', {}, session.token);
  return { mobile, token: session.token, userId: String(session.userDetail.appUserId), albumId: albums.data[0].albumId, albumName: albums.data[0].albumName };
}

export async function publishInto(server: ServerHelpers, who: Merchant, draft: Partial<GoodsDraft>): Promise<Dynamic> {
  const reply = await server.api.send('release.insertGoods', buildDraft(who.albumId, draft), who.token);
  if (reply.code !== 0) throw new Error(`publish failed: ${reply.msg}`);
  return reply.data;
}

/**
 * The category comes first because the label is filed under the id it returns.
 */
export async function labelOf(server: ServerHelpers, who: Merchant, categoryName: string, labelName: string): Promise<string> {
  const category = await server.api.send('release.insertCategory', { categoryName, albumId: who.albumId }, who.token);
  const label = await server.api.send('release.insertLabel', { labelName, categoryId: category.data.categoryId }, who.token);
  if (label.code !== 0) throw new Error(`label failed: ${label.msg}`);
  return label.data.labelId;
}

export async function detailOf(server: ServerHelpers, who: Merchant, id: string): Promise<Dynamic> {
  return server.api.call('release.getDynamicDetail', id, who.token);
}

/**
 * The reply groups goods, so the groups are flattened in the order they arrive.
 */
export async function goodsOf(server: ServerHelpers, who: Merchant): Promise<Dynamic[]> {
  const reply = await server.api.send('album.getGoodList', { albumId: who.albumId }, who.token);
  return reply.data.list.flatMap((g) => g.goodList);
}

/** Uploads `count` small pictures in different colours and returns their URLs. */
export async function pictures(server: ServerHelpers, who: Merchant, count: number): Promise<string[]> {
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    // Picture 0 has red 0 and blue 220, picture 4 red 240 and blue 20, so up to five stay within
    // 0–255.
    const png = await sharp({ create: { width: 120, height: 90, channels: 3, background: { r: 60 * i, g: 150, b: 220 - 50 * i } } }).png().toBuffer();
    const reply = await server.api.send('base.upload', { file: `data:image/png;base64,${png.toString('base64')}` }, who.token);
    urls.push(reply.data.filePath);
  }
  return urls;
}
