import type { Db } from '../db/database';
import type { Category, Label } from '#app-api/types';

/** Categories of an album with their labels; `labelSize` counts the dynamics the viewer can see (the lists' rule). */
export function categoriesOf(db: Db, albumId: number, viewerId: number, categoryId?: number): Category[] {
  const categories = db
    .prepare(`SELECT id, name FROM categories WHERE album_id = ? ${categoryId !== undefined ? 'AND id = ?' : ''} ORDER BY id`)
    .all(...(categoryId !== undefined ? [albumId, categoryId] : [albumId])) as { id: number; name: string }[];
  const labels = db
    .prepare(
      `SELECT l.id, l.name, l.category_id,
         (SELECT COUNT(*) FROM dynamic_labels dl JOIN dynamics d ON d.id = dl.dynamic_id
          WHERE dl.label_id = l.id AND d.deleted = 0 AND (d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1))) AS size
       FROM labels l JOIN categories c ON c.id = l.category_id WHERE c.album_id = ? ORDER BY l.id`,
    )
    .all(viewerId, albumId) as { id: number; name: string; category_id: number; size: number }[];
  return categories.map((c) => ({
    categoryId: String(c.id),
    categoryName: c.name,
    labels: labels.filter((l) => l.category_id === c.id).map((l): Label => ({ labelId: String(l.id), labelName: l.name, labelSize: l.size })),
  }));
}
