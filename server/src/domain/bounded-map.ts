/**
 * A map that keeps at most `max` entries, dropping the least recently written first, so a flood
 * of new keys (numbers, addresses) cannot grow the process without bound.
 */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly max: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > Math.max(1, this.max)) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Drops the entries `stale` says are no longer needed. */
  prune(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (stale(value)) this.entries.delete(key);
  }
}

/** Counts events per key in fixed windows (an hour, a day). */
export class WindowCounter {
  private readonly windows: BoundedMap<string, { start: number; count: number }>;

  constructor(
    private readonly windowMs: number,
    max: number,
  ) {
    this.windows = new BoundedMap(max);
  }

  /** The count in the current window, this event not included. */
  count(key: string, now: number): number {
    const entry = this.windows.get(key);
    return entry && now - entry.start < this.windowMs ? entry.count : 0;
  }

  add(key: string, now: number): void {
    const entry = this.windows.get(key);
    if (entry && now - entry.start < this.windowMs) this.windows.set(key, { start: entry.start, count: entry.count + 1 });
    else this.windows.set(key, { start: now, count: 1 });
  }

  forget(key?: string): void {
    if (key === undefined) this.windows.clear();
    else this.windows.delete(key);
  }

  prune(now: number): void {
    this.windows.prune((entry) => now - entry.start >= this.windowMs);
  }

  get size(): number {
    return this.windows.size;
  }
}
