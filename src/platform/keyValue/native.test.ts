import { describe, expect, it } from 'vitest';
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
    expect(calls).toEqual([
      ['setKeyPrefix', 'dizor_'],
      ['keys'],
      ['getItem', 'token'],
      ['setItem', 'token', 'lz-2'],
      ['removeItem', 'token'],
    ]);
  });
});
