/*
 * Reads and writes albums and the things that sort their goods, all through one `SqlClient`.
 * Ownership runs along a chain: a label belongs to a category, a category to an album, an album to
 * a user, while sources and standards hang directly on the user. The writes take their ids and
 * names as given and check neither owner nor duplicates. The find, owns and taken queries supply
 * what a caller needs to decide that beforehand.
 */
import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';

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
  /**
   * Part of a standard's identity: `standardTaken` compares name and type together, so one name
   * may stand once under each type.
   */
  type: 1 | 2;
}

/** Albums and what sorts their goods: categories and labels, sources, sizes and colours. */
export class AlbumRepository {
  constructor(private readonly db: SqlClient) {}

  async find(id: number): Promise<AlbumRow | undefined> {
    return this.db.get<AlbumRow>('SELECT * FROM albums WHERE id = ?', id);
  }

  async listByUser(userId: number): Promise<AlbumRow[]> {
    return this.db.all<AlbumRow>('SELECT * FROM albums WHERE user_id = ? ORDER BY id', userId);
  }

  async insert(userId: number, name: string, cover: string, now: number): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO albums (user_id, name, cover, created_at) VALUES (?, ?, ?, ?)', userId, name, cover, now);
  }

  async rename(id: number, name: string): Promise<void> {
    await this.db.run('UPDATE albums SET name = ? WHERE id = ?', name, id);
  }

  async setCover(id: number, cover: string): Promise<void> {
    await this.db.run('UPDATE albums SET cover = ? WHERE id = ?', cover, id);
  }

  // ---- categories ----

  async findCategory(id: number): Promise<CategoryRow | undefined> {
    // The owner comes from the joined album, so one query is enough to compare it with the acting
    // user. An unknown id gives undefined.
    return this.db.get<CategoryRow>('SELECT c.id, c.album_id, c.name, a.user_id FROM categories c JOIN albums a ON a.id = c.album_id WHERE c.id = ?', id);
  }

  /** Whether another category of the album has the name. */
  async categoryNameTaken(albumId: number, name: string, exceptId = 0): Promise<boolean> {
    // For a new category the default 0 leaves out no row, as long as ids start above 0. For a
    // rename, pass the category's own id: category 7 keeping its present name with `exceptId` 7 is
    // not reported as taken.
    return !!await this.db.get('SELECT 1 FROM categories WHERE album_id = ? AND name = ? AND id != ?', albumId, name, exceptId);
  }

  async insertCategory(albumId: number, name: string): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO categories (album_id, name) VALUES (?, ?)', albumId, name);
  }

  async renameCategory(id: number, name: string): Promise<void> {
    await this.db.run('UPDATE categories SET name = ? WHERE id = ?', name, id);
  }

  /** The album's categories, or the one asked for. */
  async categoriesOf(albumId: number, categoryId?: number): Promise<NamedRow[]> {
    // The extra condition and the extra parameter hang on the same test and must change together,
    // or placeholders and values no longer match. Testing for undefined means an id of 0 still
    // filters. A category of another album gives an empty list, since the album condition stays.
    return this.db.all<NamedRow>(
      `SELECT id, name FROM categories WHERE album_id = ? ${categoryId !== undefined ? 'AND id = ?' : ''} ORDER BY id`,
      ...(categoryId !== undefined ? [albumId, categoryId] : [albumId]),
    );
  }

  /** The album's labels with how many dynamics the viewer sees under each (the lists' rule). */
  async labelsWithCounts(albumId: number, viewerId: number): Promise<LabelCountRow[]> {
    // `viewerId` is bound before `albumId` because its placeholder stands in the inner count,
    // ahead of the outer WHERE. Counting in a subquery keeps labels without visible dynamics, with
    // size 0. `is_sold_out = 1` means on sale despite its name: `BatchRepository.setShelf` writes
    // its `onSale` value there. For a label on five dynamics of one owner, one deleted and one
    // private, the owner gets 4 and another viewer 3, if the rest are public and on sale.
    return this.db.all<LabelCountRow>(`SELECT l.id, l.name, l.category_id,
           (SELECT COUNT(*) FROM dynamic_labels dl JOIN dynamics d ON d.id = dl.dynamic_id
            WHERE dl.label_id = l.id AND d.deleted = 0 AND (d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1))) AS size
         FROM labels l JOIN categories c ON c.id = l.category_id WHERE c.album_id = ? ORDER BY l.id`, viewerId, albumId);
  }

  // ---- labels ----

  async findLabel(id: number): Promise<LabelRow | undefined> {
    // Climbs two joins, label to category to album, because a label row itself names neither album
    // nor owner.
    return this.db.get<LabelRow>(`SELECT l.id, l.category_id, l.name, c.album_id, a.user_id FROM labels l
         JOIN categories c ON c.id = l.category_id JOIN albums a ON a.id = c.album_id WHERE l.id = ?`, id);
  }

  async labelNameTaken(categoryId: number, name: string): Promise<boolean> {
    // Names are compared within one category, so another category may hold the same one. There is
    // no excluded id here: asking with a label's own current name answers true.
    return !!await this.db.get('SELECT 1 FROM labels WHERE category_id = ? AND name = ?', categoryId, name);
  }

  async labelInAlbum(labelId: number, albumId: number): Promise<boolean> {
    // False covers both an unknown label and one that belongs to a different album.
    return !!await this.db.get('SELECT 1 FROM labels l JOIN categories c ON c.id = l.category_id WHERE l.id = ? AND c.album_id = ?', labelId, albumId);
  }

  async insertLabel(categoryId: number, name: string): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO labels (category_id, name) VALUES (?, ?)', categoryId, name);
  }

  async renameLabel(id: number, name: string): Promise<void> {
    await this.db.run('UPDATE labels SET name = ? WHERE id = ?', name, id);
  }

  async deleteLabel(id: number): Promise<void> {
    await this.db.run('DELETE FROM labels WHERE id = ?', id);
  }

  // ---- sources ----

  async findSource(id: number): Promise<{ id: number; user_id: number } | undefined> {
    // Returns the owner instead of a yes or no, so a caller can tell an unknown source from
    // someone else's; `ownsSource` answers false to both.
    return await this.db.get('SELECT id, user_id FROM sources WHERE id = ?', id) as { id: number; user_id: number } | undefined;
  }

  async sourcesOf(userId: number): Promise<NamedRow[]> {
    return this.db.all<NamedRow>('SELECT id, name FROM sources WHERE user_id = ? ORDER BY id', userId);
  }

  async sourceNameTaken(userId: number, name: string): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM sources WHERE user_id = ? AND name = ?', userId, name);
  }

  async ownsSource(userId: number, id: number): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM sources WHERE id = ? AND user_id = ?', id, userId);
  }

  async insertSource(userId: number, name: string, type: number): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO sources (user_id, name, type) VALUES (?, ?, ?)', userId, name, type);
  }

  // ---- sizes and colours ----

  async standardsOf(userId: number): Promise<StandardRow[]> {
    // Sorting by type first keeps the two kinds in separate runs, each in order of creation as far
    // as ids grow with inserts.
    return this.db.all<StandardRow>('SELECT id, name, type FROM standards WHERE user_id = ? ORDER BY type, id', userId);
  }

  async standardTaken(userId: number, name: string, type: 1 | 2): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM standards WHERE user_id = ? AND name = ? AND type = ?', userId, name, type);
  }

  async ownsStandard(userId: number, id: number): Promise<boolean> {
    // Matches on id and owner only; the standard's type is not checked, so an id of either type
    // passes.
    return !!await this.db.get('SELECT 1 FROM standards WHERE id = ? AND user_id = ?', id, userId);
  }

  async insertStandard(userId: number, name: string, type: 1 | 2): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO standards (user_id, name, type) VALUES (?, ?, ?)', userId, name, type);
  }
}
