/*
 * Checks that the runtime reports a missing network at start without waiting for an event, and
 * stays silent when online.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebRuntime } from './runtime';

afterEach(() => vi.restoreAllMocks());

describe('network watch of the browser', () => {
  it.each([
    { online: false, reported: [false] },
    { online: true, reported: [] },
  ])('a start with the network online $online reports $reported at once', async ({ online, reported }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const seen: boolean[] = [];
    createWebRuntime().onNetworkStatusChange((connected) => seen.push(connected));
    // The first report is queued as a microtask, so one awaited promise lets it run before the
    // check.
    await Promise.resolve();
    expect(seen).toEqual(reported);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([...reported, true]);
  });
});
