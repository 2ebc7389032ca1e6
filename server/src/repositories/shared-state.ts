import type { SqlClient } from '../db/sql-client';

/**
 * State every server process must agree on (SMS codes, send counters, attempt locks, settings
 * changed while running). Each row carries the moment after which it may be pruned.
 */

export interface PendingCodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
}

export interface GuardRow {
  wrong: number;
  lockouts: number;
  locked_until: number;
}

export class SharedStateRepository {
  constructor(private readonly db: SqlClient) {}

  /**
   * Runs a check-then-write under the write lock, so two processes cannot both pass a limit.
   * Nested in another transaction it joins that one.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  async pendingCode(mobile: string, type: number): Promise<PendingCodeRow | undefined> {
    return this.db.get<PendingCodeRow>('SELECT code, sent_at, expires_at, wrong_tries FROM sms_codes WHERE mobile = ? AND type = ?', mobile, type);
  }

  async putCode(mobile: string, type: number, code: string, sentAt: number, expiresAt: number): Promise<void> {
    await this.db.run(`INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`, mobile, type, code, sentAt, expiresAt);
  }

  /** Counts one wrong try of a pending code; returns the tries so far. */
  async addWrongTry(mobile: string, type: number): Promise<number> {
    const row = await this.db.get('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND type = ? RETURNING wrong_tries', mobile, type) as
      | { wrong_tries: number }
      | undefined;
    return row?.wrong_tries ?? 0;
  }

  async dropCode(mobile: string, type: number): Promise<void> {
    await this.db.run('DELETE FROM sms_codes WHERE mobile = ? AND type = ?', mobile, type);
  }

  async lastSend(mobile: string): Promise<{ last_sent_at: number; last_code: string } | undefined> {
    return await this.db.get(
      'SELECT last_sent_at, last_code FROM sms_numbers WHERE mobile = ?',
      mobile,
    ) as { last_sent_at: number; last_code: string } | undefined;
  }

  async putLastSend(mobile: string, sentAt: number, code: string, expiresAt: number): Promise<void> {
    await this.db.run(`INSERT INTO sms_numbers (mobile, last_sent_at, last_code, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET last_sent_at = excluded.last_sent_at, last_code = excluded.last_code, expires_at = excluded.expires_at`, mobile, sentAt, code, expiresAt);
  }

  /** Lets a number ask again at once: its resend pause ends, its last code stays readable. */
  async clearLastSend(mobile?: string): Promise<void> {
    if (mobile) await this.db.run('UPDATE sms_numbers SET last_sent_at = 0 WHERE mobile = ?', mobile);
    else await this.db.run('UPDATE sms_numbers SET last_sent_at = 0');
  }

  /** The count in the key's current window, or 0 when its window has ended. */
  async windowCount(scope: string, key: string, now: number): Promise<number> {
    const row = await this.db.get(
      'SELECT count FROM rate_windows WHERE scope = ? AND key = ? AND expires_at > ?',
      scope,
      key,
      now,
    ) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  /** Adds one to the key's window, starting a new window when the old one has ended. */
  async addToWindow(scope: string, key: string, now: number, windowMs: number): Promise<void> {
    // The old row's columns are named with their table: PostgreSQL finds bare ones ambiguous here.
    await this.db.run(
      `INSERT INTO rate_windows (scope, key, window_start, count, expires_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN rate_windows.expires_at > ? THEN rate_windows.count + 1 ELSE 1 END,
           window_start = CASE WHEN rate_windows.expires_at > ? THEN rate_windows.window_start ELSE ? END,
           expires_at = CASE WHEN rate_windows.expires_at > ? THEN rate_windows.expires_at ELSE ? END`,
      scope,
      key,
      now,
      now + windowMs,
      now,
      now,
      now,
      now,
      now + windowMs,
    );
  }

  async forgetWindows(scope: string, key?: string): Promise<void> {
    if (key === undefined) await this.db.run('DELETE FROM rate_windows WHERE scope = ?', scope);
    else await this.db.run('DELETE FROM rate_windows WHERE scope = ? AND key = ?', scope, key);
  }

  async guard(scope: string, key: string): Promise<GuardRow | undefined> {
    return this.db.get<GuardRow>('SELECT wrong, lockouts, locked_until FROM attempt_guards WHERE scope = ? AND key = ?', scope, key);
  }

  async putGuard(scope: string, key: string, guard: GuardRow, expiresAt: number): Promise<void> {
    await this.db.run(`INSERT INTO attempt_guards (scope, key, wrong, lockouts, locked_until, expires_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET wrong = excluded.wrong, lockouts = excluded.lockouts, locked_until = excluded.locked_until, expires_at = excluded.expires_at`, scope, key, guard.wrong, guard.lockouts, guard.locked_until, expiresAt);
  }

  async forgetGuards(scope: string, key?: string): Promise<void> {
    if (key === undefined) await this.db.run('DELETE FROM attempt_guards WHERE scope = ?', scope);
    else await this.db.run('DELETE FROM attempt_guards WHERE scope = ? AND key = ?', scope, key);
  }

  async setting(key: string): Promise<string | undefined> {
    return (await this.db.get('SELECT value FROM server_settings WHERE key = ?', key) as { value: string } | undefined)?.value;
  }

  async putSetting(key: string, value: string): Promise<void> {
    await this.db.run('INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', key, value);
  }

  /** Deletes every row whose time has passed; returns how many went. */
  async prune(now: number): Promise<number> {
    let removed = 0;
    for (const table of ['sms_codes', 'sms_numbers', 'rate_windows', 'attempt_guards']) {
      removed += (await this.db.run(`DELETE FROM ${table} WHERE expires_at <= ?`, now)).changes;
    }
    return removed;
  }

  /** Rows kept, for the tests of pruning. */
  async rowCount(): Promise<number> {
    const row = await this.db.get(
      `SELECT (SELECT COUNT(*) FROM sms_codes) + (SELECT COUNT(*) FROM sms_numbers) + (SELECT COUNT(*) FROM rate_windows) + (SELECT COUNT(*) FROM attempt_guards) AS n`,
    ) as { n: number };
    return row.n;
  }
}
