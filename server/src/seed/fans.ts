import type { Db } from '../db/database';
import { insertGroup, setGroupOf } from '../repositories/fan-groups';
import { markAttentionSeen, markNewFansSeen } from '../repositories/fans';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Fans of the first merchant: two accepted (one of them in the group "老客户"), one waiting to be
 * accepted and still counted as new; the first merchant's followed users sorted into "供货商"
 * with some new dynamics not yet seen.
 */
export function seedFans(db: Db, merchants: readonly number[], officialId: number, now: number): void {
  const [first, second, third, fourth] = merchants;
  if (!first || !second || !third || !fourth) return;
  const followedAt = db.prepare('UPDATE follows SET created_at = ? WHERE follower_id = ? AND owner_id = ?');
  followedAt.run(now - 20 * DAY, second, first);
  followedAt.run(now - 6 * DAY, third, first);
  followedAt.run(now - 5 * HOUR, fourth, first);
  markNewFansSeen(db, first);
  db.prepare('UPDATE follows SET fan_seen = 0 WHERE follower_id = ? AND owner_id = ?').run(fourth, first);

  const regulars = insertGroup(db, 'fan', first, '老客户', now);
  insertGroup(db, 'fan', first, '批发商', now);
  setGroupOf(db, 'fan', first, second, regulars);

  const suppliers = insertGroup(db, 'attention', first, '供货商', now);
  setGroupOf(db, 'attention', first, second, suppliers);
  setGroupOf(db, 'attention', first, third, suppliers);
  // The official account is read up to date; the merchants' latest posts are still unseen.
  markAttentionSeen(db, first, officialId, now);
  for (const owner of [second, third, fourth]) markAttentionSeen(db, first, owner, now - 36 * HOUR);
}
