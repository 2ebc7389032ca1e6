/*
 * Mounts the component around a button, sends it raw pointer events and reads the outcome from the
 * recorded dialogs and the debug flag in the root store. Time is faked, so a press lasts just as
 * long as a test advances the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountComponent } from '@/test/harness';
import { LONG_PRESS_MS } from '@/composables/use-long-press';
import { useRootStore } from '@/store';
import ComDebugConfig from './com-debug-config.vue';

async function longPress(element: Element): Promise<void> {
  element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  // Ten milliseconds past the threshold, so the press already counts as long when the finger
  // lifts.
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10);
  element.dispatchEvent(new Event('pointerup', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(0);
}

describe('com-debug-config', () => {
  afterEach(() => vi.useRealTimers());

  it('a long press asks and switches debug on, the next one off; a cancel changes nothing', async () => {
    vi.useFakeTimers();
    const app = mountComponent(ComDebugConfig, { slots: { default: '<button>确定</button>' } });
    await longPress(app.wrapper.element);
    expect(app.platform.fake.modals[0]).toMatchObject({ content: '当前处于非debug模式', cancelText: '取消', confirmText: '开启调试' });
    expect(useRootStore().debug).toBe(true);
    // Queues a refusal for the second dialog. The first and third presses have no queued answer
    // and still flip the flag, so the fake confirms by default.
    app.platform.fake.modalAnswers.push(false);
    await longPress(app.wrapper.element);
    expect(app.platform.fake.modals[1]).toMatchObject({ content: '当前处于debug模式', confirmText: '关闭调试' });
    expect(useRootStore().debug).toBe(true);
    await longPress(app.wrapper.element);
    expect(useRootStore().debug).toBe(false);
  });

  it('a short tap does nothing', async () => {
    vi.useFakeTimers();
    const app = mountComponent(ComDebugConfig, { slots: { default: '<button>确定</button>' } });
    app.wrapper.element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(100);
    app.wrapper.element.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // Waits a whole threshold after the release: a press timer left running would fire here and
    // show up as a dialog.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(app.platform.fake.modals).toEqual([]);
  });
});
