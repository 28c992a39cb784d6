/*
 * Checks that a list of portrait orientations locks to 'portrait', while a single landscape one
 * among them turns the lock into 'any', with exactly one plugin call.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeOrientation, type ScreenOrientationPlugin } from './native';

describe('native orientation', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('locks %j as %s', async (orientations, lock) => {
    const { plugin, calls } = recordingPlugin<ScreenOrientationPlugin>();
    await nativeOrientation(plugin).setPreferredOrientations([...orientations]);
    expect(calls).toEqual([['lock', { orientation: lock }]]);
  });
});
