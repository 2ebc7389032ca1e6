import type { Db } from '../db/database';

/** Browser push subscriptions: where a user's notifications are sent. */

export interface PushSubscriptionRow {
  endpoint: string;
  user_id: number;
  p256dh: string;
  auth: string;
}

export class PushSubscriptionRepository {
  constructor(private readonly db: Db) {}

  /** An endpoint belongs to one browser: saving it again hands it to the user now signed in there. */
  save(userId: number, sub: { endpoint: string; p256dh: string; auth: string }, now: number): void {
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
      )
      .run(sub.endpoint, userId, sub.p256dh, sub.auth, now);
  }

  /** Only the user's own subscription can be removed. */
  remove(userId: number, endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?').run(endpoint, userId);
  }

  /** A push service said the subscription is gone. */
  drop(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }

  forUsers(userIds: readonly number[]): PushSubscriptionRow[] {
    if (userIds.length === 0) return [];
    const marks = userIds.map(() => '?').join(',');
    return this.db
      .prepare<unknown[], PushSubscriptionRow>(`SELECT endpoint, user_id, p256dh, auth FROM push_subscriptions WHERE user_id IN (${marks})`)
      .all(...userIds);
  }

  /** Keeps the user's newest `keep` subscriptions: browsers come and go, the table must not grow without bound. */
  trimForUser(userId: number, keep: number): void {
    this.db
      .prepare('DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint NOT IN (SELECT endpoint FROM push_subscriptions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)')
      .run(userId, userId, keep);
  }

  countForUser(userId: number): number {
    return this.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM push_subscriptions WHERE user_id = ?').get(userId)?.n ?? 0;
  }
}
