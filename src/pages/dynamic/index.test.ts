/*
 * Opens the feed through the real navigator and leaves it again, to check that its delayed start
 * and its share listener end with the page. One case stops the clock to leave before the delay is
 * over, the other waits it out in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSession } from '@/test/builders';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import { mountPage, untilPageReady } from '@/test/harness';
import { START_DELAY_MS } from './use-home-feed';

const session = buildSession({ appUserId: '1', nickName: '我' }, 'tok');

describe('home feed page', () => {
  // Restores the clock even after a failure; the next case awaits a real setTimeout, which would
  // hang on fake timers.
  afterEach(() => vi.useRealTimers());

  it('a feed unloaded before its start delay sets nothing up afterwards', async () => {
    const app = await mountPage('pages/auth/login', { session });
    // Loaded before the clock stops, so opening the feed needs no real time.
    await import('./index.vue');
    vi.useFakeTimers();
    // Not awaited, since the clock stands still; the loop below flushes until the page is ready.
    void app.navigator.reLaunch('/pages/dynamic/index');
    while (!app.navigator.current()?.state.ready) await app.flush();
    void app.navigator.reLaunch('/pages/auth/login');
    await app.flush();
    // 400 ms, well past the 200 ms at which the start would have run.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2);
    expect(app.sent('dynamic.getHomeDynamicList')).toEqual([]);
    expect(eventBus.listenerCount(APP_EVENTS.SHARE_SUCCESS)).toBe(0);
  });

  it('unloading the feed removes only its own listener: the shell keeps the overlays working', async () => {
    const app = await mountPage('pages/auth/login', { session, answers: { 'dynamic.getHomeDynamicList': { list: [], more: false, total: 0 } } });
    await app.navigator.reLaunch('/pages/dynamic/index');
    await untilPageReady(app.navigator);
    await new Promise((resolve) => setTimeout(resolve, START_DELAY_MS + 20));
    await app.flush();
    expect(eventBus.listenerCount(APP_EVENTS.SHARE_SUCCESS)).toBe(1);
    await app.navigator.reLaunch('/pages/dynamic/detail?dynamicId=5');
    await untilPageReady(app.navigator);
    // The detail page listens for the same event, so 1 is its listener; 2 would mean the feed's
    // had stayed.
    expect(eventBus.listenerCount(APP_EVENTS.SHARE_SUCCESS)).toBe(1);
    eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: { id: '5', content: '新款', imgUrls: [] } });
    await app.flush();
    expect(overlayStates['single-share'].visible).toBe(true);
    expect(app.wrapper.find('[data-overlay="single-share"]').isVisible()).toBe(true);
  });
});
