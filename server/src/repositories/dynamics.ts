import type { SqlClient, SqlValue } from '../db/sql-client';
import { insertedId } from './inserted-id';
import { dialectOf, type Dialect } from '../db/dialect';
import { filterSql, orderSql, type DynamicFilter } from './dynamic-filter';

export interface DynamicRow {
  id: number;
  goods_id: string;
  user_id: number;
  album_id: number;
  content: string;
  video_url: string;
  video_poster: string;
  goods_no: string;
  goods_name: string;
  remark: string;
  remark_visiable_type: number;
  visiable_type: number;
  source_id: number | null;
  goods_from_app_user_id: number | null;
  goods_from_id: number | null;
  is_sold_out: number;
  top_time: number;
  video_generate_status: number;
  id_by_video_generate: number | null;
  created_at: number;
  sort_time: number;
  deleted: number;
}

/** A dynamic with its album's and author's names. */
export interface JoinedDynamicRow extends DynamicRow {
  album_name: string;
  source_name: string | null;
  nick_name: string;
  head_img_url: string;
  wechat: string;
}

/**
 * A dynamic as a card shows it: names, and as JSON texts its pictures, labels and sizes in order
 * (read them with `cardLists`); whether the viewer shared it and their newest live copy of it.
 */
export interface CardRow extends JoinedDynamicRow {
  image_paths: string;
  label_list: string;
  standard_list: string;
  shared: 0 | 1;
  copy_id: number | null;
}

export interface CardLists {
  imagePaths: string[];
  labels: { id: number; name: string }[];
  standards: { id: number; name: string; type: 1 | 2 }[];
}

export function cardLists(row: CardRow): CardLists {
  return {
    imagePaths: JSON.parse(row.image_paths) as string[],
    labels: (JSON.parse(row.label_list) as [number, string][]).map(([id, name]) => ({ id, name })),
    standards: (JSON.parse(row.standard_list) as [number, string, 1 | 2][]).map(([id, name, type]) => ({ id, name, type })),
  };
}

// The lists come as JSON arrays built in the order of their position; the two viewer
// parameters come first in the text, before any of the WHERE clause. `shared` is 0 or 1 on
// both engines (PostgreSQL would answer a bare EXISTS with a boolean).
function cardColumns(sql: Dialect): string {
  return `d.*, a.name AS album_name, s.name AS source_name, u.nick_name, u.head_img_url, u.wechat,
  (SELECT ${sql.jsonArrayAgg('path', 'position')} FROM dynamic_images WHERE dynamic_id = d.id) AS image_paths,
  (SELECT ${sql.jsonArrayAgg(sql.jsonTuple('l.id', 'l.name'), 'dl.position')}
     FROM dynamic_labels dl JOIN labels l ON l.id = dl.label_id WHERE dl.dynamic_id = d.id) AS label_list,
  (SELECT ${sql.jsonArrayAgg(sql.jsonTuple('st.id', 'st.name', 'st.type'), 'ds.position')}
     FROM dynamic_standards ds JOIN standards st ON st.id = ds.standard_id WHERE ds.dynamic_id = d.id) AS standard_list,
  CASE WHEN EXISTS (SELECT 1 FROM share_records r WHERE r.user_id = ? AND r.dynamic_id = d.id) THEN 1 ELSE 0 END AS shared,
  (SELECT MAX(c.id) FROM dynamics c WHERE c.user_id = ? AND c.deleted = 0 AND c.goods_from_id = d.id) AS copy_id`;
}
const CARD_JOINS = 'FROM dynamics d JOIN albums a ON a.id = d.album_id JOIN users u ON u.id = d.user_id LEFT JOIN sources s ON s.id = d.source_id';

/** The columns a draft fills, the same for a publish and an edit. */
export interface DynamicFields {
  album_id: number;
  content: string;
  video_url: string;
  video_poster: string;
  goods_no: string;
  goods_name: string;
  remark: string;
  remark_visiable_type: number;
  visiable_type: number;
  source_id: number | null;
}

export interface NewDynamic extends DynamicFields {
  user_id: number;
  goods_from_app_user_id: number | null;
  goods_from_id: number | null;
  video_generate_status: number;
  created_at: number;
  sort_time: number;
}

export interface Attachments {
  imagePaths: readonly string[];
  labelIds: readonly number[];
  standardIds: readonly number[];
}

const FIELD_COLUMNS = ['album_id', 'content', 'video_url', 'video_poster', 'goods_no', 'goods_name', 'remark', 'remark_visiable_type', 'visiable_type', 'source_id'] as const;
const NEW_COLUMNS = [...FIELD_COLUMNS, 'user_id', 'goods_from_app_user_id', 'goods_from_id', 'video_generate_status', 'created_at', 'sort_time'] as const;
const ATTACHMENT_TABLES = ['dynamic_images', 'dynamic_labels', 'dynamic_standards'] as const;

/** Goods posts, their pictures, labels and sizes, and who shared them. */
export class DynamicRepository {
  private readonly sql: Dialect;
  private readonly cardColumns: string;

  constructor(private readonly db: SqlClient) {
    this.sql = dialectOf(db.engine);
    this.cardColumns = cardColumns(this.sql);
  }

  /** A dynamic that is not deleted. */
  async find(id: number): Promise<DynamicRow | undefined> {
    return this.db.get<DynamicRow>('SELECT * FROM dynamics WHERE id = ? AND deleted = 0', id);
  }

  async findIdByGoodsId(goodsId: string): Promise<number | undefined> {
    return (await this.db.get('SELECT id FROM dynamics WHERE goods_id = ? AND deleted = 0', goodsId) as { id: number } | undefined)?.id;
  }

  /** Inserts a dynamic and gives it its goods number, derived from the id. */
  async insert(row: NewDynamic, goodsIdOf: (id: number) => string): Promise<number> {
    const id = await insertedId(
      this.db,
      `INSERT INTO dynamics (goods_id, ${NEW_COLUMNS.join(', ')}) VALUES ('', ${NEW_COLUMNS.map(() => '?').join(', ')})`,
      ...NEW_COLUMNS.map((column) => row[column]),
    );
    await this.db.run('UPDATE dynamics SET goods_id = ? WHERE id = ?', goodsIdOf(id), id);
    return id;
  }

  /** Rewrites the draft's columns; a finished or running video generation keeps its status. */
  async update(id: number, fields: DynamicFields, videoGenerateStatus: number): Promise<void> {
    await this.db.run(`UPDATE dynamics SET ${FIELD_COLUMNS.map((column) => `${column} = ?`).join(', ')},
           video_generate_status = CASE WHEN video_generate_status > 1 THEN video_generate_status ELSE ? END
         WHERE id = ?`, ...FIELD_COLUMNS.map((column) => fields[column]), videoGenerateStatus, id);
  }

  async clearAttachments(id: number): Promise<void> {
    for (const table of ATTACHMENT_TABLES) await this.db.run(`DELETE FROM ${table} WHERE dynamic_id = ?`, id);
  }

  async writeAttachments(id: number, attachments: Attachments): Promise<void> {
    for (const [i, path] of attachments.imagePaths.entries()) {
      await this.db.run('INSERT INTO dynamic_images (dynamic_id, position, path) VALUES (?, ?, ?)', id, i, path);
    }
    for (const [i, labelId] of attachments.labelIds.entries()) {
      await this.db.run('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)', id, labelId, i);
    }
    for (const [i, standardId] of attachments.standardIds.entries()) {
      await this.db.run('INSERT INTO dynamic_standards (dynamic_id, standard_id, position) VALUES (?, ?, ?)', id, standardId, i);
    }
  }

  /** The media paths a dynamic shows: its images, its video and the video's poster. */
  async mediaPathsOf(id: number): Promise<string[]> {
    const images = (await this.db.all('SELECT path FROM dynamic_images WHERE dynamic_id = ?', id) as { path: string }[]).map((r) => r.path);
    const row = await this.db.get('SELECT video_url, video_poster FROM dynamics WHERE id = ?', id) as { video_url: string; video_poster: string } | undefined;
    return [...images, row?.video_url ?? '', row?.video_poster ?? ''].filter(Boolean);
  }

  async markDeleted(id: number): Promise<void> {
    await this.db.run('UPDATE dynamics SET deleted = 1 WHERE id = ?', id);
  }

  async setSortTime(id: number, time: number): Promise<void> {
    await this.db.run('UPDATE dynamics SET sort_time = ? WHERE id = ?', time, id);
  }

  async setTopTime(id: number, time: number): Promise<void> {
    await this.db.run('UPDATE dynamics SET top_time = ? WHERE id = ?', time, id);
  }

  async setSoldOut(id: number, onSale: 0 | 1): Promise<void> {
    await this.db.run('UPDATE dynamics SET is_sold_out = ? WHERE id = ?', onSale, id);
  }

  async setOrigin(id: number, fromId: number, fromUserId: number): Promise<void> {
    await this.db.run('UPDATE dynamics SET goods_from_id = ?, goods_from_app_user_id = ? WHERE id = ?', fromId, fromUserId, id);
  }

  /** A copy of a dynamic's text and settings as a new video dynamic; the source notes the copy. */
  async copyAsVideo(sourceId: number, video: { url: string; poster: string }, now: number, goodsIdOf: (id: number) => string, generatedStatus: number): Promise<number> {
    const newId = await insertedId(this.db, `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark,
           remark_visiable_type, visiable_type, source_id, created_at, sort_time)
         SELECT '', user_id, album_id, content, ?, ?, goods_no, goods_name, remark, remark_visiable_type, visiable_type, source_id, ?, ?
         FROM dynamics WHERE id = ?`, video.url, video.poster, now, now, sourceId);
    await this.db.run('UPDATE dynamics SET goods_id = ? WHERE id = ?', goodsIdOf(newId), newId);
    await this.db.run('UPDATE dynamics SET video_generate_status = ?, id_by_video_generate = ? WHERE id = ?', generatedStatus, newId, sourceId);
    return newId;
  }

  /** Image paths in their order. */
  async imagesOf(id: number): Promise<string[]> {
    return (await this.db.all('SELECT path FROM dynamic_images WHERE dynamic_id = ? ORDER BY position', id) as { path: string }[]).map((r) => r.path);
  }

  async insertShareRecord(userId: number, dynamicId: number, type: number, now: number): Promise<void> {
    await this.db.run('INSERT INTO share_records (user_id, dynamic_id, type, created_at) VALUES (?, ?, ?, ?)', userId, dynamicId, type, now);
  }

  /** Counts a merchant's live dynamics; `visibleOnly` keeps those others may see; `since` new ones only. */
  async countOf(ownerId: number, options: { visibleOnly: boolean; since?: number }): Promise<number> {
    const visible = options.visibleOnly ? 'AND visiable_type = 1 AND is_sold_out = 1' : '';
    const since = options.since !== undefined ? 'AND sort_time >= ?' : '';
    const params = options.since !== undefined ? [ownerId, options.since] : [ownerId];
    return (await this.db.get(`SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0 ${visible} ${since}`, ...params) as { n: number }).n;
  }

  /** The newest public live dynamics of a merchant. */
  async newestPublic(ownerId: number, limit: number): Promise<number[]> {
    return (
      await this.db.all(
        'SELECT id FROM dynamics WHERE user_id = ? AND visiable_type = 1 AND deleted = 0 ORDER BY sort_time DESC, id DESC LIMIT ?',
        ownerId,
        limit,
      ) as { id: number }[]
    ).map((r) => r.id);
  }

  /** Which of the paths some dynamic (not deleted) shows as a picture. */
  async shownImagePaths(paths: readonly string[]): Promise<Set<string>> {
    const rows = await this.db.all(`SELECT DISTINCT di.path FROM dynamic_images di JOIN dynamics d ON d.id = di.dynamic_id
         WHERE d.deleted = 0 AND di.path IN (${this.sql.inJsonList('text')})`, JSON.stringify(paths)) as { path: string }[];
    return new Set(rows.map((r) => r.path));
  }

  // ---- lists ----

  async countMatching(filter: DynamicFilter, now: number): Promise<number> {
    const { where, params, narrowed } = filterSql(filter, now, this.sql);
    if (filter.feed && !narrowed) return this.countWholeFeed(filter.viewerId);
    return (await this.db.get(`SELECT COUNT(*) AS n FROM dynamics d WHERE ${where}`, ...params) as { n: number }).n;
  }

  /**
   * A whole feed's size from the kept counts: the reader's own live dynamics and, of each merchant
   * followed who has not hidden the albums from them, the ones others may see.
   */
  private async countWholeFeed(viewerId: number): Promise<number> {
    const row = await this.db.get<{ own: number | null; followed: number | null }>(
      `SELECT (SELECT live FROM dynamic_counts WHERE user_id = ?) AS own,
         (SELECT SUM(c.shown) FROM follows f JOIN dynamic_counts c ON c.user_id = f.owner_id
          WHERE f.follower_id = ? AND f.status = 1 AND f.hide_album = 0 AND f.owner_id != ?) AS followed`,
      viewerId,
      viewerId,
      viewerId,
    );
    return (row?.own ?? 0) + (row?.followed ?? 0);
  }

  /**
   * The newest matching dynamics older than a place in the list, at most `limit`: before a time,
   * or after a dynamic (by time, then id). Grouped lists read a page's worth through the time index.
   */
  async newestMatching(filter: DynamicFilter, now: number, limit: number, after?: { sortTime: number; id?: number }): Promise<{ id: number; sortTime: number }[]> {
    const { where, params } = filterSql(filter, now, this.sql);
    const place: SqlValue[] = [];
    let placeSql = '';
    if (after?.id !== undefined) {
      placeSql = ' AND (d.sort_time < ? OR (d.sort_time = ? AND d.id < ?))';
      place.push(after.sortTime, after.sortTime, after.id);
    } else if (after) {
      placeSql = ' AND d.sort_time < ?';
      place.push(after.sortTime);
    }
    const rows = await this.db.all<{ id: number; sort_time: number }>(
      `SELECT d.id, d.sort_time FROM dynamics d WHERE ${where}${placeSql} ORDER BY d.sort_time DESC, d.id DESC LIMIT ?`,
      ...params,
      ...place,
      limit,
    );
    return rows.map((r) => ({ id: r.id, sortTime: r.sort_time }));
  }

  /** The time of a dynamic if it is in the list the filter makes. */
  async sortTimeInList(filter: DynamicFilter, now: number, id: number): Promise<number | undefined> {
    const { where, params } = filterSql(filter, now, this.sql);
    return (await this.db.get<{ sort_time: number }>(`SELECT d.sort_time FROM dynamics d WHERE ${where} AND d.id = ?`, ...params, id))?.sort_time;
  }

  /** Every matching id with its time, newest first (the grouped lists cut pages at dates). */
  async allMatching(filter: DynamicFilter, now: number): Promise<{ id: number; sortTime: number }[]> {
    const { where, params } = filterSql(filter, now, this.sql);
    return (
      await this.db.all(
        `SELECT d.id, d.sort_time FROM dynamics d WHERE ${where} ORDER BY d.sort_time DESC, d.id DESC`,
        ...params,
      ) as { id: number; sort_time: number }[]
    ).map((r) => ({ id: r.id, sortTime: r.sort_time }));
  }

  /** One page of matching ids, newest first (best match first for a search by photo). */
  async pageOfMatching(filter: DynamicFilter, now: number, limit: number, offset: number): Promise<number[]> {
    const { where, params } = filterSql(filter, now, this.sql);
    const order = orderSql(filter, this.sql);
    return (
      await this.db.all(
        `SELECT d.id FROM dynamics d WHERE ${where} ORDER BY ${order.where} LIMIT ? OFFSET ?`,
        ...params,
        ...order.params,
        limit,
        offset,
      ) as { id: number }[]
    ).map((r) => r.id);
  }

  // ---- what a view of dynamics reads ----

  /** The cards of the ids, in no particular order, each with everything a view needs. */
  async cardsByIds(ids: readonly number[], viewerId: number): Promise<CardRow[]> {
    return this.db.all<CardRow>(
      `SELECT ${this.cardColumns} ${CARD_JOINS} WHERE d.id IN (${this.sql.inJsonList('integer')})`,
      viewerId,
      viewerId,
      JSON.stringify(ids),
    );
  }
}
