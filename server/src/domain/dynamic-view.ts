import type { Db } from '../db/database';
import type { Dynamic, StandardRef } from '#app-api/types';
import type { RequestUrls } from '../http/urls';
import { dateTimeText, startOfWeek } from './dates';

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

interface JoinedRow extends DynamicRow {
  album_name: string;
  source_name: string | null;
  nick_name: string;
  head_img_url: string;
  wechat: string;
}

const str = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/**
 * Turns stored dynamics into the records the app reads, in the order of `ids`, with the fields
 * that depend on who is looking: shared/transferred state, the viewer's remark name for the
 * author, and the remark only where the viewer may see it.
 */
export function viewDynamics(db: Db, ids: readonly number[], viewerId: number, urls: RequestUrls, now: number = Date.now()): Dynamic[] {
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const rows = db
    .prepare(
      `SELECT d.*, a.name AS album_name, s.name AS source_name, u.nick_name, u.head_img_url, u.wechat
       FROM dynamics d JOIN albums a ON a.id = d.album_id JOIN users u ON u.id = d.user_id
       LEFT JOIN sources s ON s.id = d.source_id
       WHERE d.id IN (SELECT value FROM json_each(?))`,
    )
    .all(list) as JoinedRow[];
  const images = groupBy(
    db.prepare('SELECT dynamic_id, path FROM dynamic_images WHERE dynamic_id IN (SELECT value FROM json_each(?)) ORDER BY dynamic_id, position').all(list) as {
      dynamic_id: number;
      path: string;
    }[],
  );
  const labels = groupBy(
    db
      .prepare(
        `SELECT dl.dynamic_id, l.id, l.name FROM dynamic_labels dl JOIN labels l ON l.id = dl.label_id
         WHERE dl.dynamic_id IN (SELECT value FROM json_each(?)) ORDER BY dl.dynamic_id, dl.position`,
      )
      .all(list) as { dynamic_id: number; id: number; name: string }[],
  );
  const standards = groupBy(
    db
      .prepare(
        `SELECT ds.dynamic_id, s.id, s.name, s.type FROM dynamic_standards ds JOIN standards s ON s.id = ds.standard_id
         WHERE ds.dynamic_id IN (SELECT value FROM json_each(?)) ORDER BY ds.dynamic_id, ds.position`,
      )
      .all(list) as { dynamic_id: number; id: number; name: string; type: 1 | 2 }[],
  );
  const shared = new Set(
    (db.prepare('SELECT DISTINCT dynamic_id FROM share_records WHERE user_id = ? AND dynamic_id IN (SELECT value FROM json_each(?))').all(viewerId, list) as {
      dynamic_id: number;
    }[]).map((r) => r.dynamic_id),
  );
  const copies = new Map(
    (
      db
        .prepare(
          `SELECT goods_from_id, MAX(id) AS copy_id FROM dynamics
           WHERE user_id = ? AND deleted = 0 AND goods_from_id IN (SELECT value FROM json_each(?)) GROUP BY goods_from_id`,
        )
        .all(viewerId, list) as { goods_from_id: number; copy_id: number }[]
    ).map((r) => [r.goods_from_id, r.copy_id]),
  );
  const remarks = new Map(
    (db.prepare('SELECT target_id, name FROM remark_names WHERE user_id = ?').all(viewerId) as { target_id: number; name: string }[]).map((r) => [
      r.target_id,
      r.name,
    ]),
  );
  const weekStart = startOfWeek(now);
  const byId = new Map(rows.map((row) => [row.id, row]));
  const out: Dynamic[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (!row) continue;
    const own = row.user_id === viewerId;
    const paths = images.get(id)?.map((i) => i.path) ?? [];
    const copyId = own ? undefined : copies.get(id);
    const goodType = copyId !== undefined ? 2 : shared.has(id) ? 1 : 0;
    const remarkVisible = own || row.remark_visiable_type === 1;
    out.push({
      id: String(row.id),
      goodsId: row.goods_id,
      appUserId: String(row.user_id),
      nickName: row.nick_name,
      headImgUrl: urls.abs(row.head_img_url),
      remarkName: remarks.get(row.user_id) ?? '',
      wechat: row.wechat,
      timeStamp: row.sort_time,
      content: row.content,
      imgUrls: paths.map((p) => urls.abs(p)),
      thumbnailImgUrls: paths.map((p) => urls.thumb(p)),
      video: row.video_url ? { poster: urls.abs(row.video_poster), url: urls.abs(row.video_url) } : null,
      goodsNo: row.goods_no,
      goodsName: row.goods_name,
      // No list at all when the dynamic has no sizes: the card shows its attributes block
      // whenever a list is present, even an empty one.
      standardList: standards.get(id)?.length
        ? (standards.get(id) ?? []).map((s): StandardRef => ({ standardId: String(s.id), standardName: s.name, type: s.type }))
        : null,
      labelList: (labels.get(id) ?? []).map((l) => ({ labelId: String(l.id), labelName: l.name })),
      remark: remarkVisible ? row.remark : '',
      remarkVisiableType: row.remark_visiable_type === 2 ? 2 : 1,
      visiableType: row.visiable_type === 2 ? 2 : 1,
      sourceId: str(row.source_id),
      sourceName: row.source_name ?? '',
      goodsFromAppUserId: str(row.goods_from_app_user_id),
      goodsFromId: copyId !== undefined ? String(copyId) : str(row.goods_from_id),
      goodType,
      albumId: String(row.album_id),
      albumName: row.album_name,
      currentWeek: row.sort_time >= weekStart ? 1 : 0,
      isSoldOut: row.is_sold_out,
      isEnable: 1,
      TurnDate: dateTimeText(row.sort_time),
      videoGenerateStatus: own ? row.video_generate_status : 0,
      idByVideoGenerate: str(row.id_by_video_generate),
    });
  }
  return out;
}

function groupBy<T extends { dynamic_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.dynamic_id);
    if (list) list.push(row);
    else map.set(row.dynamic_id, [row]);
  }
  return map;
}
