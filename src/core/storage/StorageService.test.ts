/*
 * Checks what `StorageService` holds in memory and what it leaves in the plain and the secure
 * store, both when a store fails and when both hold a sign-in. The service is one shared object,
 * so each case starts from a reset, installs its platform and awaits `init` before it reads
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { FakeKeyValue } from '@/platform/keyValue/fake';
import { StorageService } from './StorageService';
import { StorageKeys } from './keys';

/** A store that cannot be opened, read or written, as a web view with storage switched off. */
class BrokenStore extends FakeKeyValue {
  override load(): Promise<Record<string, string>> {
    return Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  }
  /**
   * Throws at once instead of returning a rejected promise, unlike `load` and `remove`; together
   * they reach both the `try` and the `.catch` of `persist`.
   */
  override set(): Promise<void> {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  override remove(): Promise<void> {
    return Promise.reject(new Error('keystore unavailable'));
  }
}

let fakes: FakePlatform;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = createFakePlatform();
  StorageService.resetForTests();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a store that cannot be opened', () => {
  it('starts empty and keeps the entries of the run in memory', async () => {
    installPlatform({ ...fakes, keyValue: new BrokenStore(), secureStore: new BrokenStore() });
    await expect(StorageService.init('dizor')).resolves.toBeUndefined();
    // Ready even though both loads failed: each failure is turned into an empty set of entries
    // before `init` goes on.
    expect(StorageService.isReady).toBe(true);
    StorageService.setBool(StorageKeys.privacyAgreed, true);
    StorageService.setString(StorageKeys.token, 'tok-1');
    StorageService.remove(StorageKeys.userInfo);
    // Writes and removals persist in the background, so one timer turn lets the rejected removal
    // settle while `console.warn` is still mocked.
    await new Promise((r) => setTimeout(r, 0));
    expect(StorageService.isPrivacyAgreed()).toBe(true);
    expect(StorageService.getString(StorageKeys.token)).toBe('tok-1');
    expect(warn).toHaveBeenCalled();
  });

  it('a broken secure store loses only the sign-in; the plain entries stay', async () => {
    const plain = new FakeKeyValue({
      [StorageKeys.privacyAgreed]: 'true',
      [StorageKeys.latitude]: '34.75',
    });
    installPlatform({ ...fakes, keyValue: plain, secureStore: new BrokenStore() });
    await StorageService.init('dizor');
    expect(StorageService.isPrivacyAgreed()).toBe(true);
    // Entries are stored as texts; '34.75' becomes a number only on reading.
    expect(StorageService.getDouble(StorageKeys.latitude)).toBe(34.75);
    expect(StorageService.getString(StorageKeys.token)).toBeUndefined();
  });
});

describe('the sign-in in the secure store', () => {
  // With 'tok-new' already in the secure store, `init` skips the copy and only removes 'tok-old'
  // from the plain one. The memory copy spreads the secure entries last, so they win for a key
  // present in both.
  it('an older copy left in the plain store neither wins over the secure one nor stays behind', async () => {
    const plain = new FakeKeyValue({ [StorageKeys.token]: 'tok-old', [StorageKeys.privacyAgreed]: 'false' });
    const secure = new FakeKeyValue({ [StorageKeys.token]: 'tok-new' });
    installPlatform({ ...fakes, keyValue: plain, secureStore: secure });
    await StorageService.init('dizor');
    expect(StorageService.getString(StorageKeys.token)).toBe('tok-new');
    expect(secure.entries[StorageKeys.token]).toBe('tok-new');
    expect(plain.entries[StorageKeys.token]).toBeUndefined();
    // Only a stored true is a consent.
    expect(StorageService.isPrivacyAgreed()).toBe(false);
  });
});
