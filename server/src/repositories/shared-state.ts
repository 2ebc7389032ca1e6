import type { Db } from '../db/database';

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
  constructor(private readonly db: Db) {}

  /**
   * Runs a check-then-write under the write lock, so two processes cannot both pass a limit.
   * Nested in another transaction it joins that one.
   */
  exclusive<T>(work: () => T): T {
    return this.db.inTransaction ? this.db.transaction(work)() : this.db.transaction(work).immediate();
  }

  pendingCode(mobile: string, type: number): PendingCodeRow | undefined {
    return this.db.prepare('SELECT code, sent_at, expires_at, wrong_tries FROM sms_codes WHERE mobile = ? AND type = ?').get(mobile, type) as
      | PendingCodeRow
      | undefined;
  }

  putCode(mobile: string, type: number, code: string, sentAt: number, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
      )
      .run(mobile, type, code, sentAt, expiresAt);
  }

  /** Counts one wrong try of a pending code; returns the tries so far. */
  addWrongTry(mobile: string, type: number): number {
    const row = this.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND type = ? RETURNING wrong_tries').get(mobile, type) as
      | { wrong_tries: number }
      | undefined;
    return row?.wrong_tries ?? 0;
  }

  dropCode(mobile: string, type: number): void {
    this.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND type = ?').run(mobile, type);
  }

  lastSend(mobile: string): { last_sent_at: number; last_code: string } | undefined {
    return this.db.prepare('SELECT last_sent_at, last_code FROM sms_numbers WHERE mobile = ?').get(mobile) as { last_sent_at: number; last_code: string } | undefined;
  }

  putLastSend(mobile: string, sentAt: number, code: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_numbers (mobile, last_sent_at, last_code, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET last_sent_at = excluded.last_sent_at, last_code = excluded.last_code, expires_at = excluded.expires_at`,
      )
      .run(mobile, sentAt, code, expiresAt);
  }

  /** Lets a number ask again at once: its resend pause ends, its last code stays readable. */
  clearLastSend(mobile?: string): void {
    if (mobile) this.db.prepare('UPDATE sms_numbers SET last_sent_at = 0 WHERE mobile = ?').run(mobile);
    else this.db.prepare('UPDATE sms_numbers SET last_sent_at = 0').run();
  }

  /** The count in the key's current window, or 0 when its window has ended. */
  windowCount(scope: string, key: string, now: number): number {
    const row = this.db.prepare('SELECT count FROM rate_windows WHERE scope = ? AND key = ? AND expires_at > ?').get(scope, key, now) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  /** Adds one to the key's window, starting a new window when the old one has ended. */
  addToWindow(scope: string, key: string, now: number, windowMs: number): void {
    this.db
      .prepare(
        `INSERT INTO rate_windows (scope, key, window_start, count, expires_at) VALUES (@scope, @key, @now, 1, @end)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN expires_at > @now THEN count + 1 ELSE 1 END,
           window_start = CASE WHEN expires_at > @now THEN window_start ELSE @now END,
           expires_at = CASE WHEN expires_at > @now THEN expires_at ELSE @end END`,
      )
      .run({ scope, key, now, end: now + windowMs });
  }

  forgetWindows(scope: string, key?: string): void {
    if (key === undefined) this.db.prepare('DELETE FROM rate_windows WHERE scope = ?').run(scope);
    else this.db.prepare('DELETE FROM rate_windows WHERE scope = ? AND key = ?').run(scope, key);
  }

  guard(scope: string, key: string): GuardRow | undefined {
    return this.db.prepare('SELECT wrong, lockouts, locked_until FROM attempt_guards WHERE scope = ? AND key = ?').get(scope, key) as GuardRow | undefined;
  }

  putGuard(scope: string, key: string, guard: GuardRow, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO attempt_guards (scope, key, wrong, lockouts, locked_until, expires_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET wrong = excluded.wrong, lockouts = excluded.lockouts, locked_until = excluded.locked_until, expires_at = excluded.expires_at`,
      )
      .run(scope, key, guard.wrong, guard.lockouts, guard.locked_until, expiresAt);
  }

  forgetGuards(scope: string, key?: string): void {
    if (key === undefined) this.db.prepare('DELETE FROM attempt_guards WHERE scope = ?').run(scope);
    else this.db.prepare('DELETE FROM attempt_guards WHERE scope = ? AND key = ?').run(scope, key);
  }

  setting(key: string): string | undefined {
    return (this.db.prepare('SELECT value FROM server_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  }

  putSetting(key: string, value: string): void {
    this.db.prepare('INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  /** Deletes every row whose time has passed; returns how many went. */
  prune(now: number): number {
    let removed = 0;
    for (const table of ['sms_codes', 'sms_numbers', 'rate_windows', 'attempt_guards']) {
      removed += this.db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(now).changes;
    }
    return removed;
  }

  /** Rows kept, for the tests of pruning. */
  rowCount(): number {
    const row = this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM sms_codes) + (SELECT COUNT(*) FROM sms_numbers) + (SELECT COUNT(*) FROM rate_windows) + (SELECT COUNT(*) FROM attempt_guards) AS n`,
      )
      .get() as { n: number };
    return row.n;
  }
}
