import type { Db } from '../db/database';

/** SQL of the batch calls over many dynamics at once. */
export class BatchRepository {
  constructor(private readonly db: Db) {}

  setShelf(ids: readonly number[], onSale: 0 | 1): void {
    const stmt = this.db.prepare('UPDATE dynamics SET is_sold_out = ? WHERE id = ?');
    for (const id of ids) stmt.run(onSale, id);
  }

  markDeleted(ids: readonly number[]): void {
    const stmt = this.db.prepare('UPDATE dynamics SET deleted = 1 WHERE id = ?');
    for (const id of ids) stmt.run(id);
  }

  /**
   * Pinned goods move to the top of the lists, which sort by `sort_time`: above everything of
   * their owner, even a dynamic put up in the same millisecond. The first id ends up on top.
   */
  pin(ids: readonly number[], now: number): void {
    if (ids.length === 0) return;
    const newest = this.db
      .prepare('SELECT MAX(d.sort_time) AS t FROM dynamics d WHERE d.user_id = (SELECT user_id FROM dynamics WHERE id = ?)')
      .get(ids[0]) as { t: number | null };
    const top = Math.max(now, (newest.t ?? 0) + ids.length);
    const stmt = this.db.prepare('UPDATE dynamics SET top_time = ?, sort_time = ? WHERE id = ?');
    ids.forEach((id, i) => stmt.run(top - i, top - i, id));
  }

  replaceLabels(ids: readonly number[], labelIds: readonly number[]): void {
    const clear = this.db.prepare('DELETE FROM dynamic_labels WHERE dynamic_id = ?');
    const add = this.db.prepare('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)');
    for (const id of ids) {
      clear.run(id);
      labelIds.forEach((labelId, i) => add.run(id, labelId, i));
    }
  }

  /** The ids of `labelIds` that are not labels of the album. */
  labelsOutsideAlbum(albumId: number, labelIds: readonly number[]): number[] {
    const stmt = this.db.prepare('SELECT 1 FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?');
    return labelIds.filter((labelId) => !stmt.get(labelId, albumId));
  }

  rewriteText(id: number, content: string, goodsNo: string): void {
    this.db.prepare('UPDATE dynamics SET content = ?, goods_no = ? WHERE id = ?').run(content, goodsNo, id);
  }
}
