import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValuePort } from './types';

export type PreferencesPlugin = Pick<typeof Preferences, 'configure' | 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'setKeyPrefix' | 'keys' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * One entry that cannot be read (a value that no longer decrypts, one of another type) counts as
 * absent: the rest of its store still loads, so one bad entry costs neither the sign-in nor the consent.
 */
async function readOrSkip(key: string, read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    console.warn('a stored entry could not be read; starting without it', key, error);
    return null;
  }
}

/** On the phone the entries live in the app's own preferences group. */
export function preferencesStore(plugin: PreferencesPlugin = Preferences): KeyValuePort {
  return {
    async load(directory) {
      await plugin.configure({ group: directory });
      const { keys } = await plugin.keys();
      const entries: Record<string, string> = {};
      for (const key of keys) {
        const value = await readOrSkip(key, async () => (await plugin.get({ key })).value);
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

/** The sign-in token lives in the system's keystore-backed storage, under the store's directory. */
export function secureStore(plugin: SecureStoragePlugin = SecureStorage): KeyValuePort {
  return {
    async load(directory) {
      await plugin.setKeyPrefix(`${directory}_`);
      const entries: Record<string, string> = {};
      for (const key of await plugin.keys()) {
        const value = await readOrSkip(key, () => plugin.getItem(key));
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    async set(key, value) {
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await plugin.removeItem(key);
    },
  };
}
