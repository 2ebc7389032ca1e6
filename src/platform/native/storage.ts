import type { KeyValueStorage } from '../types';
import type { NativePlugins } from './plugins';

/** The key-value storage in the phone's preferences; values as JSON text like the browser's. */
export function createNativeStorage({ preferences }: Pick<NativePlugins, 'preferences'>): KeyValueStorage {
  return {
    async get<T>(key: string) {
      const { value } = await preferences.get({ key });
      if (value === null) return undefined;
      try {
        return JSON.parse(value) as T;
      } catch {
        return value as T;
      }
    },
    set: (key, value) => preferences.set({ key, value: JSON.stringify(value) }),
    remove: (key) => preferences.remove({ key }),
    clear: () => preferences.clear(),
  };
}
