import type { SqlValue } from '../db/sql-client';
import type { Dialect } from '../db/dialect';
import { parseDateText, startOfDay } from '../domain/dates';

/** What a list of dynamics may be narrowed by; every field optional. */
export interface DynamicFilter {
  /** The reader; decides private dynamics, off-shelf goods and hidden albums. */
  viewerId: number;
  /** The home feed: own dynamics and those of accepted follows. */
  feed?: boolean;
  ownerId?: number;
  albumId?: number;
  sourceId?: number;
  labelId?: number;
  categoryId?: number;
  /** Matches text, goods name and article number. */
  keyWord?: string;
  /** Stored image paths, best match first; a dynamic matches when it carries any of them. */
  imagePaths?: string[];
  /** Only dynamics of the last n days. */
  days?: number;
  startDate?: string;
  endDate?: string;
  isSoldOut?: 0 | 1;
  /** 1 only public dynamics, 2 only private ones. */
  visiableType?: 1 | 2;
  onlyVideos?: boolean;
  /** Put up at or after this time (new arrivals). */
  since?: number;
}

export interface SqlPart {
  where: string;
  params: SqlValue[];
}

/** Builds the WHERE clause over `dynamics d`; only bound parameters carry outside values. */
export function filterSql(filter: DynamicFilter, now: number, dialect: Dialect): SqlPart {
  const clauses = ['d.deleted = 0'];
  const params: SqlValue[] = [];
  const add = (sql: string, ...values: SqlValue[]) => {
    clauses.push(sql);
    params.push(...values);
  };

  // Others see only public goods on sale, and nothing of an owner who hid the albums from them.
  add(
    // The hidden owners as one list read once, not a lookup for every row.
    `(d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1 AND d.user_id NOT IN (
       SELECT h.owner_id FROM follows h WHERE h.follower_id = ? AND h.hide_album = 1)))`,
    filter.viewerId,
    filter.viewerId,
  );
  if (filter.feed) {
    add(
      `(d.user_id = ? OR d.user_id IN (SELECT f.owner_id FROM follows f WHERE f.follower_id = ? AND f.status = 1))`,
      filter.viewerId,
      filter.viewerId,
    );
  }
  if (filter.ownerId !== undefined) add('d.user_id = ?', filter.ownerId);
  if (filter.albumId !== undefined) add('d.album_id = ?', filter.albumId);
  if (filter.sourceId !== undefined) add('d.source_id = ?', filter.sourceId);
  if (filter.labelId !== undefined) add('EXISTS (SELECT 1 FROM dynamic_labels dl WHERE dl.dynamic_id = d.id AND dl.label_id = ?)', filter.labelId);
  if (filter.categoryId !== undefined) {
    add(
      `EXISTS (SELECT 1 FROM dynamic_labels dl JOIN labels l ON l.id = dl.label_id WHERE dl.dynamic_id = d.id AND l.category_id = ?)`,
      filter.categoryId,
    );
  }
  const words = filter.keyWord?.trim();
  if (words) {
    const like = `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    add(`(${['d.content', 'd.goods_name', 'd.goods_no'].map((column) => dialect.likeAnyCase(column)).join(' OR ')})`, like, like, like);
  }
  if (filter.imagePaths) {
    add(`EXISTS (SELECT 1 FROM dynamic_images di WHERE di.dynamic_id = d.id AND di.path IN (${dialect.inJsonList('text')}))`, JSON.stringify(filter.imagePaths));
  }
  if (filter.days) add('d.sort_time >= ?', startOfDay(now) - (filter.days - 1) * 86_400_000);
  const start = parseDateText(filter.startDate);
  if (start !== null) add('d.sort_time >= ?', startOfDay(start));
  const end = parseDateText(filter.endDate);
  if (end !== null) add('d.sort_time < ?', startOfDay(end) + 86_400_000);
  if (filter.isSoldOut !== undefined) add('d.is_sold_out = ?', filter.isSoldOut);
  if (filter.visiableType !== undefined) add('d.visiable_type = ?', filter.visiableType);
  if (filter.onlyVideos) clauses.push("d.video_url != ''");
  if (filter.since !== undefined) add('d.sort_time >= ?', filter.since);
  return { where: clauses.join(' AND '), params };
}

/** The flat lists' order: for a search by photo the best-matching picture first, then newest first. */
export function orderSql(filter: DynamicFilter, dialect: Dialect): SqlPart {
  if (!filter.imagePaths?.length) return { where: 'd.sort_time DESC, d.id DESC', params: [] };
  return {
    where: `(SELECT MIN(j.position) FROM dynamic_images di JOIN ${dialect.jsonListRows('j', 'text')} ON j.value = di.path WHERE di.dynamic_id = d.id), d.sort_time DESC, d.id DESC`,
    params: [JSON.stringify(filter.imagePaths)],
  };
}
