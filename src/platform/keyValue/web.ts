import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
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

/** On the phone the entries live in the app's own preferences group. */
function preferencesStore(): KeyValuePort {
  return {
    async load(directory) {
      await Preferences.configure({ group: directory });
      const { keys } = await Preferences.keys();
      const entries: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

export const webKeyValue = (): KeyValuePort =>
  Capacitor.isNativePlatform() ? preferencesStore() : localStorageStore();
