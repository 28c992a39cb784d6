/*
 * Runs both native stores against recorded plugins and compares the entries they return and, in
 * the first two tests, the exact order of plugin calls. Each store is loaded first, since load is
 * the step that sets the group or key prefix; set and remove then pass bare keys. The last,
 * table-driven test runs one scenario for both stores: one readable entry and one that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { preferencesStore, secureStore, type PreferencesPlugin, type SecureStoragePlugin } from './native';

describe('native key-value stores', () => {
  it('preferences: loads the group of the directory, skips missing values, writes and removes by key', async () => {
    const values: Record<string, string | null> = { a: '1', b: null };
    const { plugin, calls } = recordingPlugin<PreferencesPlugin>({
      keys: { keys: ['a', 'b'] },
      get: ({ key }: { key: string }) => ({ value: values[key] }),
    });
    const store = preferencesStore(plugin);
    // Key b is listed by keys() but its value is null, so load asks for it and then leaves it out:
    // two get calls, one entry.
    expect(await store.load('dizor')).toEqual({ a: '1' });
    await store.set('a', '2');
    await store.remove('a');
    expect(calls).toEqual([
      ['configure', { group: 'dizor' }],
      ['keys'],
      ['get', { key: 'a' }],
      ['get', { key: 'b' }],
      ['set', { key: 'a', value: '2' }],
      ['remove', { key: 'a' }],
    ]);
  });

  it('secure store: keys under the directory prefix, read, written and removed as plain texts', async () => {
    const { plugin, calls } = recordingPlugin<SecureStoragePlugin>({
      keys: ['token'],
      getItem: 'lz-1',
    });
    const store = secureStore(plugin);
    expect(await store.load('dizor')).toEqual({ token: 'lz-1' });
    await store.set('token', 'lz-2');
    await store.remove('token');
    // The prefix goes to the plugin once, as 'dizor_' from the directory 'dizor'; the later calls
    // carry only 'token', so the store must not add the prefix itself.
    expect(calls).toEqual([
      ['setKeyPrefix', 'dizor_'],
      ['keys'],
      ['getItem', 'token'],
      ['setItem', 'token', 'lz-2'],
      ['removeItem', 'token'],
    ]);
  });

  it.each([
    [
      'preferences',
      () =>
        preferencesStore(
          recordingPlugin<PreferencesPlugin>({
            keys: { keys: ['com.dizor.privacy.agreed', 'com.dizor.viewed_load_records'] },
            get: ({ key }: { key: string }) =>
              key === 'com.dizor.privacy.agreed' ? { value: 'true' } : new Error('not a text'),
          }).plugin,
        ),
      { 'com.dizor.privacy.agreed': 'true' },
    ],
    [
      'secure store',
      () =>
        secureStore(
          recordingPlugin<SecureStoragePlugin>({
            keys: ['com.dizor.token', 'com.dizor.userinfo'],
            getItem: (key: unknown) => (key === 'com.dizor.token' ? 'lz-1' : new Error('cannot decrypt')),
          }).plugin,
        ),
      { 'com.dizor.token': 'lz-1' },
    ],
  ])('%s: an entry that cannot be read is left out, the others load', async (_, store, loaded) => {
    // A skipped entry is reported through console.warn, so the mock keeps the expected warning out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store().load('dizor')).toEqual(loaded);
  });
});
