import type { Locator, Page } from '@playwright/test';
import type { Dynamic } from '../../src/api/types';
import { buildDraft } from '../../src/test/builders';
import { topPage, type ServerHelpers } from './fixtures';

/** Dynamics for the browser tests: publishing throwaways through the API and finding their cards. */

export interface Throwaway {
  content: string;
  urls?: string[];
}

/** Publishes into the merchant's first album, so the demo data other tests rely on stays as it is. */
export async function publish(server: ServerHelpers, token: string, draft: Throwaway): Promise<Dynamic> {
  const albums = await server.api.send('album.getAlbumList', {}, token);
  const reply = await server.api.send('release.insertGoods', buildDraft(albums.data[0].albumId, draft), token);
  if (reply.code !== 0) throw new Error(`publish failed: ${reply.msg}`);
  return reply.data;
}

export async function dynamicAsSeenBy(server: ServerHelpers, token: string, id: string) {
  return server.api.send('release.getDynamicDetail', id, token);
}

export function cards(page: Page): Locator {
  return topPage(page).locator('.dynamic-box');
}

/** The card of this dynamic, by its id: other tests may add copies with the same text. */
export function cardOf(page: Page, dynamic: Pick<Dynamic, 'id'>): Locator {
  return cards(page).and(page.locator(`[data-dynamic-id="${dynamic.id}"]`));
}

/** A demo picture whose file is missing on the server. */
export const MISSING_PICTURE = '/media/missing/broken.jpg';

/** Different full-size pictures of the merchant's feed, none of them a missing one. */
export async function picturesOf(server: ServerHelpers, token: string, count: number): Promise<string[]> {
  const reply = await server.api.send('dynamic.getHomeDynamicList', { imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 }, token);
  const pictures = reply.data.list.flatMap((d) => d.imgUrls ?? []).filter((url) => !url.endsWith(MISSING_PICTURE));
  const urls = [...new Set(pictures)].slice(0, count);
  if (urls.length < count) throw new Error(`the demo merchant has fewer than ${count} pictures`);
  return urls;
}
