import type { SqlClient } from '../db/sql-client';

/** SQL of the batch calls over many dynamics at once. */
export class BatchRepository {
  constructor(private readonly db: SqlClient) {}

  async setShelf(ids: readonly number[], onSale: 0 | 1): Promise<void> {
    for (const id of ids) await this.db.run('UPDATE dynamics SET is_sold_out = ? WHERE id = ?', onSale, id);
  }

  async markDeleted(ids: readonly number[]): Promise<void> {
    for (const id of ids) await this.db.run('UPDATE dynamics SET deleted = 1 WHERE id = ?', id);
  }

  /**
   * Pinned goods move to the top of the lists, which sort by `sort_time`: above everything of
   * their owner, even a dynamic put up in the same millisecond. The first id ends up on top.
   */
  async pin(ids: readonly number[], now: number): Promise<void> {
    if (ids.length === 0) return;
    const newest = await this.db.get(
      'SELECT MAX(d.sort_time) AS t FROM dynamics d WHERE d.user_id = (SELECT user_id FROM dynamics WHERE id = ?)',
      ids[0],
    ) as { t: number | null };
    const top = Math.max(now, (newest.t ?? 0) + ids.length);
    for (const [i, id] of ids.entries()) await this.db.run('UPDATE dynamics SET top_time = ?, sort_time = ? WHERE id = ?', top - i, top - i, id);
  }

  async replaceLabels(ids: readonly number[], labelIds: readonly number[]): Promise<void> {
    for (const id of ids) {
      await this.db.run('DELETE FROM dynamic_labels WHERE dynamic_id = ?', id);
      for (const [i, labelId] of labelIds.entries()) await this.db.run(
        'INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)',
        id,
        labelId,
        i,
      );
    }
  }

  /** The ids of `labelIds` that are not labels of the album. */
  async labelsOutsideAlbum(albumId: number, labelIds: readonly number[]): Promise<number[]> {
    const outside: number[] = [];
    for (const labelId of labelIds) {
      const found = await this.db.get(
        'SELECT 1 AS found FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?',
        labelId,
        albumId,
      );
      if (!found) outside.push(labelId);
    }
    return outside;
  }

  async rewriteText(id: number, content: string, goodsNo: string): Promise<void> {
    await this.db.run('UPDATE dynamics SET content = ?, goods_no = ? WHERE id = ?', content, goodsNo, id);
  }
}
