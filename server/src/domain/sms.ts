import crypto from 'node:crypto';
import type { ServerConfig } from '../config';
import { CallError } from '../http/errors';
import type { SharedStateRepository } from '../repositories/shared-state';

/** 5 = a login code, 4 = a code that binds a number to an account. */
export type SmsType = 4 | 5;

export interface SmsLog {
  info(message: string): void;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Locks stop doubling here, and a number's lock history is forgotten a day after its last use. */
const MAX_LOCK_DOUBLINGS = 6;

const NUMBER_GUARD = 'sms-number';
const PER_ADDRESS = 'sms-address-hour';
const PER_MOBILE_DAY = 'sms-mobile-day';
const OVERALL = 'sms-all-hour';
const PRUNE_EVERY_MS = 60_000;

/**
 * Codes and their limits live in the database, so every server process sees the same ones; a
 * row goes once its time has passed. Nothing is sent; the code goes to the server log when the
 * settings say so (by default in development only). Sending is limited per number, per client
 * address and overall; guessing per number.
 */
export class SmsService {
  private lastPrune = 0;

  constructor(
    private readonly config: ServerConfig,
    private readonly state: SharedStateRepository,
    private readonly log: SmsLog,
    private readonly now: () => number = Date.now,
  ) {}

  async send(mobile: string, type: SmsType, address = ''): Promise<void> {
    const now = this.now();
    await this.pruneNow(now);
    const code = await this.state.exclusive(async () => {
      const last = (await this.state.lastSend(mobile))?.last_sent_at;
      if (last && now - last < this.config.smsResendMs) {
        throw new CallError('验证码发送过于频繁，请稍后再试');
      }
      if (this.config.smsPerMobileDay && await this.state.windowCount(PER_MOBILE_DAY, mobile, now) >= this.config.smsPerMobileDay) {
        throw new CallError('该手机号今日获取验证码次数已达上限，请明天再试');
      }
      if (address && this.config.smsPerAddressHour && await this.state.windowCount(PER_ADDRESS, address, now) >= this.config.smsPerAddressHour) {
        throw new CallError('当前网络获取验证码过于频繁，请一小时后再试');
      }
      if (this.config.smsTotalHour && await this.state.windowCount(OVERALL, 'all', now) >= this.config.smsTotalHour) {
        throw new CallError('短信服务繁忙，请稍后再试');
      }
      const fresh = this.config.devSmsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
      const expiresAt = now + this.config.smsCodeTtlMs;
      await this.state.putCode(mobile, type, fresh, now, expiresAt);
      await this.state.putLastSend(mobile, now, fresh, Math.max(expiresAt, now + this.config.smsResendMs));
      await this.state.addToWindow(PER_MOBILE_DAY, mobile, now, DAY);
      if (address) await this.state.addToWindow(PER_ADDRESS, address, now, HOUR);
      await this.state.addToWindow(OVERALL, 'all', now, HOUR);
      return fresh;
    });
    if (this.config.smsLogCodes) this.log.info(`短信验证码 ${mobile} (类型${type}): ${code}`);
  }

  /** Uses up the code on success; too many wrong tries also use it up, and lock the number. */
  async verify(mobile: string, type: SmsType, code: string): Promise<void> {
    const now = this.now();
    // A refusal is thrown after the transaction commits, so the counted try is kept.
    const refusal = await this.state.exclusive(() => this.check(mobile, type, code, now));
    if (refusal) throw new CallError(refusal);
  }

  /** For the test hooks only. */
  async lastCodeFor(mobile: string): Promise<string | null> {
    return (await this.state.lastSend(mobile))?.last_code ?? null;
  }

  /**
   * For the test hooks: lets a number ask for another code at once (its daily count, its lock
   * and the per-address and overall windows start again); without a number, every number.
   */
  async forgetRateLimit(mobile?: string): Promise<void> {
    await this.state.exclusive(async () => {
      await this.state.clearLastSend(mobile);
      await this.state.forgetWindows(PER_MOBILE_DAY, mobile);
      await this.state.forgetGuards(NUMBER_GUARD, mobile);
      await this.state.forgetWindows(PER_ADDRESS);
      await this.state.forgetWindows(OVERALL);
    });
  }

  /** Rows of codes and limits kept, for the tests of their pruning. */
  async trackedEntries(): Promise<number> {
    return this.state.rowCount();
  }

  /** The refusal text, or null when the code is right. */
  private async check(mobile: string, type: SmsType, code: string, now: number): Promise<string | null> {
    const guard = await this.state.guard(NUMBER_GUARD, mobile);
    if (guard && guard.locked_until > now) return lockedText(guard.locked_until, now);
    const entry = await this.state.pendingCode(mobile, type);
    if (!entry) return '请先获取验证码';
    if (now > entry.expires_at) {
      await this.state.dropCode(mobile, type);
      return '验证码已过期，请重新获取';
    }
    if (!safeEqual(entry.code, code)) {
      const tries = await this.state.addWrongTry(mobile, type);
      const lockedUntil = await this.wrongForNumber(mobile, now);
      if (lockedUntil !== null) {
        await this.state.dropCode(mobile, type);
        return lockedText(lockedUntil, now);
      }
      if (tries >= this.config.smsMaxAttempts) {
        await this.state.dropCode(mobile, type);
        return '验证码错误次数过多，请重新获取';
      }
      return '验证码错误';
    }
    await this.state.dropCode(mobile, type);
    if (guard) await this.state.putGuard(NUMBER_GUARD, mobile, { ...guard, wrong: 0 }, guardExpiry(guard.locked_until, now));
    return null;
  }

  /** Counts a wrong code against the number; returns the end of the lock it causes, if any. */
  private async wrongForNumber(mobile: string, now: number): Promise<number | null> {
    const guard = await this.state.guard(NUMBER_GUARD, mobile) ?? { wrong: 0, lockouts: 0, locked_until: 0 };
    const wrong = guard.wrong + 1;
    if (!this.config.codeMaxWrong || wrong < this.config.codeMaxWrong) {
      await this.state.putGuard(NUMBER_GUARD, mobile, { ...guard, wrong }, guardExpiry(guard.locked_until, now));
      return null;
    }
    const lockedUntil = now + this.config.codeLockMs * 2 ** Math.min(guard.lockouts, MAX_LOCK_DOUBLINGS);
    await this.state.putGuard(NUMBER_GUARD, mobile, { wrong: 0, lockouts: guard.lockouts + 1, locked_until: lockedUntil }, guardExpiry(lockedUntil, now));
    return lockedUntil;
  }

  private async pruneNow(now: number): Promise<void> {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    await this.state.prune(now);
  }
}

/** A number's lock history is forgotten a day after its last use, and never while locked. */
function guardExpiry(lockedUntil: number, now: number): number {
  return Math.max(lockedUntil, now) + DAY;
}

function lockedText(lockedUntil: number, now: number): string {
  return `验证码错误次数过多，请${Math.ceil((lockedUntil - now) / 60_000)}分钟后再试`;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
