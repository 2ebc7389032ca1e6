import type { Db } from '../db/database';
import { likePattern } from './like';

/** Follows seen from either end for the fans pages: lists, acceptance, what each side has seen. */

export interface FollowRow {
  follower_id: number;
  owner_id: number;
  status: number;
  hide_album: number;
  created_at: number;
  seen_at: number;
  fan_seen: number;
}

export interface FanRow {
  id: number;
  nick_name: string;
  head_img_url: string;
  remark: string;
  status: number;
  created_at: number;
  group_id: number | null;
  group_name: string | null;
}

export interface FanQuery {
  /** Matches the nickname or the remark name. */
  name?: string;
  /** Only fans in no group. */
  ungrouped?: boolean;
  groupId?: number;
}

export interface AttentionRow {
  id: number;
  nick_name: string;
  head_img_url: string;
  remark: string;
  seen_at: number;
}

export interface AttentionQuery {
  name?: string;
  /** -1 the followed users in no group. */
  groupId?: number;
}

const FAN_COLUMNS = `u.id, u.nick_name, u.head_img_url, COALESCE(r.name, '') AS remark, f.status, f.created_at,
  g.id AS group_id, g.name AS group_name`;
const FAN_JOINS = `FROM follows f JOIN users u ON u.id = f.follower_id
  LEFT JOIN remark_names r ON r.user_id = f.owner_id AND r.target_id = f.follower_id
  LEFT JOIN fan_group_members m ON m.user_id = f.owner_id AND m.fan_id = f.follower_id
  LEFT JOIN fan_groups g ON g.id = m.group_id`;
const NAME_MATCH = `(u.nick_name LIKE ? ESCAPE '\\' OR COALESCE(r.name, '') LIKE ? ESCAPE '\\')`;

export class FanRepository {
  constructor(private readonly db: Db) {}

  find(followerId: number, ownerId: number): FollowRow | undefined {
    return this.db.prepare('SELECT * FROM follows WHERE follower_id = ? AND owner_id = ?').get(followerId, ownerId) as FollowRow | undefined;
  }

  accept(followerId: number, ownerId: number): boolean {
    return this.db.prepare('UPDATE follows SET status = 1 WHERE follower_id = ? AND owner_id = ?').run(followerId, ownerId).changes > 0;
  }

  /** Ends a follow and the groupings that hang on it on both sides. */
  delete(followerId: number, ownerId: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM follows WHERE follower_id = ? AND owner_id = ?').run(followerId, ownerId);
      this.db.prepare('DELETE FROM attention_group_members WHERE user_id = ? AND target_id = ?').run(followerId, ownerId);
      this.db.prepare('DELETE FROM fan_group_members WHERE user_id = ? AND fan_id = ?').run(ownerId, followerId);
    })();
  }

  toggleHideAlbum(fanId: number, ownerId: number): boolean {
    return this.db.prepare('UPDATE follows SET hide_album = 1 - hide_album WHERE follower_id = ? AND owner_id = ?').run(fanId, ownerId).changes > 0;
  }

  /** The follower opened the owner's album home: its new dynamics count as seen. */
  markAttentionSeen(followerId: number, ownerId: number, now: number = Date.now()): void {
    this.db.prepare('UPDATE follows SET seen_at = ? WHERE follower_id = ? AND owner_id = ?').run(now, followerId, ownerId);
  }

  /** The owner opened the new fans: none of them counts as new any more. */
  markNewFansSeen(ownerId: number): void {
    this.db.prepare('UPDATE follows SET fan_seen = 1 WHERE owner_id = ? AND fan_seen = 0').run(ownerId);
  }

  /** Seed and tests: one follow counts as new again. */
  markFanUnseen(followerId: number, ownerId: number): void {
    this.db.prepare('UPDATE follows SET fan_seen = 0 WHERE follower_id = ? AND owner_id = ?').run(followerId, ownerId);
  }

  /** Seed: when a follow began. */
  setFollowedAt(followerId: number, ownerId: number, at: number): void {
    this.db.prepare('UPDATE follows SET created_at = ? WHERE follower_id = ? AND owner_id = ?').run(at, followerId, ownerId);
  }

  countNew(ownerId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE owner_id = ? AND fan_seen = 0').get(ownerId) as { n: number }).n;
  }

  /** Follows since a time and every one still waiting, newest first. */
  newFans(ownerId: number, since: number): FanRow[] {
    return this.db
      .prepare(`SELECT ${FAN_COLUMNS} ${FAN_JOINS} WHERE f.owner_id = ? AND (f.status = 0 OR f.created_at >= ?) ORDER BY f.created_at DESC, u.id DESC LIMIT 200`)
      .all(ownerId, since) as FanRow[];
  }

  /** Accepted fans, newest first. */
  acceptedFans(ownerId: number, query: FanQuery = {}): FanRow[] {
    const where = ['f.owner_id = ?', 'f.status = 1'];
    const params: unknown[] = [ownerId];
    const name = query.name?.trim();
    if (name) {
      where.push(NAME_MATCH);
      params.push(likePattern(name), likePattern(name));
    }
    if (query.ungrouped) where.push('m.group_id IS NULL');
    if (query.groupId !== undefined) {
      where.push('m.group_id = ?');
      params.push(query.groupId);
    }
    return this.db.prepare(`SELECT ${FAN_COLUMNS} ${FAN_JOINS} WHERE ${where.join(' AND ')} ORDER BY f.created_at DESC, u.id DESC`).all(...params) as FanRow[];
  }

  /** Accepted follows of the user, newest first. */
  attentions(followerId: number, query: AttentionQuery = {}): AttentionRow[] {
    const where = ['f.follower_id = ?', 'f.status = 1'];
    const params: unknown[] = [followerId];
    const name = query.name?.trim();
    if (name) {
      where.push(NAME_MATCH);
      params.push(likePattern(name), likePattern(name));
    }
    if (query.groupId === -1) where.push('m.group_id IS NULL');
    else if (query.groupId !== undefined) {
      where.push('m.group_id = ?');
      params.push(query.groupId);
    }
    return this.db
      .prepare(
        `SELECT u.id, u.nick_name, u.head_img_url, COALESCE(r.name, '') AS remark, f.seen_at
         FROM follows f JOIN users u ON u.id = f.owner_id
         LEFT JOIN remark_names r ON r.user_id = f.follower_id AND r.target_id = f.owner_id
         LEFT JOIN attention_group_members m ON m.user_id = f.follower_id AND m.target_id = f.owner_id
         WHERE ${where.join(' AND ')} ORDER BY f.created_at DESC, u.id DESC`,
      )
      .all(...params) as AttentionRow[];
  }

  /** Public dynamics on sale that an owner put up (or refreshed) after a time. */
  countVisibleSince(ownerId: number, since: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1 AND sort_time > ?')
        .get(ownerId, since) as { n: number }
    ).n;
  }

  /** An empty name removes it. */
  setRemarkName(userId: number, targetId: number, name: string): void {
    if (name) this.db.prepare('INSERT OR REPLACE INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?)').run(userId, targetId, name);
    else this.db.prepare('DELETE FROM remark_names WHERE user_id = ? AND target_id = ?').run(userId, targetId);
  }
}
