/*
 * Keeps two tables: follows, with one row per pair of follower and owner, and remark_names, with
 * the name one user gave another. A follow row carries both the approval status and the hide_album
 * flag, and the reads differ in which they test: exists accepts either status, countFans wants
 * status 1, and isAlbumHidden looks at the flag alone.
 */
import type { SqlClient } from '../db/sql-client';

/** Who follows whom (status 1 accepted, 0 waiting for approval), hidden albums and remark names. */
export class FollowRepository {
  constructor(private readonly db: SqlClient) {}

  /** Keeps an existing relation as it is. */
  async insertIfAbsent(followerId: number, ownerId: number, status: 0 | 1, now: number, hideAlbum: 0 | 1 = 0): Promise<void> {
    await this.db.run(
      'INSERT INTO follows (follower_id, owner_id, status, hide_album, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (follower_id, owner_id) DO NOTHING',
      followerId, ownerId, status, hideAlbum, now);
  }

  /** Accepted or pending. */
  async exists(followerId: number, ownerId: number): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM follows WHERE follower_id = ? AND owner_id = ?', followerId, ownerId);
  }

  /**
   * Status is not tested, so a pending row with the flag set hides the album too, and no row means
   * not hidden. The owner comes first here, the reverse of exists; both are plain numbers, so the
   * compiler does not catch a swap.
   */
  async isAlbumHidden(ownerId: number, viewerId: number): Promise<boolean> {
    return !!await this.db.get('SELECT 1 FROM follows WHERE owner_id = ? AND follower_id = ? AND hide_album = 1', ownerId, viewerId);
  }

  async countFans(ownerId: number): Promise<number> {
    return (await this.db.get('SELECT COUNT(*) AS n FROM follows WHERE owner_id = ? AND status = 1', ownerId) as { n: number }).n;
  }

  async remarkName(userId: number, targetId: number): Promise<string> {
    const row = await this.db.get('SELECT name FROM remark_names WHERE user_id = ? AND target_id = ?', userId, targetId) as { name: string } | undefined;
    // Someone without a remark name reads as an empty string, never undefined.
    return row?.name ?? '';
  }

  /** Every remark name a user gave, by the person named. */
  async remarkNames(userId: number): Promise<Map<number, string>> {
    const rows = await this.db.all('SELECT target_id, name FROM remark_names WHERE user_id = ?', userId) as { target_id: number; name: string }[];
    return new Map(rows.map((r) => [r.target_id, r.name]));
  }

  async insertRemarkName(userId: number, targetId: number, name: string): Promise<void> {
    await this.db.run('INSERT INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?)', userId, targetId, name);
  }
}
