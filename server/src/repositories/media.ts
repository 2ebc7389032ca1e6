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
}
