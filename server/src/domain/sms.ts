import crypto from 'node:crypto';
import type { ServerConfig } from '../config';
import { CallError } from '../http/errors';

/** 5 = a login code, 4 = a code that binds a number to an account. */
export type SmsType = 4 | 5;

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

export interface SmsLog {
  info(message: string): void;
}

/**
 * Codes live in memory only: a restart simply asks for a new one. Nothing is sent; the code
 * goes to the server log when the settings say so (by default in development only).
 */
export class SmsService {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastSentAt = new Map<string, number>();
  private readonly lastCode = new Map<string, string>();

  constructor(
    private readonly config: ServerConfig,
    private readonly log: SmsLog,
    private readonly now: () => number = Date.now,
  ) {}

  send(mobile: string, type: SmsType): void {
    const now = this.now();
    const last = this.lastSentAt.get(mobile);
    if (last !== undefined && now - last < this.config.smsResendMs) {
      throw new CallError('验证码发送过于频繁，请稍后再试');
    }
    const code = this.config.devSmsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(key(mobile, type), { code, sentAt: now, expiresAt: now + this.config.smsCodeTtlMs, wrongTries: 0 });
    this.lastSentAt.set(mobile, now);
    this.lastCode.set(mobile, code);
    if (this.config.smsLogCodes) this.log.info(`短信验证码 ${mobile} (类型${type}): ${code}`);
  }

  /** Uses up the code on success; too many wrong tries also use it up. */
  verify(mobile: string, type: SmsType, code: string): void {
    const k = key(mobile, type);
    const entry = this.pending.get(k);
    if (!entry) throw new CallError('请先获取验证码');
    if (this.now() > entry.expiresAt) {
      this.pending.delete(k);
      throw new CallError('验证码已过期，请重新获取');
    }
    if (!safeEqual(entry.code, code)) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= this.config.smsMaxAttempts) {
        this.pending.delete(k);
        throw new CallError('验证码错误次数过多，请重新获取');
      }
      throw new CallError('验证码错误');
    }
    this.pending.delete(k);
  }

  /** For the test hooks only. */
  lastCodeFor(mobile: string): string | null {
    return this.lastCode.get(mobile) ?? null;
  }

  /** For the test hooks: lets a test ask for another code at once. */
  forgetRateLimit(mobile?: string): void {
    if (mobile) this.lastSentAt.delete(mobile);
    else this.lastSentAt.clear();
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
