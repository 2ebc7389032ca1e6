import type { Db } from '../db/database';
import { countNewFans } from './fans';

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
  return { unReadCount: 0, newFensCount: countNewFans(db, userId), systemMessageCount: 0 };
}
