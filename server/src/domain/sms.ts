import crypto from 'node:crypto';
import type { ServerConfig } from '../config';
import { CallError } from '../http/errors';
import { BoundedMap, WindowCounter } from './bounded-map';

/** 5 = a login code, 4 = a code that binds a number to an account. */
export type SmsType = 4 | 5;

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

/** Wrong codes of a number across its codes; each lock lasts twice the one before. */
interface NumberGuard {
  wrong: number;
  lockouts: number;
  lockedUntil: number;
  touchedAt: number;
}

export interface SmsLog {
  info(message: string): void;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Locks stop doubling here, and a number's lock history is forgotten a day after its last use. */
const MAX_LOCK_DOUBLINGS = 6;

/**
 * Codes live in memory only: a restart simply asks for a new one. Nothing is sent; the code
 * goes to the server log when the settings say so (by default in development only).
 * Sending is limited per number, per client address and overall; guessing per number.
 */
export class SmsService {
  private readonly pending: BoundedMap<string, PendingCode>;
  private readonly lastSentAt: BoundedMap<string, number>;
  private readonly lastCode: BoundedMap<string, string>;
  private readonly guards: BoundedMap<string, NumberGuard>;
  private readonly perAddress: WindowCounter;
  private readonly perMobileDay: WindowCounter;
  private readonly overall: WindowCounter;
  private lastPrune = 0;

  constructor(
    private readonly config: ServerConfig,
    private readonly log: SmsLog,
    private readonly now: () => number = Date.now,
  ) {
    const max = config.abuseMapMax;
    this.pending = new BoundedMap(max);
    this.lastSentAt = new BoundedMap(max);
    this.lastCode = new BoundedMap(max);
    this.guards = new BoundedMap(max);
    this.perAddress = new WindowCounter(HOUR, max);
    this.perMobileDay = new WindowCounter(DAY, max);
    this.overall = new WindowCounter(HOUR, 1);
  }

  send(mobile: string, type: SmsType, address = ''): void {
    const now = this.now();
    this.pruneNow(now);
    const last = this.lastSentAt.get(mobile);
    if (last !== undefined && now - last < this.config.smsResendMs) {
      throw new CallError('验证码发送过于频繁，请稍后再试');
    }
    if (this.config.smsPerMobileDay && this.perMobileDay.count(mobile, now) >= this.config.smsPerMobileDay) {
      throw new CallError('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    if (address && this.config.smsPerAddressHour && this.perAddress.count(address, now) >= this.config.smsPerAddressHour) {
      throw new CallError('当前网络获取验证码过于频繁，请一小时后再试');
    }
    if (this.config.smsTotalHour && this.overall.count('all', now) >= this.config.smsTotalHour) {
      throw new CallError('短信服务繁忙，请稍后再试');
    }
    const code = this.config.devSmsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(key(mobile, type), { code, sentAt: now, expiresAt: now + this.config.smsCodeTtlMs, wrongTries: 0 });
    this.lastSentAt.set(mobile, now);
    this.lastCode.set(mobile, code);
    this.perMobileDay.add(mobile, now);
    if (address) this.perAddress.add(address, now);
    this.overall.add('all', now);
    if (this.config.smsLogCodes) this.log.info(`短信验证码 ${mobile} (类型${type}): ${code}`);
  }

  /** Uses up the code on success; too many wrong tries also use it up, and lock the number. */
  verify(mobile: string, type: SmsType, code: string): void {
    const now = this.now();
    const guard = this.guards.get(mobile);
    if (guard && guard.lockedUntil > now) {
      throw new CallError(`验证码错误次数过多，请${Math.ceil((guard.lockedUntil - now) / 60_000)}分钟后再试`);
    }
    const k = key(mobile, type);
    const entry = this.pending.get(k);
    if (!entry) throw new CallError('请先获取验证码');
    if (now > entry.expiresAt) {
      this.pending.delete(k);
      throw new CallError('验证码已过期，请重新获取');
    }
    if (!safeEqual(entry.code, code)) {
      entry.wrongTries += 1;
      if (this.wrongForNumber(mobile, now)) {
        this.pending.delete(k);
        const locked = this.guards.get(mobile);
        throw new CallError(`验证码错误次数过多，请${Math.ceil(((locked?.lockedUntil ?? now) - now) / 60_000)}分钟后再试`);
      }
      if (entry.wrongTries >= this.config.smsMaxAttempts) {
        this.pending.delete(k);
        throw new CallError('验证码错误次数过多，请重新获取');
      }
      throw new CallError('验证码错误');
    }
    this.pending.delete(k);
    if (guard) this.guards.set(mobile, { ...guard, wrong: 0, touchedAt: now });
  }

  /** For the test hooks only. */
  lastCodeFor(mobile: string): string | null {
    return this.lastCode.get(mobile) ?? null;
  }

  /**
   * For the test hooks: lets a number ask for another code at once (its daily count, its lock
   * and the per-address and overall windows start again); without a number, every number.
   */
  forgetRateLimit(mobile?: string): void {
    if (mobile) {
      this.lastSentAt.delete(mobile);
      this.perMobileDay.forget(mobile);
      this.guards.delete(mobile);
    } else {
      this.lastSentAt.clear();
      this.perMobileDay.forget();
      this.guards.clear();
    }
    this.perAddress.forget();
    this.overall.forget();
  }

  /** Entries in the abuse maps, for the tests of their bounds. */
  trackedEntries(): number {
    return this.pending.size + this.lastSentAt.size + this.lastCode.size + this.guards.size + this.perAddress.size + this.perMobileDay.size;
  }

  /** True when this wrong code locks the number. */
  private wrongForNumber(mobile: string, now: number): boolean {
    const guard = this.guards.get(mobile) ?? { wrong: 0, lockouts: 0, lockedUntil: 0, touchedAt: now };
    const wrong = guard.wrong + 1;
    if (!this.config.codeMaxWrong || wrong < this.config.codeMaxWrong) {
      this.guards.set(mobile, { ...guard, wrong, touchedAt: now });
      return false;
    }
    const lockMs = this.config.codeLockMs * 2 ** Math.min(guard.lockouts, MAX_LOCK_DOUBLINGS);
    this.guards.set(mobile, { wrong: 0, lockouts: guard.lockouts + 1, lockedUntil: now + lockMs, touchedAt: now });
    return true;
  }

  private pruneNow(now: number): void {
    if (now - this.lastPrune < 60_000) return;
    this.lastPrune = now;
    this.pending.prune((p) => now > p.expiresAt);
    this.lastSentAt.prune((t) => now - t >= this.config.smsResendMs);
    this.guards.prune((g) => g.lockedUntil < now && now - g.touchedAt > DAY);
    this.perAddress.prune(now);
    this.perMobileDay.prune(now);
  }
}

function key(mobile: string, type: SmsType): string {
  return `${type}:${mobile}`;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
