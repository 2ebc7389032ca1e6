/*
 * Gathers the three badge numbers of one user from the message and fan repositories, one query
 * after the other, so a failing query rejects the whole result.
 */
import type { Repositories } from './index';

export interface UnreadCounts {
  /** Unread pushed messages. */
  unReadCount: number;
  newFensCount: number;
  systemMessageCount: number;
}

/** The badges of the followed tab. */
export async function unreadCounts(repos: Repositories, userId: number): Promise<UnreadCounts> {
  return {
    unReadCount: await repos.messages.unreadPushCount(userId),
    newFensCount: await repos.fans.countNew(userId),
    systemMessageCount: await repos.messages.unreadSystemCount(userId),
  };
}
