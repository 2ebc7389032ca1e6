/*
 * Checks the session store against the real sessionStorage and against a fake one that fails,
 * covering the JSON round trip and the quiet handling of errors.
 */
import { describe, expect, it } from 'vitest';
import { createWebSessionStorage } from './storage';

describe('browser session storage', () => {
  it('keeps values as JSON and forgets them on remove', () => {
    const store = createWebSessionStorage(window.sessionStorage);
    store.set('releaseDraft', { mode: 'new', detail: { content: '新款' } });
    // Reads the raw entry, since get alone would not show the stored format.
    expect(window.sessionStorage.getItem('releaseDraft')).toBe('{"mode":"new","detail":{"content":"新款"}}');
    expect(store.get('releaseDraft')).toEqual({ mode: 'new', detail: { content: '新款' } });
    store.remove('releaseDraft');
    expect(store.get('releaseDraft')).toBeUndefined();
  });

  it('a full store loses the write, not the page; unreadable text reads as nothing', () => {
    // Writing throws as a full store does, and reading returns text that JSON.parse rejects.
    const full = { getItem: () => '{broken', setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } } as unknown as Storage;
    const store = createWebSessionStorage(full);
    expect(() => store.set('releaseDraft', { big: true })).not.toThrow();
    expect(store.get('releaseDraft')).toBeUndefined();
  });
});
