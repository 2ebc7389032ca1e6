import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionRecord } from '@/api/types';
import { eventBus } from '@/platform/events';
import { mountPage } from '@/test/harness';
import { START_DELAY_MS } from './use-home-feed';

const session = { token: 'tok', userDetail: { appUserId: '1', nickName: '我' } } as unknown as SessionRecord;

describe('home feed page', () => {
  afterEach(() => vi.useRealTimers());

  it('a feed unloaded before its start delay sets nothing up afterwards', async () => {
    const app = await mountPage('pages/auth/login', { session });
    // Loaded before the clock stops, so opening the feed needs no real time.
    await import('./index.vue');
    vi.useFakeTimers();
    void app.navigator.reLaunch('/pages/dynamic/index');
    while (!app.navigator.current()?.state.ready) await app.flush();
    void app.navigator.reLaunch('/pages/auth/login');
    await app.flush();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2);
    expect(app.sent('dynamic.getHomeDynamicList')).toEqual([]);
    expect(eventBus.listenerCount('single-share-popup-open')).toBe(0);
  });
});
