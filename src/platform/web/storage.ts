import type { KeyValueStorage, SessionStorage } from '../types';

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

/** The window's sessionStorage, each key as JSON; a full or blocked store loses the write only. */
export function createWebSessionStorage(store: Storage | undefined = globalThis.sessionStorage): SessionStorage {
  return {
    get<T>(key: string) {
      try {
        const text = store?.getItem(key);
        return text == null ? undefined : (JSON.parse(text) as T);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        store?.setItem(key, JSON.stringify(value));
      } catch {
        // Over quota or blocked: the draft is only a safety net.
      }
    },
    remove(key) {
      store?.removeItem(key);
    },
    clear() {
      store?.clear();
    },
  };
}
