/*
 * Exercises the job queue on two levels: the repository, where a named process claims a job under
 * a lease, and the runner, which passes queued payloads to handlers keyed by job kind. Each case
 * starts from a store of its own. The repository cases hand the time in as a plain number, so a
 * lease runs out without any waiting.
 */
import { describe, expect, it } from 'vitest';
import { testStore } from './support/test-store';
import { JobRepository } from '../src/repositories/jobs';
import { JobRunner } from '../src/jobs/runner';

/**
 * Milliseconds. A claim made at 10 holds until 1010, so the try at 20 gets nothing and the one at
 * 1011 succeeds.
 */
const LEASE = 1000;

describe('the jobs table', () => {
  it('gives a job to one claimer until its lease runs out, then to another', async () => {
    const jobs = new JobRepository(testStore());
    const id = await jobs.enqueue('x', { n: 1 }, 0);
    expect((await jobs.claim('p1', LEASE, 10))?.id).toBe(id);
    expect(await jobs.claim('p2', LEASE, 20)).toBeUndefined();
    // p1 died: after its lease p2 takes the job, and p1 can no longer close it.
    expect(await jobs.claim('p2', LEASE, 1011)).toMatchObject({ id, claimed_by: 'p2', attempts: 2 });
    expect(await jobs.complete(id, 'p1')).toBe(false);
    expect(await jobs.complete(id, 'p2')).toBe(true);
    // 5000 lies past the end of p2's lease (1011 + 1000), so only the completion can be keeping
    // the job from p3.
    expect(await jobs.claim('p3', LEASE, 5000)).toBeUndefined();
  });

  it('gives each of many claims made at once a different job', async () => {
    const jobs = new JobRepository(testStore());
    const ids = [];
    for (let i = 0; i < 12; i++) ids.push(await jobs.enqueue('x', { i }, 0));
    // Sixteen claims meet twelve jobs, so four come back undefined. The four process names repeat,
    // so one process may hold several jobs.
    const claimed = await Promise.all(Array.from({ length: 16 }, (_, i) => jobs.claim(`p${i % 4}`, LEASE, 5)));
    const taken = claimed.flatMap((job) => (job ? [job.id] : []));
    expect(taken.sort((x, y) => x - y)).toEqual(ids);
  });

  it('hands back what a stopping process holds, oldest job first to the next', async () => {
    const jobs = new JobRepository(testStore());
    const first = await jobs.enqueue('x', {}, 0);
    const second = await jobs.enqueue('x', {}, 0);
    await jobs.claim('p1', LEASE, 1);
    await jobs.claim('p1', LEASE, 1);
    expect(await jobs.releaseAll('p1')).toBe(2);
    expect([(await jobs.claim('p2', LEASE, 2))?.id, (await jobs.claim('p2', LEASE, 2))?.id]).toEqual([first, second]);
  });
});

describe('the job runner', () => {
  const options = { pollMs: 10_000, leaseMs: LEASE, maxAttempts: 2 };
  const log = { error: () => undefined };

  it('runs each queued job once and closes it', async () => {
    const jobs = new JobRepository(testStore());
    const seen: unknown[] = [];
    const runner = new JobRunner(jobs, { x: (payload) => void seen.push(payload) }, {}, log, options);
    const ids = [await jobs.enqueue('x', { n: 1 }), await jobs.enqueue('x', { n: 2 })];
    await runner.drain();
    // A second pass finds nothing open; a job left unclosed would show up twice in `seen`.
    await runner.drain();
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    expect(ids.map(async (id) => (await jobs.find(id))?.done_at)).not.toContain(null);
  });

  it.each([
    { case: 'a handler that throws', attempts: 0 },
    { case: 'a job that kept killing its process', attempts: 2 },
  ])('gives up $case and tells its kind', async ({ attempts }) => {
    const db = testStore();
    const jobs = new JobRepository(db);
    const id = await jobs.enqueue('x', { n: 3 });
    // A claim raises `attempts`, so 2 stands for two claims that never finished, which is already
    // `maxAttempts`; 0 leaves the giving up to the throwing handler.
    await db.run('UPDATE jobs SET attempts = ? WHERE id = ?', attempts, id);
    const givenUp: unknown[] = [];
    const runner = new JobRunner(jobs, { x: () => { throw new Error('broken'); } }, { x: async (p) => void givenUp.push(p) }, log, options);
    await runner.drain();
    expect(givenUp).toEqual([{ n: 3 }]);
    expect((await jobs.find(id))?.done_at).not.toBeNull();
  });
});
