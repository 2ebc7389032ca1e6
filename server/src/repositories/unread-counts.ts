import type { Db } from '../db/database';

export interface UnreadCounts {
  /** Unread pushed messages. */
  unReadCount: number;
  newFensCount: number;
  systemMessageCount: number;
}

/**
 * The badges of the followed tab. Pushes and system messages are counted here once they are
 * stored; until then they count 0.
 */
export function unreadCounts(db: Db, userId: number): UnreadCounts {
  const newFensCount = (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE owner_id = ? AND fan_seen = 0').get(userId) as { n: number }).n;
  return { unReadCount: 0, newFensCount, systemMessageCount: 0 };
}
