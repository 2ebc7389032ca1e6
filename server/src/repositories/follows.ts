import type { Db } from '../db/database';

/** Who follows whom (status 1 accepted, 0 waiting for approval), hidden albums and remark names. */
export class FollowRepository {
  constructor(private readonly db: Db) {}

  /** Keeps an existing relation as it is. */
  insertIfAbsent(followerId: number, ownerId: number, status: 0 | 1, now: number, hideAlbum: 0 | 1 = 0): void {
    this.db
      .prepare('INSERT OR IGNORE INTO follows (follower_id, owner_id, status, hide_album, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(followerId, ownerId, status, hideAlbum, now);
  }

  /** Accepted or pending. */
  exists(followerId: number, ownerId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND owner_id = ?').get(followerId, ownerId);
  }

  isAlbumHidden(ownerId: number, viewerId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM follows WHERE owner_id = ? AND follower_id = ? AND hide_album = 1').get(ownerId, viewerId);
  }

  countFans(ownerId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE owner_id = ? AND status = 1').get(ownerId) as { n: number }).n;
  }

  remarkName(userId: number, targetId: number): string {
    const row = this.db.prepare('SELECT name FROM remark_names WHERE user_id = ? AND target_id = ?').get(userId, targetId) as { name: string } | undefined;
    return row?.name ?? '';
  }

  /** Every remark name a user gave, by the person named. */
  remarkNames(userId: number): Map<number, string> {
    const rows = this.db.prepare('SELECT target_id, name FROM remark_names WHERE user_id = ?').all(userId) as { target_id: number; name: string }[];
    return new Map(rows.map((r) => [r.target_id, r.name]));
  }

  insertRemarkName(userId: number, targetId: number, name: string): void {
    this.db.prepare('INSERT INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?)').run(userId, targetId, name);
  }
}
