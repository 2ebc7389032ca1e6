import { dialectOf, type Dialect } from '../db/dialect';
import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';

/** Background work shared by every server process; a job is claimed by one of them for a lease. */

export interface JobRow {
  id: number;
  kind: string;
  payload: string;
  claimed_by: string | null;
  lease_until: number;
  attempts: number;
  created_at: number;
  done_at: number | null;
}

export class JobRepository {
  private readonly sql: Dialect;

  constructor(private readonly db: SqlClient) {
    this.sql = dialectOf(db.engine);
  }

  async enqueue(kind: string, payload: unknown, now: number = Date.now()): Promise<number> {
    return await insertedId(this.db, 'INSERT INTO jobs (kind, payload, created_at) VALUES (?, ?, ?)', kind, JSON.stringify(payload), now);
  }

  /** Queues a job of `kind` unless one is still open, so processes starting together queue it once. */
  async enqueueUnlessOpen(kind: string, payload: unknown, now: number = Date.now()): Promise<boolean> {
    return this.db.transaction(async () => {
      if (await this.db.get('SELECT 1 AS open FROM jobs WHERE kind = ? AND done_at IS NULL', kind)) return false;
      await this.enqueue(kind, payload, now);
      return true;
    });
  }

  /**
   * Takes the oldest open job nobody holds (or whose holder's lease ran out) in one statement, so
   * two processes never take the same one. On PostgreSQL the candidate is read `FOR UPDATE SKIP
   * LOCKED` and checked again by the UPDATE, in the statement's own transaction.
   */
  async claim(worker: string, leaseMs: number, now: number = Date.now()): Promise<JobRow | undefined> {
    return await this.db.get<JobRow>(
      `UPDATE jobs SET claimed_by = ?, lease_until = ?, attempts = attempts + 1
         WHERE id = (SELECT id FROM jobs WHERE done_at IS NULL AND (claimed_by IS NULL OR lease_until < ?) ORDER BY id LIMIT 1 ${this.sql.skipLocked})
           AND done_at IS NULL AND (claimed_by IS NULL OR lease_until < ?)
         RETURNING *`,
      worker,
      now + leaseMs,
      now,
      now,
    );
  }

  /** Closes a job; only its holder may, so a job retaken after a lost lease is closed once. */
  async complete(id: number, worker: string, now: number = Date.now()): Promise<boolean> {
    return (await this.db.run('UPDATE jobs SET done_at = ? WHERE id = ? AND claimed_by = ? AND done_at IS NULL', now, id, worker)).changes === 1;
  }

  /** Hands back what a stopping process still holds, for another process to take at once. */
  async releaseAll(worker: string): Promise<number> {
    return (await this.db.run('UPDATE jobs SET claimed_by = NULL, lease_until = 0 WHERE claimed_by = ? AND done_at IS NULL', worker)).changes;
  }

  async find(id: number): Promise<JobRow | undefined> {
    return this.db.get<JobRow>('SELECT * FROM jobs WHERE id = ?', id);
  }

  /** Closed jobs older than `before` go. */
  async pruneDone(before: number): Promise<number> {
    return (await this.db.run('DELETE FROM jobs WHERE done_at IS NOT NULL AND done_at < ?', before)).changes;
  }
}
