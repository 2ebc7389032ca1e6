import { getCurrentScope, onScopeDispose, ref } from 'vue';

/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 59;
const TICK_MS = 1000;

export const CAPTCHA_IDLE_TEXT = '获取验证码';

export function countdownText(seconds: number): string {
  return `重新获取(${seconds})`;
}

/**
 * The code button's state: `disabled` while a code is on its way or the countdown runs,
 * `captchaMsg` the button text. Stops by itself when the owning component goes away.
 */
export function useCountdown() {
  const disabled = ref(false);
  const captchaMsg = ref(CAPTCHA_IDLE_TEXT);
  const totalTime = ref(COUNTDOWN_SECONDS);
  let timer: ReturnType<typeof setInterval> | undefined;
  // A code reply that lands after the page has gone must not start a ticker nobody stops.
  let disposed = false;

  function start(): void {
    if (disposed) return;
    stop();
    disabled.value = true;
    captchaMsg.value = countdownText(totalTime.value);
    timer = setInterval(tick, TICK_MS);
  }

  /** Stops the ticker and makes the button active again. */
  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    captchaMsg.value = CAPTCHA_IDLE_TEXT;
    totalTime.value = COUNTDOWN_SECONDS;
    disabled.value = false;
  }

  function tick(): void {
    totalTime.value -= 1;
    if (totalTime.value <= 0) stop();
    else captchaMsg.value = countdownText(totalTime.value);
  }

  function dispose(): void {
    disposed = true;
    stop();
  }

  if (getCurrentScope()) onScopeDispose(dispose);

  return { disabled, captchaMsg, totalTime, start, stop, dispose };
}

export type Countdown = ReturnType<typeof useCountdown>;
