/*
 * Keeps entries in localStorage under a key prefix that set and remove add and load strips again.
 * The directory passed to load is not used, so the prefix alone separates one store from another.
 */
import type { KeyValuePort } from './types';

/** The browser keeps entries in the origin's storage, which survives a reload. */
export function localStorageStore(prefix = ''): KeyValuePort {
  return {
    async load() {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = localStorage.getItem(key);
        // With the prefix 'app_', the stored key 'app_token' is handed back as 'token'.
        if (value !== null) entries[key.slice(prefix.length)] = value;
      }
      return entries;
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}

export const webKeyValue = (): KeyValuePort => localStorageStore();
