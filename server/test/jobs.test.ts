import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../src/db/database';
import { JobRepository } from '../src/repositories/jobs';
import { JobRunner } from '../src/jobs/runner';

const LEASE = 1000;

describe('the jobs table', () => {
  it('gives a job to one claimer until its lease runs out, then to another', () => {
    const jobs = new JobRepository(openMemoryDatabase());
    const id = jobs.enqueue('x', { n: 1 }, 0);
    expect(jobs.claim('p1', LEASE, 10)?.id).toBe(id);
    expect(jobs.claim('p2', LEASE, 20)).toBeUndefined();
    // p1 died: after its lease p2 takes the job, and p1 can no longer close it.
    expect(jobs.claim('p2', LEASE, 1011)).toMatchObject({ id, claimed_by: 'p2', attempts: 2 });
    expect(jobs.complete(id, 'p1')).toBe(false);
    expect(jobs.complete(id, 'p2')).toBe(true);
    expect(jobs.claim('p3', LEASE, 5000)).toBeUndefined();
  });

  it('hands back what a stopping process holds, oldest job first to the next', () => {
    const jobs = new JobRepository(openMemoryDatabase());
    const first = jobs.enqueue('x', {}, 0);
    const second = jobs.enqueue('x', {}, 0);
    jobs.claim('p1', LEASE, 1);
    jobs.claim('p1', LEASE, 1);
    expect(jobs.releaseAll('p1')).toBe(2);
    expect([jobs.claim('p2', LEASE, 2)?.id, jobs.claim('p2', LEASE, 2)?.id]).toEqual([first, second]);
  });
});

describe('the job runner', () => {
  const options = { pollMs: 10_000, leaseMs: LEASE, maxAttempts: 2 };
  const log = { error: () => undefined };

  it('runs each queued job once and closes it', async () => {
    const jobs = new JobRepository(openMemoryDatabase());
    const seen: unknown[] = [];
    const runner = new JobRunner(jobs, { x: (payload) => void seen.push(payload) }, {}, log, options);
    const ids = [jobs.enqueue('x', { n: 1 }), jobs.enqueue('x', { n: 2 })];
    await runner.drain();
    await runner.drain();
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    expect(ids.map((id) => jobs.find(id)?.done_at)).not.toContain(null);
  });

  it.each([
    { case: 'a handler that throws', attempts: 0 },
    { case: 'a job that kept killing its process', attempts: 2 },
  ])('gives up $case and tells its kind', async ({ attempts }) => {
    const db = openMemoryDatabase();
    const jobs = new JobRepository(db);
    const id = jobs.enqueue('x', { n: 3 });
    db.prepare('UPDATE jobs SET attempts = ? WHERE id = ?').run(attempts, id);
    const givenUp: unknown[] = [];
    const runner = new JobRunner(jobs, { x: () => { throw new Error('broken'); } }, { x: (p) => void givenUp.push(p) }, log, options);
    await runner.drain();
    expect(givenUp).toEqual([{ n: 3 }]);
    expect(jobs.find(id)?.done_at).not.toBeNull();
  });
});
