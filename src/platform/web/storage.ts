import type { KeyValueStorage } from '../types';

/** Each key under its own name in localStorage, the value as JSON. */
export function createWebStorage(store: Storage = localStorage): KeyValueStorage {
  return {
    async get<T>(key: string) {
      const text = store.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as unknown as T;
      }
    },
    async set(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      store.removeItem(key);
    },
    async clear() {
      store.clear();
    },
  };
}
