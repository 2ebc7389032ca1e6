/*
 * Checks launchApp on fake timers, with a navigate function passed in so that no real navigation
 * happens. Success is simulated by hiding the document, failure by leaving it in front until the
 * wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchApp } from './launch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hideDocument(hidden: boolean) {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('launching an app from a browser', () => {
  it.each([
    { name: 'a package name by its scheme', target: { pname: 'com.tencent.mm' }, url: 'weixin://' },
    { name: 'a scheme as given', target: { action: 'mqq://' }, url: 'mqq://' },
  ])('opens $name and succeeds once the page goes to the background', async ({ target, url }) => {
    // Hiding inside navigate works because launchByScheme adds its listeners before it navigates.
    const navigate = vi.fn(() => hideDocument(true));
    const launching = launchApp(target, { navigate });
    await vi.runAllTimersAsync();
    await expect(launching).resolves.toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(url);
    // The override outlives the test, so the document is made visible again.
    hideDocument(false);
  });

  it('fails when the page stays in front', async () => {
    const launching = launchApp({ pname: 'com.sina.weibo' }, { navigate: () => undefined });
    // The expectation is attached before the timers run; otherwise the promise would reject with
    // no handler yet.
    const outcome = expect(launching).rejects.toEqual({ errMsg: 'launchApplication:fail not installed' });
    await vi.runAllTimersAsync();
    await outcome;
  });

  it('fails at once for a package it has no scheme for', async () => {
    const navigate = vi.fn();
    await expect(launchApp({ pname: 'com.unknown.app' }, { navigate })).rejects.toEqual({ errMsg: 'launchApplication:fail no scheme' });
    expect(navigate).not.toHaveBeenCalled();
  });
});
