/*
 * Drives the browser UI object through its public calls and checks what is drawn in the document,
 * not the layers' state. Timers are fake, so display times and fades pass only when a test
 * advances them. A test makes its calls, lets the drawing catch up with `settle`, then reads the
 * visible toasts with `shown` or looks at class names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createWebUi } from './ui';

/** The toast layers as drawn: text of each visible toast, loading box marked. */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? `loading:${el.textContent}` : (el.textContent ?? '')));
}

/**
 * `nextTick` lets Vue draw the changed state; the 400 ms after it let a fade finish, and they also
 * count against the time of a running toast.
 */
async function settle(): Promise<void> {
  await nextTick();
  await vi.advanceTimersByTimeAsync(400);
}

describe('browser toasts and loading mask as two layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('a toast shown just before the loading box stays beside it for its time', async () => {
    const ui = createWebUi();
    ui.showToast({ title: '文字已自动复制', icon: 'none' });
    ui.showLoading({ title: '正在下载...', mask: false });
    await settle();
    expect(shown().sort()).toEqual(['loading:正在下载...', '文字已自动复制']);
    // The middle message moves above the loading box instead of covering it.
    expect(document.querySelector('.toast-layer--message')?.classList.contains('toast-layer--above-loading')).toBe(true);
    // With the 400 ms of `settle` this reaches 1900 ms: the message's default time ends at 1500,
    // which leaves 400 ms for its fade.
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown()).toEqual(['loading:正在下载...']);
  });

  it('closing the loading box leaves a toast shown while it loaded', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '上传中(1/2)', mask: true });
    ui.showToast({ title: '图片大小不能超过10M', icon: 'none', position: 'top' });
    ui.showLoading({ title: '上传中(2/2)', mask: true });
    await settle();
    expect(shown().sort()).toEqual(['loading:上传中(2/2)', '图片大小不能超过10M']);
    // Both settles together take 800 ms, inside the toast's 1500 ms, so only a wrongly shared
    // layer could take the toast away here.
    ui.hideLoading();
    await settle();
    expect(shown()).toEqual(['图片大小不能超过10M']);
  });

  it('a middle message raised above the loading box stays put when the box closes', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '正在加载...', mask: true });
    ui.showToast({ title: '网络连接失败，请检查网络后重试', icon: 'none' });
    ui.hideLoading();
    await settle();
    // The toast was marked as raised while the box was open, and closing the box leaves that mark;
    // the next `showToast` sets it afresh, with no box open.
    expect(document.querySelector('.toast-layer--message')?.classList.contains('toast-layer--above-loading')).toBe(true);
    ui.showToast({ title: '下载失败', icon: 'none' });
    await settle();
    expect(document.querySelector('.toast-layer--message')?.classList.contains('toast-layer--above-loading')).toBe(false);
  });

  it('a new message replaces the old one and gets its whole time again', async () => {
    const ui = createWebUi();
    ui.showToast({ title: '下载失败', icon: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    ui.showToast({ title: '下载失败', icon: 'none' });
    // Now 2000 ms after the first toast but 1000 ms after the second: the first timer, due at
    // 1500, must have been cleared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['下载失败']);
    ui.hideToast();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('a blocking loading box blocks touches only while it shows', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '请求中...', mask: true });
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    ui.hideLoading();
    await settle();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});
