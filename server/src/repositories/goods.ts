import type { Db } from '../db/database';
import { goodsIdFor } from '../domain/publish';

/** SQL of goods management: shelf state, pinning and deletion of one dynamic. */

export type GoodManagerType = 1 | 2 | 3 | 4;

export function updateForGoodManager(db: Db, id: number, type: GoodManagerType, now: number = Date.now()): void {
  if (type === 1) db.prepare('UPDATE dynamics SET deleted = 1 WHERE id = ?').run(id);
  // Pinning moves the goods to the top of the date-grouped lists, which sort by sort_time.
  else if (type === 2) db.prepare('UPDATE dynamics SET top_time = ?, sort_time = ? WHERE id = ?').run(now, now, id);
  else db.prepare('UPDATE dynamics SET is_sold_out = ? WHERE id = ?').run(type === 3 ? 1 : 0, id);
}

/** A video dynamic copied from `sourceId` (text, album, attributes); the source points at it. */
export function insertGeneratedVideo(db: Db, sourceId: number, video: { url: string; poster: string; status: number }, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark,
         remark_visiable_type, visiable_type, source_id, created_at, sort_time)
       SELECT '', user_id, album_id, content, ?, ?, goods_no, goods_name, remark, remark_visiable_type, visiable_type, source_id, ?, ?
       FROM dynamics WHERE id = ?`,
    )
    .run(video.url, video.poster, now, now, sourceId);
  const newId = Number(result.lastInsertRowid);
  db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdFor(newId), newId);
  db.prepare('UPDATE dynamics SET video_generate_status = ?, id_by_video_generate = ? WHERE id = ?').run(video.status, newId, sourceId);
  return newId;
}
