import { CallError } from '../http/errors';
import type { SharedStateRepository } from '../repositories/shared-state';

/**
 * Counts wrong passwords per number and locks that number's login for a while after too many.
 * Kept in the database, so a lock on one server process holds on every other.
 */
export class LoginAttempts {
  constructor(
    private readonly state: SharedStateRepository,
    /** Names these counts apart from other guards kept in the same table. */
    private readonly scope: string,
    private readonly maxAttempts: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Refuses while the number is locked. */
  async check(key: string): Promise<void> {
    const entry = await this.state.guard(this.scope, key);
    if (entry && entry.locked_until > this.now()) throw new CallError('尝试次数过多，请稍后再试');
  }

  async fail(key: string): Promise<void> {
    const now = this.now();
    await this.state.exclusive(async () => {
      const entry = await this.state.guard(this.scope, key) ?? { wrong: 0, lockouts: 0, locked_until: 0 };
      const wrong = entry.wrong + 1;
      const locks = wrong >= this.maxAttempts;
      const lockedUntil = locks ? now + this.lockMs : entry.locked_until;
      // Forgotten once the lock has ended and a lock's length more has passed.
      const expiresAt = Math.max(lockedUntil, now) + this.lockMs;
      await this.state.putGuard(this.scope, key, { wrong: locks ? 0 : wrong, lockouts: entry.lockouts + (locks ? 1 : 0), locked_until: lockedUntil }, expiresAt);
    });
  }

  async succeed(key: string): Promise<void> {
    await this.state.forgetGuards(this.scope, key);
  }
}
