import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import type { Repositories } from '../repositories';
import { ALBUM_MOVE_JOB, failMoveJob, runMoveJob } from '../domain/album-moving';
import { JobRunner } from './runner';

/** Claims after which a job that keeps breaking (or kills its process) is given up. */
const MAX_ATTEMPTS = 3;

/** Every kind of background job this server runs, started in this process. */
export function startJobRunner(repos: Repositories, config: ServerConfig, log: FastifyBaseLogger): JobRunner {
  const runner = new JobRunner(
    repos.jobs,
    { [ALBUM_MOVE_JOB]: (payload) => runMoveJob(repos, payload, { info: (m) => log.info(m) }) },
    { [ALBUM_MOVE_JOB]: (payload) => failMoveJob(repos, payload) },
    { error: (detail, message) => log.error(detail, message) },
    { pollMs: config.jobPollMs, leaseMs: config.jobLeaseMs, maxAttempts: MAX_ATTEMPTS },
  );
  runner.start();
  return runner;
}
