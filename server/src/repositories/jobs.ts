import type { Db } from '../db/database';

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
  constructor(private readonly db: Db) {}

  enqueue(kind: string, payload: unknown, now: number = Date.now()): number {
    const result = this.db.prepare('INSERT INTO jobs (kind, payload, created_at) VALUES (?, ?, ?)').run(kind, JSON.stringify(payload), now);
    return Number(result.lastInsertRowid);
  }

  /**
   * Takes the oldest open job nobody holds (or whose holder's lease ran out) in one statement, so
   * two processes never take the same one. On PostgreSQL the same claim reads the candidate with
   * `FOR UPDATE SKIP LOCKED`.
   */
  claim(worker: string, leaseMs: number, now: number = Date.now()): JobRow | undefined {
    return this.db
      .prepare(
        `UPDATE jobs SET claimed_by = @worker, lease_until = @lease, attempts = attempts + 1
         WHERE id = (SELECT id FROM jobs WHERE done_at IS NULL AND (claimed_by IS NULL OR lease_until < @now) ORDER BY id LIMIT 1)
           AND done_at IS NULL AND (claimed_by IS NULL OR lease_until < @now)
         RETURNING *`,
      )
      .get({ worker, lease: now + leaseMs, now }) as JobRow | undefined;
  }

  /** Closes a job; only its holder may, so a job retaken after a lost lease is closed once. */
  complete(id: number, worker: string, now: number = Date.now()): boolean {
    return this.db.prepare('UPDATE jobs SET done_at = ? WHERE id = ? AND claimed_by = ? AND done_at IS NULL').run(now, id, worker).changes === 1;
  }

  /** Hands back what a stopping process still holds, for another process to take at once. */
  releaseAll(worker: string): number {
    return this.db.prepare('UPDATE jobs SET claimed_by = NULL, lease_until = 0 WHERE claimed_by = ? AND done_at IS NULL').run(worker).changes;
  }

  find(id: number): JobRow | undefined {
    return this.db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
  }

  /** Closed jobs older than `before` go. */
  pruneDone(before: number): number {
    return this.db.prepare('DELETE FROM jobs WHERE done_at IS NOT NULL AND done_at < ?').run(before).changes;
  }
}
