import type { Repositories } from '../repositories';
import type { DateGroup, Dynamic, PageReply } from '#app-api/types';
import type { RequestUrls } from '../http/urls';
import type { DynamicFilter } from '../repositories/dynamic-filter';
import { pageByGroups, type GroupUnit } from './date-groups';
import { viewDynamics } from './dynamic-view';
import { parseDateText } from './dates';

export interface ListEnv {
  repos: Repositories;
  urls: RequestUrls;
  now?: number;
}

export interface Paging {
  pageNum?: number;
  pageSize?: number;
}

const DEFAULT_PAGE_SIZE = 30;

/** A flat page, newest first (the home feed). */
export function flatPage(env: ListEnv, filter: DynamicFilter, paging: Paging): PageReply<Dynamic> {
  const now = env.now ?? Date.now();
  const pageNum = paging.pageNum ?? 1;
  const pageSize = paging.pageSize ?? DEFAULT_PAGE_SIZE;
  const total = env.repos.dynamics.countMatching(filter, now);
  const ids = env.repos.dynamics.pageOfMatching(filter, now, pageSize, (pageNum - 1) * pageSize);
  return { list: viewDynamics(env.repos, ids, filter.viewerId, env.urls, now), more: pageNum * pageSize < total, total, pageNum };
}

export interface GroupedOptions extends Paging {
  unit: GroupUnit;
  beforeDate?: string;
  /** Owner and album name carried on every group. */
  ownerId: number | null;
  albumName: string;
}

/** A page of date groups; see `pageByGroups` for how pages are cut. */
export function groupedPage(env: ListEnv, filter: DynamicFilter, options: GroupedOptions): PageReply<DateGroup> {
  const now = env.now ?? Date.now();
  const pageNum = options.pageNum ?? 1;
  const all = env.repos.dynamics.allMatching(filter, now);
  const page = pageByGroups(all, {
    unit: options.unit,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    pageNum,
    before: parseDateText(options.beforeDate),
    now,
  });
  const views = new Map(
    viewDynamics(
      env.repos,
      page.groups.flatMap((g) => g.items.map((i) => i.id)),
      filter.viewerId,
      env.urls,
      now,
    ).map((d) => [d.id, d]),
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
  return { list, more: page.more, total: all.length, pageNum };
}
