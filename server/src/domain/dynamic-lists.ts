import type { Repositories } from '../repositories';
import type { DateGroup, Dynamic, PageReply } from '#app-api/types';
import type { RequestUrls } from '../http/urls';
import type { DynamicFilter } from '../repositories/dynamic-filter';
import { mostItemsOfPage, pageByGroups, type GroupedPage, type GroupPaging, type GroupUnit } from './date-groups';
import { viewDynamics } from './dynamic-view';
import { parseDateText, startOfDay, startOfMonth } from './dates';

export interface ListEnv {
  repos: Repositories;
  urls: RequestUrls;
  now?: number;
  /** Dynamics in one reply of a grouped list at most (the `GROUPED_PAGE_MAX` setting). */
  groupedPageMax: number;
}

export interface Paging {
  pageNum?: number;
  pageSize?: number;
}

const DEFAULT_PAGE_SIZE = 30;

/**
 * A flat page, newest first (the home feed). One row more than the page tells whether more
 * follow; the full count is taken on the first page only, since counting a large feed on every
 * page costs more than the page itself. Later pages answer the count known so far.
 */
export async function flatPage(env: Pick<ListEnv, 'repos' | 'urls' | 'now'>, filter: DynamicFilter, paging: Paging): Promise<PageReply<Dynamic>> {
  const now = env.now ?? Date.now();
  const pageNum = paging.pageNum ?? 1;
  const pageSize = paging.pageSize ?? DEFAULT_PAGE_SIZE;
  const offset = (pageNum - 1) * pageSize;
  const ids = await env.repos.dynamics.pageOfMatching(filter, now, pageSize + 1, offset);
  const more = ids.length > pageSize;
  const pageIds = ids.slice(0, pageSize);
  const total = pageNum === 1 ? (more ? await env.repos.dynamics.countMatching(filter, now) : pageIds.length) : offset + pageIds.length + (more ? 1 : 0);
  return { list: await viewDynamics(env.repos, pageIds, filter.viewerId, env.urls, now), more, total, pageNum };
}

export interface GroupedOptions extends Paging {
  unit: GroupUnit;
  beforeDate?: string;
  /** Sent back with `beforeDate` when the last date shown was cut: the dynamic to go on after. */
  beforeId?: string;
  /** Owner and album name carried on every group. */
  ownerId: number | null;
  albumName: string;
}

/** Where a page of a grouped list starts: the top, a place after the cursor, or null when only the whole list can tell. */
async function cursorPlace(env: ListEnv, filter: DynamicFilter, now: number, paging: GroupPaging): Promise<{ sortTime: number; id?: number } | undefined | null> {
  const { before, beforeId } = paging;
  if (before !== null && beforeId !== null) {
    const sortTime = await env.repos.dynamics.sortTimeInList(filter, now, beforeId);
    // The dynamic the page goes on after has left the list: the whole list decides.
    return sortTime === undefined ? null : { sortTime, id: beforeId };
  }
  // The first dynamic of a date older than the cursor's.
  if (before !== null) return { sortTime: paging.unit === 'day' ? startOfDay(before) : startOfMonth(before) };
  return paging.pageNum === 1 ? undefined : null;
}

/**
 * A page of date groups; see `pageByGroups` for how pages are cut. A page reached by its cursor
 * (or the first) reads only the rows it can hold, and one more to tell what follows, through the
 * time index; a page asked by number alone walks the whole list.
 */
export async function groupedPage(env: ListEnv, filter: DynamicFilter, options: GroupedOptions): Promise<PageReply<DateGroup>> {
  const now = env.now ?? Date.now();
  const paging: GroupPaging = {
    unit: options.unit,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    pageNum: options.pageNum ?? 1,
    before: parseDateText(options.beforeDate),
    beforeId: options.beforeId ? Number(options.beforeId) : null,
    maxItems: env.groupedPageMax,
    now,
  };
  const place = await cursorPlace(env, filter, now, paging);
  let page: GroupedPage<{ id: number; sortTime: number }>;
  let total: number;
  if (place === null) {
    const all = await env.repos.dynamics.allMatching(filter, now);
    page = pageByGroups(all, paging);
    total = all.length;
  } else {
    const rows = await env.repos.dynamics.newestMatching(filter, now, mostItemsOfPage(paging) + 1, place);
    total = await env.repos.dynamics.countMatching(filter, now);
    // The rows start at the page: no cursor left to apply, and the year before them is the cursor's.
    page = pageByGroups(rows, { ...paging, pageNum: 1, before: null, beforeId: null, now: place?.sortTime ?? now });
  }
  const views = new Map(
    (await viewDynamics(
      env.repos,
      page.groups.flatMap((g) => g.items.map((i) => i.id)),
      filter.viewerId,
      env.urls,
      now,
    )).map((d) => [d.id, d]),
  );
  const list: DateGroup[] = page.groups.map((group) => {
    const goodList = group.items.map((i) => views.get(String(i.id))).filter((d): d is Dynamic => d !== undefined);
    const out: DateGroup = {
      currentDate: options.unit === 'day' ? group.key.slice(5) : Number(group.key.slice(5)),
      goodList,
      appUserId: options.ownerId !== null ? String(options.ownerId) : (goodList[0]?.appUserId ?? ''),
      albumName: options.albumName || (goodList[0]?.albumName ?? ''),
    };
    if (group.year !== null) out.currentYear = group.year;
    return out;
  });
  if (page.cut && list.length) list[list.length - 1].splitDate = true;
  return { list, more: page.more, total, pageNum: paging.pageNum };
}
