/*
 * Runs the countdown on fake timers, so a minute of ticks passes at once and leftover intervals
 * can be counted. Each test makes its own countdown in an effect scope, starts it and moves the
 * clock. The scope plays the owning component: stopping it runs the countdown's dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown } from './use-countdown';

function startInScope() {
  const scope = effectScope();
  const countdown = scope.run(() => useCountdown())!;
  return { scope, countdown };
}

describe('code button countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 59 down to 1 a second apart, then "获取验证码" and the button is active again', () => {
    const { countdown } = startInScope();
    countdown.start();
    const seen = [countdown.captchaMsg.value];
    // The first text is read before any tick, the 58th tick shows 1, and the 59th reaches 0 and
    // brings the idle text: 60 entries.
    while (countdown.disabled.value) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.captchaMsg.value);
    }
    const expected = Array.from({ length: 59 }, (_, i) => `重新获取(${59 - i})`);
    expect(seen).toEqual([...expected, '获取验证码']);
    expect(countdown.totalTime.value).toBe(59);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its owner goes away and will not start again afterwards', () => {
    const { scope, countdown } = startInScope();
    countdown.start();
    vi.advanceTimersByTime(5000);
    expect(countdown.captchaMsg.value).toBe('重新获取(54)');
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.captchaMsg.value).toBe('获取验证码');
    expect(countdown.disabled.value).toBe(false);
    // Disposal set a flag that start checks first, so no interval is made.
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.disabled.value).toBe(false);
  });

  it('a restart begins again at 59 with a single ticker', () => {
    const { countdown } = startInScope();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    // Ten ticks left 49; start calls stop first, which clears the old interval and resets the
    // count.
    countdown.start();
    expect(countdown.captchaMsg.value).toBe('重新获取(59)');
    vi.advanceTimersByTime(1000);
    expect(countdown.captchaMsg.value).toBe('重新获取(58)');
    expect(vi.getTimerCount()).toBe(1);
  });
});
