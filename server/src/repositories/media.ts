import type { Db } from '../db/database';

export interface MediaRecord {
  path: string;
  kind: 'image' | 'video';
  sha256: string;
  bytes: number;
  userId: number | null;
  createdAt: number;
}

/** The stored files, by path, with their content hash. */
export class MediaRepository {
  constructor(private readonly db: Db) {}

  has(path: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM media WHERE path = ?').get(path);
  }

  hashOf(path: string): string | null {
    const row = this.db.prepare('SELECT sha256 FROM media WHERE path = ?').get(path) as { sha256: string } | undefined;
    return row?.sha256 ?? null;
  }

  pathsWithHash(sha256: string): string[] {
    return (this.db.prepare('SELECT path FROM media WHERE sha256 = ?').all(sha256) as { path: string }[]).map((r) => r.path);
  }

  insert(record: MediaRecord): void {
    this.db
      .prepare('INSERT INTO media (path, kind, sha256, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(record.path, record.kind, record.sha256, record.bytes, record.userId, record.createdAt);
  }

  /** Bytes of the files a user uploaded, for the storage quota. */
  bytesOfUser(userId: number): number {
    return (this.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM media WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  /** Whether anything still shows the file: a dynamic not deleted, an album cover, a profile. */
  isInUse(path: string): boolean {
    return !!this.db
      .prepare(
        `SELECT 1 WHERE
           EXISTS (SELECT 1 FROM dynamic_images i JOIN dynamics d ON d.id = i.dynamic_id WHERE i.path = @path AND d.deleted = 0)
           OR EXISTS (SELECT 1 FROM dynamics WHERE deleted = 0 AND (video_url = @path OR video_poster = @path))
           OR EXISTS (SELECT 1 FROM albums WHERE cover = @path)
           OR EXISTS (SELECT 1 FROM users WHERE head_img_url = @path OR bg_img_url = @path OR wechat_qr_code_url = @path)`,
      )
      .get({ path });
  }

  remove(path: string): void {
    this.db.prepare('DELETE FROM media WHERE path = ?').run(path);
  }
}
