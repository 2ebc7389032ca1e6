import crypto from 'node:crypto';
import os from 'node:os';
import type { JobRepository, JobRow } from '../repositories/jobs';

const HOUR = 60 * 60 * 1000;

export type JobHandler = (payload: unknown, job: JobRow) => void | Promise<void>;

export interface JobLog {
  error(detail: object, message: string): void;
}

export interface JobRunnerOptions {
  /** How often the table is looked at for work another process queued or left unfinished. */
  pollMs: number;
  /** How long a claim holds; a holder that died loses its job to another process after this. */
  leaseMs: number;
  /** Claims after which a job that keeps breaking is given up, its handler told by `giveUp`. */
  maxAttempts: number;
}

/**
 * Runs the jobs of the table in this process: each is claimed first, so one process does it
 * however many run; a job left unfinished by a stopped process is claimed again.
 */
export class JobRunner {
  /** This process's name in `claimed_by`. */
  readonly worker = `${os.hostname()}:${process.pid}:${crypto.randomBytes(4).toString('hex')}`;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private lastPrune = 0;

  constructor(
    private readonly jobs: JobRepository,
    private readonly handlers: Readonly<Record<string, JobHandler>>,
    private readonly giveUp: Readonly<Record<string, (payload: unknown) => Promise<void>>>,
    private readonly log: JobLog,
    private readonly options: JobRunnerOptions,
  ) {}

  start(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => this.kick(), this.options.pollMs);
    this.timer.unref();
    this.kick();
  }

  /** Looks for work now (after queuing a job) rather than at the next poll. */
  kick(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
  }

  /** Waits for the job at hand, then hands back anything still held. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
    try {
      await this.jobs.releaseAll(this.worker);
    } catch {
      // The database is already closed; the leases run out by themselves.
    }
  }

  /** Runs jobs until none is left to claim; never before the caller's own work of this turn ends. */
  async drain(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    await this.pruneDone();
    while (!this.stopped) {
      let job: JobRow | undefined;
      try {
        job = await this.jobs.claim(this.worker, this.options.leaseMs);
      } catch (error) {
        this.log.error({ err: error }, 'could not claim a job');
        return;
      }
      if (!job) return;
      await this.runOne(job);
    }
  }

  /** Closed jobs are kept a day, for looking into; looked at once an hour. */
  private async pruneDone(): Promise<void> {
    const now = Date.now();
    if (now - this.lastPrune < HOUR) return;
    this.lastPrune = now;
    try {
      await this.jobs.pruneDone(now - 24 * HOUR);
    } catch (error) {
      this.log.error({ err: error }, 'could not prune closed jobs');
    }
  }

  private async runOne(job: JobRow): Promise<void> {
    const payload: unknown = JSON.parse(job.payload);
    const handler = this.handlers[job.kind];
    try {
      if (!handler) throw new Error(`no handler for jobs of kind ${job.kind}`);
      if (job.attempts > this.options.maxAttempts) await this.giveUp[job.kind]?.(payload);
      else await handler(payload, job);
    } catch (error) {
      this.log.error({ err: error, jobId: job.id, kind: job.kind }, 'job failed');
      try {
        await this.giveUp[job.kind]?.(payload);
      } catch {
        // The database closed meanwhile; the job stays open and is claimed again later.
        return;
      }
    }
    try {
      await this.jobs.complete(job.id, this.worker);
    } catch {
      // As above: closed meanwhile, claimed again later.
    }
  }
}
