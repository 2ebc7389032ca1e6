import type { Db } from '../db/database';

/** SQL of the batch calls over many dynamics at once. */

export function setShelf(db: Db, ids: readonly number[], onSale: 0 | 1): void {
  const stmt = db.prepare('UPDATE dynamics SET is_sold_out = ? WHERE id = ?');
  for (const id of ids) stmt.run(onSale, id);
}

export function markDeleted(db: Db, ids: readonly number[]): void {
  const stmt = db.prepare('UPDATE dynamics SET deleted = 1 WHERE id = ?');
  for (const id of ids) stmt.run(id);
}

/**
 * Pinned goods move to the top of the date-grouped lists, which sort by `sort_time`. The first
 * key ends up on top, so later keys get slightly older times.
 */
export function pin(db: Db, ids: readonly number[], now: number): void {
  const stmt = db.prepare('UPDATE dynamics SET top_time = ?, sort_time = ? WHERE id = ?');
  ids.forEach((id, i) => stmt.run(now - i, now - i, id));
}

export function replaceLabels(db: Db, ids: readonly number[], labelIds: readonly number[]): void {
  const clear = db.prepare('DELETE FROM dynamic_labels WHERE dynamic_id = ?');
  const add = db.prepare('INSERT INTO dynamic_labels (dynamic_id, label_id, position) VALUES (?, ?, ?)');
  for (const id of ids) {
    clear.run(id);
    labelIds.forEach((labelId, i) => add.run(id, labelId, i));
  }
}

/** Label ids of `labelIds` that do not belong to the album. */
export function labelsOutsideAlbum(db: Db, albumId: number, labelIds: readonly number[]): number[] {
  const stmt = db.prepare('SELECT 1 FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?');
  return labelIds.filter((labelId) => !stmt.get(labelId, albumId));
}

export function rewriteText(db: Db, id: number, content: string, goodsNo: string): void {
  db.prepare('UPDATE dynamics SET content = ?, goods_no = ? WHERE id = ?').run(content, goodsNo, id);
}

export function imagePathsOf(db: Db, id: number): string[] {
  return (db.prepare('SELECT path FROM dynamic_images WHERE dynamic_id = ? ORDER BY position').all(id) as { path: string }[]).map((r) => r.path);
}

