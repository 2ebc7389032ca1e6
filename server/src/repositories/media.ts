/*
 * Records which files are stored and answers questions about them: whether a path is known, which
 * paths share a content hash, how many bytes a user has used, and whether anything still refers to
 * a file. The methods here touch only the database, and remove does not consult isInUse, so a
 * caller that wants to keep referenced files has to ask first.
 */
import type { SqlClient } from '../db/sql-client';

export interface MediaRecord {
  path: string;
  kind: 'image' | 'video';
  sha256: string;
  bytes: number;
  /**
   * A record with null here counts towards nobody's bytesOfUser, because user_id = ? never matches
   * NULL.
   */
  userId: number | null;
  createdAt: number;
}

/** The stored files, by path, with their content hash. */
export class MediaRepository {
  constructor(private readonly db: SqlClient) {}

  async has(path: string): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM media WHERE path = ?', path);
  }

  async hashOf(path: string): Promise<string | null> {
    const row = await this.db.get('SELECT sha256 FROM media WHERE path = ?', path) as { sha256: string } | undefined;
    return row?.sha256 ?? null;
  }

  async pathsWithHash(sha256: string): Promise<string[]> {
    return (await this.db.all('SELECT path FROM media WHERE sha256 = ?', sha256) as { path: string }[]).map((r) => r.path);
  }

  async insert(record: MediaRecord): Promise<void> {
    await this.db.run(
      'INSERT INTO media (path, kind, sha256, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      record.path,
      record.kind,
      record.sha256,
      record.bytes,
      record.userId,
      record.createdAt,
    );
  }

  /** Bytes of the files a user uploaded, for the storage quota. */
  async bytesOfUser(userId: number): Promise<number> {
    // SUM over no rows is NULL, so COALESCE makes a user without uploads 0. The aggregate still
    // returns one row, which is why the result is read without a check.
    return (await this.db.get('SELECT COALESCE(SUM(bytes), 0) AS n FROM media WHERE user_id = ?', userId) as { n: number }).n;
  }

  /** Whether anything still shows the file: a dynamic not deleted, an album cover, a profile. */
  async isInUse(path: string): Promise<boolean> {
    // The select has no FROM, so it gives one row when some EXISTS holds and none otherwise. The
    // path is bound seven times, once per placeholder: 1 for images, 2 for videos, 1 for covers
    // and 3 for profiles. A further column to check needs the fill count raised with it.
    const row = await this.db.get(
      `SELECT 1 AS used WHERE
           EXISTS (SELECT 1 FROM dynamic_images i JOIN dynamics d ON d.id = i.dynamic_id WHERE i.path = ? AND d.deleted = 0)
           OR EXISTS (SELECT 1 FROM dynamics WHERE deleted = 0 AND (video_url = ? OR video_poster = ?))
           OR EXISTS (SELECT 1 FROM albums WHERE cover = ?)
           OR EXISTS (SELECT 1 FROM users WHERE head_img_url = ? OR bg_img_url = ? OR wechat_qr_code_url = ?)`,
      ...Array<string>(7).fill(path),
    );
    return row !== undefined;
  }

  /**
   * Deletes the row alone; an unknown path changes nothing.
   */
  async remove(path: string): Promise<void> {
    await this.db.run('DELETE FROM media WHERE path = ?', path);
  }
}
