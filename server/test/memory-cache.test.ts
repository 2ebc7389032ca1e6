/*
 * Checks the cache against its two limits, a total of 30 bytes and 20 bytes for a single entry.
 * Eviction shows only through what get still returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../src/media/memory-cache';

const bytes = (n: number) => Buffer.alloc(n, 1);

describe('memory cache of small files', () => {
  it('drops the least recently used first once the total passes the bound', () => {
    const cache = new MemoryCache(30, 20);
    cache.set('a', bytes(10));
    cache.set('b', bytes(10));
    cache.set('c', bytes(10));
    // Reading 'a' makes it the more recent, so the 40 bytes reached with 'd' push out 'b'.
    cache.get('a');
    cache.set('d', bytes(10));
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key) !== undefined)).toEqual([true, false, true, true]);
  });

  it('keeps no file larger than an entry may be, and counts a replaced entry once', () => {
    const cache = new MemoryCache(30, 20);
    cache.set('big', bytes(21));
    expect(cache.get('big')).toBeUndefined();
    cache.set('a', bytes(15));
    cache.set('a', bytes(15));
    // Two entries of 15 fill the 30 bytes exactly; counting the replaced 'a' again would give 45
    // and evict.
    cache.set('b', bytes(15));
    expect([cache.get('a')?.length, cache.get('b')?.length]).toEqual([15, 15]);
  });
});
