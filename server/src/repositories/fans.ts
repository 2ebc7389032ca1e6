/*
 * Reads and changes rows of `follows`, each addressed by its follower and owner together. The
 * single-row methods update one flag or time on that pair, while the list methods join the row
 * with the other user, the remark name and the group membership. Fan lists start from the owner
 * and attention lists from the follower, so the same tables are joined with the two ids swapped.
 * The name condition is built once for the engine's dialect and shared by both lists, so each
 * query using it must alias users as `u` and remark names as `r`.
 */
import type { SqlClient, SqlValue } from '../db/sql-client';
import { dialectOf, type Dialect } from '../db/dialect';
import { likePattern } from './like';

/** Follows seen from either end for the fans pages: lists, acceptance, what each side has seen. */

export interface FollowRow {
  follower_id: number;
  owner_id: number;
  /**
   * 0 while the follow waits for the owner, 1 once accepted.
   */
  status: number;
  /**
   * 1 hides the owner's dynamics from this follower; `filterSql` reads it too.
   */
  hide_album: number;
  created_at: number;
  seen_at: number;
  /**
   * 0 as long as the follow counts as new for the owner.
   */
  fan_seen: number;
}

export interface FanRow {
  id: number;
  nick_name: string;
  head_img_url: string;
  /**
   * The owner's own name for the fan, an empty string when none is set.
   */
  remark: string;
  status: number;
  created_at: number;
  /**
   * Null, like `group_name`, when the fan is in no group.
   */
  group_id: number | null;
  group_name: string | null;
}

export interface FanQuery {
  /** Matches the nickname or the remark name. */
  name?: string;
  /** Only fans in no group. */
  ungrouped?: boolean;
  /**
   * Given together with `ungrouped` it matches nothing, as both conditions must hold.
   */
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
/**
 * Remark and group are looked up under the owner's id. The left joins keep fans who have neither.
 */
const FAN_JOINS = `FROM follows f JOIN users u ON u.id = f.follower_id
  LEFT JOIN remark_names r ON r.user_id = f.owner_id AND r.target_id = f.follower_id
  LEFT JOIN fan_group_members m ON m.user_id = f.owner_id AND m.fan_id = f.follower_id
  LEFT JOIN fan_groups g ON g.id = m.group_id`;
/**
 * Holds two placeholders, so the pattern must be bound twice, next to each other.
 */
const nameMatch = (sql: Dialect) => `(${sql.likeAnyCase('u.nick_name')} OR ${sql.likeAnyCase("COALESCE(r.name, '')")})`;

export class FanRepository {
  private readonly nameMatch: string;

  constructor(private readonly db: SqlClient) {
    this.nameMatch = nameMatch(dialectOf(db.engine));
  }

  async find(followerId: number, ownerId: number): Promise<FollowRow | undefined> {
    return this.db.get<FollowRow>('SELECT * FROM follows WHERE follower_id = ? AND owner_id = ?', followerId, ownerId);
  }

  async accept(followerId: number, ownerId: number): Promise<boolean> {
    // The current status is not checked, so accepting twice also gives true; false means there is
    // no such follow.
    return (await this.db.run('UPDATE follows SET status = 1 WHERE follower_id = ? AND owner_id = ?', followerId, ownerId)).changes > 0;
  }

  /** Ends a follow and the groupings that hang on it on both sides. */
  async delete(followerId: number, ownerId: number): Promise<void> {
    // One transaction, so no grouping outlives its follow. The ids swap roles: the follower owns
    // the attention grouping, the owner the fan grouping.
    await this.db.transaction(async () => {
      await this.db.run('DELETE FROM follows WHERE follower_id = ? AND owner_id = ?', followerId, ownerId);
      await this.db.run('DELETE FROM attention_group_members WHERE user_id = ? AND target_id = ?', followerId, ownerId);
      await this.db.run('DELETE FROM fan_group_members WHERE user_id = ? AND fan_id = ?', ownerId, followerId);
    });
  }

  async toggleHideAlbum(fanId: number, ownerId: number): Promise<boolean> {
    // Flips 1 to 0 and 0 to 1 within the statement, without a read first. The result tells whether
    // the follow exists, not the new setting.
    return (await this.db.run('UPDATE follows SET hide_album = 1 - hide_album WHERE follower_id = ? AND owner_id = ?', fanId, ownerId)).changes > 0;
  }

  /** The follower opened the owner's album home: its new dynamics count as seen. */
  async markAttentionSeen(followerId: number, ownerId: number, now: number = Date.now()): Promise<void> {
    await this.db.run('UPDATE follows SET seen_at = ? WHERE follower_id = ? AND owner_id = ?', now, followerId, ownerId);
  }

  /** The owner opened the new fans: none of them counts as new any more. */
  async markNewFansSeen(ownerId: number): Promise<void> {
    await this.db.run('UPDATE follows SET fan_seen = 1 WHERE owner_id = ? AND fan_seen = 0', ownerId);
  }

  /** Seed and tests: one follow counts as new again. */
  async markFanUnseen(followerId: number, ownerId: number): Promise<void> {
    await this.db.run('UPDATE follows SET fan_seen = 0 WHERE follower_id = ? AND owner_id = ?', followerId, ownerId);
  }

  /** Seed: when a follow began. */
  async setFollowedAt(followerId: number, ownerId: number, at: number): Promise<void> {
    await this.db.run('UPDATE follows SET created_at = ? WHERE follower_id = ? AND owner_id = ?', at, followerId, ownerId);
  }

  async countNew(ownerId: number): Promise<number> {
    // Goes by `fan_seen` alone, so waiting and accepted follows both count.
    return (await this.db.get('SELECT COUNT(*) AS n FROM follows WHERE owner_id = ? AND fan_seen = 0', ownerId) as { n: number }).n;
  }

  /** Follows since a time and every one still waiting, newest first. */
  async newFans(ownerId: number, since: number): Promise<FanRow[]> {
    return this.db.all<FanRow>(
      `SELECT ${FAN_COLUMNS} ${FAN_JOINS} WHERE f.owner_id = ? AND (f.status = 0 OR f.created_at >= ?) ORDER BY f.created_at DESC, u.id DESC LIMIT 200`,
      ownerId,
      since,
    );
  }

  /** Accepted fans, newest first. */
  async acceptedFans(ownerId: number, query: FanQuery = {}): Promise<FanRow[]> {
    // Conditions and parameters grow in step, since placeholders bind by position. Owner 7, a name
    // and group 3 give the owner id, the pattern twice, then 3.
    const where = ['f.owner_id = ?', 'f.status = 1'];
    const params: SqlValue[] = [ownerId];
    // A name of only spaces trims to an empty string and filters nothing.
    const name = query.name?.trim();
    if (name) {
      where.push(this.nameMatch);
      params.push(likePattern(name), likePattern(name));
    }
    if (query.ungrouped) where.push('m.group_id IS NULL');
    if (query.groupId !== undefined) {
      where.push('m.group_id = ?');
      params.push(query.groupId);
    }
    return this.db.all<FanRow>(`SELECT ${FAN_COLUMNS} ${FAN_JOINS} WHERE ${where.join(' AND ')} ORDER BY f.created_at DESC, u.id DESC`, ...params);
  }

  /** Accepted follows of the user, newest first. */
  async attentions(followerId: number, query: AttentionQuery = {}): Promise<AttentionRow[]> {
    const where = ['f.follower_id = ?', 'f.status = 1'];
    const params: SqlValue[] = [followerId];
    const name = query.name?.trim();
    if (name) {
      where.push(this.nameMatch);
      params.push(likePattern(name), likePattern(name));
    }
    // Tested before the general case, which would otherwise look for a group with id -1.
    if (query.groupId === -1) where.push('m.group_id IS NULL');
    else if (query.groupId !== undefined) {
      where.push('m.group_id = ?');
      params.push(query.groupId);
    }
    return this.db.all<AttentionRow>(`SELECT u.id, u.nick_name, u.head_img_url, COALESCE(r.name, '') AS remark, f.seen_at
         FROM follows f JOIN users u ON u.id = f.owner_id
         LEFT JOIN remark_names r ON r.user_id = f.follower_id AND r.target_id = f.owner_id
         LEFT JOIN attention_group_members m ON m.user_id = f.follower_id AND m.target_id = f.owner_id
         WHERE ${where.join(' AND ')} ORDER BY f.created_at DESC, u.id DESC`, ...params);
  }

  /** Public dynamics on sale that an owner put up (or refreshed) after a time. */
  async countVisibleSince(ownerId: number, since: number): Promise<number> {
    // The comparison is strict: a dynamic whose `sort_time` equals `since` is not counted.
    return (
      await this.db.get(
        'SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1 AND sort_time > ?',
        ownerId,
        since,
      ) as { n: number }
    ).n;
  }

  /** An empty name removes it. */
  async setRemarkName(userId: number, targetId: number, name: string): Promise<void> {
    // The upsert keeps one name per pair of users, so a second name replaces the first.
    if (name) await this.db.run(
      'INSERT INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?) ON CONFLICT (user_id, target_id) DO UPDATE SET name = excluded.name',
      userId,
      targetId,
      name,
    );
    else await this.db.run('DELETE FROM remark_names WHERE user_id = ? AND target_id = ?', userId, targetId);
  }
}
