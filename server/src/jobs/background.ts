import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import type { Repositories } from '../repositories';
import { ALBUM_MOVE_JOB, failMoveJob, runMoveJob } from '../domain/album-moving';
import type { PhotoSearch } from '../domain/photo-search';
import { JobRunner } from './runner';

/** Claims after which a job that keeps breaking (or kills its process) is given up. */
const MAX_ATTEMPTS = 3;

/** Fingerprinting the stored images that have none: queued at every start, done by one process. */
export const FINGERPRINT_SWEEP_JOB = 'fingerprint-sweep';

/** Every kind of background job this server runs, started in this process. */
export function startJobRunner(repos: Repositories, photos: PhotoSearch, config: ServerConfig, log: FastifyBaseLogger): JobRunner {
  const runner = new JobRunner(
    repos.jobs,
    {
      [ALBUM_MOVE_JOB]: (payload) => runMoveJob(repos, payload, { info: (m) => log.info(m) }),
      [FINGERPRINT_SWEEP_JOB]: async () => {
        const done = await photos.backfill();
        if (done) log.info(`fingerprinted ${done} stored images`);
      },
    },
    { [ALBUM_MOVE_JOB]: (payload) => failMoveJob(repos, payload) },
    { error: (detail, message) => log.error(detail, message) },
    { pollMs: config.jobPollMs, leaseMs: config.jobLeaseMs, maxAttempts: MAX_ATTEMPTS },
  );
  runner.start();
  return runner;
}
