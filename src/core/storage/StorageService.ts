import { platform } from '@/platform';
import type { KeyValuePort } from '@/platform';
import { StorageKeys } from './keys';

/** The sign-in token and the stored user (it holds the identity number) live in the secure store. */
const SECURE_KEYS: readonly string[] = [StorageKeys.token, StorageKeys.userInfo];

/**
 * The entries of one store, or none when it cannot be opened (storage switched off in the web view, a
 * keystore that lost its key after a restore): the app then starts as on a new phone, never blank.
 */
async function loadOrEmpty(port: KeyValuePort, directory: string): Promise<Record<string, string>> {
  try {
    return await port.load(directory);
  } catch (error) {
    console.warn('a stored store could not be read; starting without it', error);
    return {};
  }
}

/** A write or removal that fails keeps the memory copy: the run goes on, the next start lacks it. */
function persist(write: () => Promise<void>, key: string): void {
  try {
    write().catch((error: unknown) => console.warn('storing an entry failed', key, error));
  } catch (error) {
    console.warn('storing an entry failed', key, error);
  }
}

/**
 * The one persistent store of key-value texts; the session, the position and the viewed loads keep
 * their entries in it through their own modules. Reads answer from a memory copy loaded by `init` (awaited at start-up);
 * writes update the copy at once and persist in the background.
 */
class StorageServiceImpl {
  private memory = new Map<string, string>();
  private ready = false;

  async init(directory: string): Promise<void> {
    const { keyValue, secureStore } = platform();
    const [entries, secure] = await Promise.all([
      loadOrEmpty(keyValue, directory),
      secureStore === keyValue
        ? Promise.resolve<Record<string, string>>({})
        : loadOrEmpty(secureStore, directory),
    ]);
    if (secureStore !== keyValue) {
      // Entries an older version left in the plain store move over as they are, then leave it, so a
      // later sign-out cannot bring them back.
      for (const key of SECURE_KEYS) {
        const plain = entries[key];
        if (plain === undefined) continue;
        try {
          if (secure[key] === undefined) {
            await secureStore.set(key, plain);
            secure[key] = plain;
          }
          await keyValue.remove(key);
        } catch (error) {
          console.warn('moving a stored entry to the secure store failed', key, error);
        }
      }
    }
    this.memory = new Map(Object.entries({ ...entries, ...secure }));
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  // --- raw access -------------------------------------------------------------------------------

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  setString(key: string, value: string): void {
    this.memory.set(key, value);
    persist(() => this.portFor(key).set(key, value), key);
  }

  getBool(key: string): boolean {
    return this.memory.get(key) === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  getDouble(key: string): number {
    const n = Number(this.memory.get(key));
    return Number.isFinite(n) ? n : 0;
  }

  setDouble(key: string, value: number): void {
    this.setString(key, String(value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    persist(() => this.portFor(key).remove(key), key);
  }

  // --- privacy consent --------------------------------------------------------------------------

  isPrivacyAgreed(): boolean {
    return this.getBool(StorageKeys.privacyAgreed);
  }

  setPrivacyAgreed(): void {
    this.setBool(StorageKeys.privacyAgreed, true);
  }

  /** Forgets the memory copy; tests start each case from a fresh store. */
  resetForTests(): void {
    this.memory = new Map();
    this.ready = false;
  }

  private portFor(key: string) {
    return SECURE_KEYS.includes(key) ? platform().secureStore : platform().keyValue;
  }
}

export const StorageService = new StorageServiceImpl();
