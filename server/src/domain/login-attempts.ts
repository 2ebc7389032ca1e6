import { CallError } from '../http/errors';

/** Counts wrong passwords per number and locks that number's login for a while after too many. */
export class LoginAttempts {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();

  constructor(
    private readonly maxAttempts: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Refuses while the number is locked. */
  check(key: string): void {
    const entry = this.failures.get(key);
    if (entry && entry.lockedUntil > this.now()) throw new CallError('尝试次数过多，请稍后再试');
  }

  fail(key: string): void {
    const entry = this.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.maxAttempts) {
      entry.lockedUntil = this.now() + this.lockMs;
      entry.count = 0;
    }
    this.failures.set(key, entry);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}
