import type { SqlClient } from '../db/sql-client';

/** Browser push subscriptions: where a user's notifications are sent. */

export interface PushSubscriptionRow {
  endpoint: string;
  user_id: number;
  p256dh: string;
  auth: string;
}

export class PushSubscriptionRepository {
  constructor(private readonly db: SqlClient) {}

  /** An endpoint belongs to one browser: saving it again hands it to the user now signed in there. */
  async save(userId: number, sub: { endpoint: string; p256dh: string; auth: string }, now: number): Promise<void> {
    await this.db.run(`INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`, sub.endpoint, userId, sub.p256dh, sub.auth, now);
  }

  /** Only the user's own subscription can be removed. */
  async remove(userId: number, endpoint: string): Promise<void> {
    await this.db.run('DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?', endpoint, userId);
  }

  /** A push service said the subscription is gone. */
  async drop(endpoint: string): Promise<void> {
    await this.db.run('DELETE FROM push_subscriptions WHERE endpoint = ?', endpoint);
  }

  async forUsers(userIds: readonly number[]): Promise<PushSubscriptionRow[]> {
    if (userIds.length === 0) return [];
    const marks = userIds.map(() => '?').join(',');
    return await this.db.all<PushSubscriptionRow>(`SELECT endpoint, user_id, p256dh, auth FROM push_subscriptions WHERE user_id IN (${marks})`, ...userIds);
  }

  /** Keeps the user's newest `keep` subscriptions: browsers come and go, the table must not grow without bound. */
  async trimForUser(userId: number, keep: number): Promise<void> {
    await this.db.run(
      'DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint NOT IN (SELECT endpoint FROM push_subscriptions WHERE user_id = ? ORDER BY created_at DESC, endpoint DESC LIMIT ?)',
      userId,
      userId,
      keep,
    );
  }

  async countForUser(userId: number): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_subscriptions WHERE user_id = ?', userId))?.n ?? 0;
  }
}
