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
   * Pinned goods move to the top of the date-grouped lists, which sort by `sort_time`. The first
   * id ends up on top, so later ids get slightly older times.
   */
  pin(ids: readonly number[], now: number): void {
    const stmt = this.db.prepare('UPDATE dynamics SET top_time = ?, sort_time = ? WHERE id = ?');
    ids.forEach((id, i) => stmt.run(now - i, now - i, id));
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
