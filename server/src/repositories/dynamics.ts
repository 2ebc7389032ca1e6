import type { Db } from '../db/database';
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
// parameters come first in the text, before any of the WHERE clause.
const CARD_COLUMNS = `d.*, a.name AS album_name, s.name AS source_name, u.nick_name, u.head_img_url, u.wechat,
  (SELECT json_group_array(path) FROM (SELECT path FROM dynamic_images WHERE dynamic_id = d.id ORDER BY position)) AS image_paths,
  (SELECT json_group_array(json_array(id, name)) FROM (
     SELECT l.id, l.name FROM dynamic_labels dl JOIN labels l ON l.id = dl.label_id WHERE dl.dynamic_id = d.id ORDER BY dl.position)) AS label_list,
  (SELECT json_group_array(json_array(id, name, type)) FROM (
     SELECT st.id, st.name, st.type FROM dynamic_standards ds JOIN standards st ON st.id = ds.standard_id WHERE ds.dynamic_id = d.id ORDER BY ds.position)) AS standard_list,
  EXISTS (SELECT 1 FROM share_records r WHERE r.user_id = ? AND r.dynamic_id = d.id) AS shared,
  (SELECT MAX(c.id) FROM dynamics c WHERE c.user_id = ? AND c.deleted = 0 AND c.goods_from_id = d.id) AS copy_id`;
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
  constructor(private readonly db: Db) {}

  /** A dynamic that is not deleted. */
  find(id: number): DynamicRow | undefined {
    return this.db.prepare('SELECT * FROM dynamics WHERE id = ? AND deleted = 0').get(id) as DynamicRow | undefined;
  }

  findIdByGoodsId(goodsId: string): number | undefined {
    return (this.db.prepare('SELECT id FROM dynamics WHERE goods_id = ? AND deleted = 0').get(goodsId) as { id: number } | undefined)?.id;
  }

  /** Inserts a dynamic and gives it its goods number, derived from the id. */
  insert(row: NewDynamic, goodsIdOf: (id: number) => string): number {
    const result = this.db
      .prepare(`INSERT INTO dynamics (goods_id, ${NEW_COLUMNS.join(', ')}) VALUES ('', ${NEW_COLUMNS.map(() => '?').join(', ')})`)
      .run(...NEW_COLUMNS.map((column) => row[column]));
    const id = Number(result.lastInsertRowid);
    this.db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdOf(id), id);
    return id;
  }

  /** Rewrites the draft's columns; a finished or running video generation keeps its status. */
  update(id: number, fields: DynamicFields, videoGenerateStatus: number): void {
    this.db
      .prepare(
        `UPDATE dynamics SET ${FIELD_COLUMNS.map((column) => `${column} = ?`).join(', ')},
           video_generate_status = CASE WHEN video_generate_status > 1 THEN video_generate_status ELSE ? END
         WHERE id = ?`,
      )
      .run(...FIELD_COLUMNS.map((column) => fields[column]), videoGenerateStatus, id);
  }

  clearAttachments(id: number): void {
    for (const table of ATTACHMENT_TABLES) this.db.prepare(`DELETE FROM ${table} WHERE dynamic_id = ?`).run(id);
  }

  writeAttachments(id: number, attachments: Attachments): void {
    const image = this.db.prepare('INSERT INTO dynamic_images (dynamic_id, position, path) VALUES (?, ?, ?)');
    attachments.imagePaths.forEach((path, i) => image.run(id, i, path));
    const label = this.db.prepare('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)');
    attachments.labelIds.forEach((labelId, i) => label.run(id, labelId, i));
    const standard = this.db.prepare('INSERT INTO dynamic_standards (dynamic_id, standard_id, position) VALUES (?, ?, ?)');
    attachments.standardIds.forEach((standardId, i) => standard.run(id, standardId, i));
  }

  /** The media paths a dynamic shows: its images, its video and the video's poster. */
  mediaPathsOf(id: number): string[] {
    const images = (this.db.prepare('SELECT path FROM dynamic_images WHERE dynamic_id = ?').all(id) as { path: string }[]).map((r) => r.path);
    const row = this.db.prepare('SELECT video_url, video_poster FROM dynamics WHERE id = ?').get(id) as { video_url: string; video_poster: string } | undefined;
    return [...images, row?.video_url ?? '', row?.video_poster ?? ''].filter(Boolean);
  }

  markDeleted(id: number): void {
    this.db.prepare('UPDATE dynamics SET deleted = 1 WHERE id = ?').run(id);
  }

  setSortTime(id: number, time: number): void {
    this.db.prepare('UPDATE dynamics SET sort_time = ? WHERE id = ?').run(time, id);
  }

  setTopTime(id: number, time: number): void {
    this.db.prepare('UPDATE dynamics SET top_time = ? WHERE id = ?').run(time, id);
  }

  setSoldOut(id: number, onSale: 0 | 1): void {
    this.db.prepare('UPDATE dynamics SET is_sold_out = ? WHERE id = ?').run(onSale, id);
  }

  setOrigin(id: number, fromId: number, fromUserId: number): void {
    this.db.prepare('UPDATE dynamics SET goods_from_id = ?, goods_from_app_user_id = ? WHERE id = ?').run(fromId, fromUserId, id);
  }

  /** A copy of a dynamic's text and settings as a new video dynamic; the source notes the copy. */
  copyAsVideo(sourceId: number, video: { url: string; poster: string }, now: number, goodsIdOf: (id: number) => string, generatedStatus: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark,
           remark_visiable_type, visiable_type, source_id, created_at, sort_time)
         SELECT '', user_id, album_id, content, ?, ?, goods_no, goods_name, remark, remark_visiable_type, visiable_type, source_id, ?, ?
         FROM dynamics WHERE id = ?`,
      )
      .run(video.url, video.poster, now, now, sourceId);
    const newId = Number(result.lastInsertRowid);
    this.db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdOf(newId), newId);
    this.db.prepare('UPDATE dynamics SET video_generate_status = ?, id_by_video_generate = ? WHERE id = ?').run(generatedStatus, newId, sourceId);
    return newId;
  }

  /** Image paths in their order. */
  imagesOf(id: number): string[] {
    return (this.db.prepare('SELECT path FROM dynamic_images WHERE dynamic_id = ? ORDER BY position').all(id) as { path: string }[]).map((r) => r.path);
  }

  insertShareRecord(userId: number, dynamicId: number, type: number, now: number): void {
    this.db.prepare('INSERT INTO share_records (user_id, dynamic_id, type, created_at) VALUES (?, ?, ?, ?)').run(userId, dynamicId, type, now);
  }

  /** Counts a merchant's live dynamics; `visibleOnly` keeps those others may see; `since` new ones only. */
  countOf(ownerId: number, options: { visibleOnly: boolean; since?: number }): number {
    const visible = options.visibleOnly ? 'AND visiable_type = 1 AND is_sold_out = 1' : '';
    const since = options.since !== undefined ? 'AND sort_time >= ?' : '';
    const params = options.since !== undefined ? [ownerId, options.since] : [ownerId];
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0 ${visible} ${since}`).get(...params) as { n: number }).n;
  }

  /** The newest public live dynamics of a merchant. */
  newestPublic(ownerId: number, limit: number): number[] {
    return (
      this.db.prepare('SELECT id FROM dynamics WHERE user_id = ? AND visiable_type = 1 AND deleted = 0 ORDER BY sort_time DESC LIMIT ?').all(ownerId, limit) as { id: number }[]
    ).map((r) => r.id);
  }

  /** Which of the paths some dynamic (not deleted) shows as a picture. */
  shownImagePaths(paths: readonly string[]): Set<string> {
    const rows = this.db
      .prepare(
        `SELECT DISTINCT di.path FROM dynamic_images di JOIN dynamics d ON d.id = di.dynamic_id
         WHERE d.deleted = 0 AND di.path IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(paths)) as { path: string }[];
    return new Set(rows.map((r) => r.path));
  }

  // ---- lists ----

  countMatching(filter: DynamicFilter, now: number): number {
    const { where, params } = filterSql(filter, now);
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM dynamics d WHERE ${where}`).get(...params) as { n: number }).n;
  }

  /** Every matching id with its time, newest first (the grouped lists cut pages at dates). */
  allMatching(filter: DynamicFilter, now: number): { id: number; sortTime: number }[] {
    const { where, params } = filterSql(filter, now);
    return (
      this.db.prepare(`SELECT d.id, d.sort_time FROM dynamics d WHERE ${where} ORDER BY d.sort_time DESC, d.id DESC`).all(...params) as { id: number; sort_time: number }[]
    ).map((r) => ({ id: r.id, sortTime: r.sort_time }));
  }

  /** One page of matching ids, newest first (best match first for a search by photo). */
  pageOfMatching(filter: DynamicFilter, now: number, limit: number, offset: number): number[] {
    const { where, params } = filterSql(filter, now);
    const order = orderSql(filter);
    return (
      this.db.prepare(`SELECT d.id FROM dynamics d WHERE ${where} ORDER BY ${order.where} LIMIT ? OFFSET ?`).all(...params, ...order.params, limit, offset) as { id: number }[]
    ).map((r) => r.id);
  }

  // ---- what a view of dynamics reads ----

  /** The cards of the ids, in no particular order, each with everything a view needs. */
  cardsByIds(ids: readonly number[], viewerId: number): CardRow[] {
    return this.db.prepare(`SELECT ${CARD_COLUMNS} ${CARD_JOINS} WHERE d.id IN (SELECT value FROM json_each(?))`).all(viewerId, viewerId, JSON.stringify(ids)) as CardRow[];
  }
}
