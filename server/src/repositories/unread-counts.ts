import type { Repositories } from './index';

export interface UnreadCounts {
  /** Unread pushed messages. */
  unReadCount: number;
  newFensCount: number;
  systemMessageCount: number;
}

/** The badges of the followed tab. */
export function unreadCounts(repos: Repositories, userId: number): UnreadCounts {
  return {
    unReadCount: repos.messages.unreadPushCount(userId),
    newFensCount: repos.fans.countNew(userId),
    systemMessageCount: repos.messages.unreadSystemCount(userId),
  };
}
