import type { Db } from '../db/database';

export interface AlbumRow {
  id: number;
  user_id: number;
  name: string;
  cover: string;
  created_at: number;
}

/** A category with the owner of its album. */
export interface CategoryRow {
  id: number;
  album_id: number;
  name: string;
  user_id: number;
}

/** A label with its category's album and that album's owner. */
export interface LabelRow {
  id: number;
  category_id: number;
  name: string;
  album_id: number;
  user_id: number;
}

export interface NamedRow {
  id: number;
  name: string;
}

export interface LabelCountRow extends NamedRow {
  category_id: number;
  /** Dynamics with the label that the viewer can see. */
  size: number;
}

export interface StandardRow extends NamedRow {
  type: 1 | 2;
}

/** Albums and what sorts their goods: categories and labels, sources, sizes and colours. */
export class AlbumRepository {
  constructor(private readonly db: Db) {}

  find(id: number): AlbumRow | undefined {
    return this.db.prepare('SELECT * FROM albums WHERE id = ?').get(id) as AlbumRow | undefined;
  }

  listByUser(userId: number): AlbumRow[] {
    return this.db.prepare('SELECT * FROM albums WHERE user_id = ? ORDER BY id').all(userId) as AlbumRow[];
  }

  insert(userId: number, name: string, cover: string, now: number): number {
    return Number(this.db.prepare('INSERT INTO albums (user_id, name, cover, created_at) VALUES (?, ?, ?, ?)').run(userId, name, cover, now).lastInsertRowid);
  }

  rename(id: number, name: string): void {
    this.db.prepare('UPDATE albums SET name = ? WHERE id = ?').run(name, id);
  }

  setCover(id: number, cover: string): void {
    this.db.prepare('UPDATE albums SET cover = ? WHERE id = ?').run(cover, id);
  }

  // ---- categories ----

  findCategory(id: number): CategoryRow | undefined {
    return this.db
      .prepare('SELECT c.id, c.album_id, c.name, a.user_id FROM categories c JOIN albums a ON a.id = c.album_id WHERE c.id = ?')
      .get(id) as CategoryRow | undefined;
  }

  /** Whether another category of the album has the name. */
  categoryNameTaken(albumId: number, name: string, exceptId = 0): boolean {
    return !!this.db.prepare('SELECT 1 FROM categories WHERE album_id = ? AND name = ? AND id != ?').get(albumId, name, exceptId);
  }

  insertCategory(albumId: number, name: string): number {
    return Number(this.db.prepare('INSERT INTO categories (album_id, name) VALUES (?, ?)').run(albumId, name).lastInsertRowid);
  }

  renameCategory(id: number, name: string): void {
    this.db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, id);
  }

  /** The album's categories, or the one asked for. */
  categoriesOf(albumId: number, categoryId?: number): NamedRow[] {
    return this.db
      .prepare(`SELECT id, name FROM categories WHERE album_id = ? ${categoryId !== undefined ? 'AND id = ?' : ''} ORDER BY id`)
      .all(...(categoryId !== undefined ? [albumId, categoryId] : [albumId])) as NamedRow[];
  }

  /** The album's labels with how many dynamics the viewer sees under each (the lists' rule). */
  labelsWithCounts(albumId: number, viewerId: number): LabelCountRow[] {
    return this.db
      .prepare(
        `SELECT l.id, l.name, l.category_id,
           (SELECT COUNT(*) FROM dynamic_labels dl JOIN dynamics d ON d.id = dl.dynamic_id
            WHERE dl.label_id = l.id AND d.deleted = 0 AND (d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1))) AS size
         FROM labels l JOIN categories c ON c.id = l.category_id WHERE c.album_id = ? ORDER BY l.id`,
      )
      .all(viewerId, albumId) as LabelCountRow[];
  }

  // ---- labels ----

  findLabel(id: number): LabelRow | undefined {
    return this.db
      .prepare(
        `SELECT l.id, l.category_id, l.name, c.album_id, a.user_id FROM labels l
         JOIN categories c ON c.id = l.category_id JOIN albums a ON a.id = c.album_id WHERE l.id = ?`,
      )
      .get(id) as LabelRow | undefined;
  }

  labelNameTaken(categoryId: number, name: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM labels WHERE category_id = ? AND name = ?').get(categoryId, name);
  }

  labelInAlbum(labelId: number, albumId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?').get(labelId, albumId);
  }

  insertLabel(categoryId: number, name: string): number {
    return Number(this.db.prepare('INSERT INTO labels (category_id, name) VALUES (?, ?)').run(categoryId, name).lastInsertRowid);
  }

  renameLabel(id: number, name: string): void {
    this.db.prepare('UPDATE labels SET name = ? WHERE id = ?').run(name, id);
  }

  deleteLabel(id: number): void {
    this.db.prepare('DELETE FROM labels WHERE id = ?').run(id);
  }

  // ---- sources ----

  findSource(id: number): { id: number; user_id: number } | undefined {
    return this.db.prepare('SELECT id, user_id FROM sources WHERE id = ?').get(id) as { id: number; user_id: number } | undefined;
  }

  sourcesOf(userId: number): NamedRow[] {
    return this.db.prepare('SELECT id, name FROM sources WHERE user_id = ? ORDER BY id').all(userId) as NamedRow[];
  }

  sourceNameTaken(userId: number, name: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM sources WHERE user_id = ? AND name = ?').get(userId, name);
  }

  ownsSource(userId: number, id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM sources WHERE id = ? AND user_id = ?').get(id, userId);
  }

  insertSource(userId: number, name: string, type: number): number {
    return Number(this.db.prepare('INSERT INTO sources (user_id, name, type) VALUES (?, ?, ?)').run(userId, name, type).lastInsertRowid);
  }

  // ---- sizes and colours ----

  standardsOf(userId: number): StandardRow[] {
    return this.db.prepare('SELECT id, name, type FROM standards WHERE user_id = ? ORDER BY type, id').all(userId) as StandardRow[];
  }

  standardTaken(userId: number, name: string, type: 1 | 2): boolean {
    return !!this.db.prepare('SELECT 1 FROM standards WHERE user_id = ? AND name = ? AND type = ?').get(userId, name, type);
  }

  ownsStandard(userId: number, id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM standards WHERE id = ? AND user_id = ?').get(id, userId);
  }

  insertStandard(userId: number, name: string, type: 1 | 2): number {
    return Number(this.db.prepare('INSERT INTO standards (user_id, name, type) VALUES (?, ?, ?)').run(userId, name, type).lastInsertRowid);
  }
}
