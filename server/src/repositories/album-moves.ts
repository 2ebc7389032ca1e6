import { ALBUM_MOVE_STATUS } from '#app-api/codes';
import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';

/** Album moves and the posts they copied. */

const { RUNNING: MOVE_RUNNING, FINISHED: MOVE_FINISHED, FAILED: MOVE_FAILED } = ALBUM_MOVE_STATUS;

export interface AlbumMoveRow {
  id: number;
  user_id: number;
  album_id: number;
  album_name: string;
  url: string;
  status: number;
  count: number;
  fail_reason: string;
  created_at: number;
  finished_at: number | null;
}

export interface MovableDynamic {
  id: number;
  user_id: number;
  content: string;
  video_url: string;
  video_poster: string;
  goods_no: string;
  goods_name: string;
  remark: string;
  remark_visiable_type: number;
  sort_time: number;
}

export class AlbumMoveRepository {
  constructor(private readonly db: SqlClient) {}

  async insert(move: { userId: number; albumId: number; albumName: string; url: string }, now: number = Date.now()): Promise<number> {
    return await insertedId(
      this.db,
      'INSERT INTO album_moves (user_id, album_id, album_name, url, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      move.userId,
      move.albumId,
      move.albumName,
      move.url,
      MOVE_RUNNING,
      now,
    );
  }

  async find(id: number): Promise<AlbumMoveRow | undefined> {
    return this.db.get<AlbumMoveRow>('SELECT * FROM album_moves WHERE id = ?', id);
  }

  /** One page of a user's moves, newest first; one row more than asked tells whether more follow. */
  async page(userId: number, pageNum: number, pageSize: number): Promise<{ rows: AlbumMoveRow[]; more: boolean; total: number }> {
    const rows = await this.db.all(
      'SELECT * FROM album_moves WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      userId,
      pageSize + 1,
      (pageNum - 1) * pageSize,
    ) as AlbumMoveRow[];
    const total = (await this.db.get('SELECT COUNT(*) AS n FROM album_moves WHERE user_id = ?', userId) as { n: number }).n;
    return { rows: rows.slice(0, pageSize), more: rows.length > pageSize, total };
  }

  async finish(id: number, count: number, now: number = Date.now()): Promise<void> {
    await this.db.run('UPDATE album_moves SET status = ?, count = ?, finished_at = ? WHERE id = ?', MOVE_FINISHED, count, now, id);
  }

  async fail(id: number, reason: string, now: number = Date.now()): Promise<void> {
    await this.db.run('UPDATE album_moves SET status = ?, count = 0, fail_reason = ?, finished_at = ? WHERE id = ?', MOVE_FAILED, reason, now, id);
  }

  /**
   * The posts of an album home as the mover sees them (own: all; another's: public and on sale),
   * oldest first so the copies keep their order, less those the mover has moved before and the
   * mover's own copies from earlier moves.
   */
  async movableDynamics(ownerId: number, moverId: number): Promise<MovableDynamic[]> {
    const visible = ownerId === moverId ? '' : 'AND d.visiable_type = 1 AND d.is_sold_out = 1';
    return this.db.all<MovableDynamic>(`SELECT d.id, d.user_id, d.content, d.video_url, d.video_poster, d.goods_no, d.goods_name, d.remark, d.remark_visiable_type, d.sort_time
         FROM dynamics d
         WHERE d.user_id = ? AND d.deleted = 0 ${visible}
           AND NOT EXISTS (SELECT 1 FROM album_move_items m WHERE m.user_id = ? AND (m.source_dynamic_id = d.id OR m.copy_dynamic_id = d.id))
         ORDER BY d.sort_time, d.id`, ownerId, moverId);
  }

  /** Copies one post with its pictures into the target album and remembers it as moved; returns the copy's id. */
  async copy(moveId: number, moverId: number, albumId: number, source: MovableDynamic, goodsIdFor: (id: number) => string, now: number): Promise<number> {
    // Another merchant's private remark stays with them.
    const remark = source.user_id === moverId || source.remark_visiable_type === 1 ? source.remark : '';
    const copyId = await insertedId(this.db, `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark, remark_visiable_type, created_at, sort_time)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, moverId, albumId, source.content, source.video_url, source.video_poster, source.goods_no, source.goods_name, remark, source.remark_visiable_type, now, now);
    await this.db.run('UPDATE dynamics SET goods_id = ? WHERE id = ?', goodsIdFor(copyId), copyId);
    await this.db.run(
      'INSERT INTO dynamic_images (dynamic_id, position, path) SELECT ?, position, path FROM dynamic_images WHERE dynamic_id = ?',
      copyId,
      source.id,
    );
    await this.db.run(
      'INSERT INTO album_move_items (user_id, source_dynamic_id, copy_dynamic_id, move_id) VALUES (?, ?, ?, ?)',
      moverId,
      source.id,
      copyId,
      moveId,
    );
    return copyId;
  }

  async movedCount(userId: number): Promise<number> {
    return (await this.db.get('SELECT COUNT(*) AS n FROM album_move_items WHERE user_id = ?', userId) as { n: number }).n;
  }
}
