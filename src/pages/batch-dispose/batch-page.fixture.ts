import type { Dynamic } from '@/api/types';
import { ownerSession } from '@/test/builders';
import type { Route } from '@/page-table';
import { mountPage, pushPage, type MountedPage, type SetupOptions } from '@/test/harness';

/** Drivers and small records for the batch pages' tests. */

export function dynamic(id: string, extra: Partial<Dynamic> = {}): Partial<Dynamic> {
  return { id, goodsId: `g${id}`, appUserId: 'u2', content: `动态${id}`, imgUrls: [`http://m/${id}.jpg`], thumbnailImgUrls: [`http://m/${id}.jpg`], ...extra };
}

export function dynamics(count: number, extra: Partial<Dynamic> = {}): Partial<Dynamic>[] {
  return Array.from({ length: count }, (_, i) => dynamic(String(i + 1), extra));
}

/** Opens a page above the batch page, as the app would reach it. */
export async function openOver(base: Route, baseQuery: Record<string, string>, route: Route, query: Record<string, string>, options: SetupOptions = {}): Promise<MountedPage> {
  return pushPage(await mountPage(base, { session: ownerSession, ...options, query: baseQuery }), route, query);
}
