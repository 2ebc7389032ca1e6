import type { Repositories } from './index';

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
export function unreadCounts(repos: Repositories, userId: number): UnreadCounts {
  return { unReadCount: 0, newFensCount: repos.fans.countNew(userId), systemMessageCount: 0 };
}
