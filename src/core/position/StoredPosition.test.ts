/*
 * Checks how the last position and its fix time pass through the key-value store as text: what a
 * save writes, and which stored texts read back as nothing. Each case starts from an empty fake
 * store with the clock held at NOW, so the expected time can be written exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from '@/core/session';
import { StoredPosition } from './StoredPosition';

const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();

let fakes: FakePlatform;

async function startWith(entries: Record<string, string>) {
  Object.assign(fakes.keyValue.entries, entries);
  Session.resetForTests();
  await StorageService.init('dizor');
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fakes = createFakePlatform();
  installPlatform(fakes);
  await startWith({});
});
afterEach(() => vi.useRealTimers());

describe('position', () => {
  it('reads a stored 0 as no coordinate', () => {
    StoredPosition.saveLocation(0, 116.4);
    // toEqual treats an undefined property like a missing one, so this would also pass if latitude
    // were left out.
    expect(StoredPosition.readStoredLocation()).toEqual({ latitude: undefined, longitude: 116.4 });
    expect(fakes.keyValue.entries[StorageKeys.latitude]).toBe('0');
  });

  // The empty text stops at the falsy check; 'abc' and '12.5' fail the whole-number pattern,
  // although Number would accept 12.5.
  it.each([
    ['abc', undefined],
    ['', undefined],
    ['12.5', undefined],
    [String(NOW), new Date(NOW)],
  ])('reads the fix time %j', (text, expected) => {
    StorageService.setString(StorageKeys.locationUpdated, text);
    expect(StoredPosition.lastLocationTime()).toEqual(expected);
  });

  it('writes the fix time as decimal milliseconds', () => {
    StoredPosition.saveLocationTime();
    expect(fakes.keyValue.entries[StorageKeys.locationUpdated]).toBe(String(NOW));
  });
});
