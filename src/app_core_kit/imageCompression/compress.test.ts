/*
 * Checks picture compression against a fake native side, whose `mode` decides whether it succeeds,
 * fails, stays silent or waits for the test to send reports. `compressForUpload` must always
 * settle with a usable path, falling back to the source. The callback form beneath is checked for
 * which reports end a compression and for running one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { COMPRESSION_TIMEOUT_MS, compressForUpload, compressImageViaChannel } from './compress';

let fakes: FakePlatform;
/**
 * Read through a function because `fakes` is replaced before each test; a constant would be taken
 * before the first platform exists.
 */
const compression = () => fakes.imageCompression;
/**
 * Lets pending promise steps run by yielding ten times. It uses no timer, so it also works while
 * the clock is faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
});
afterEach(() => vi.useRealTimers());

describe('compressForUpload', () => {
  it('sends the picture, the temporary directory and 2048; completes with the compressed path', async () => {
    expect(await compressForUpload('/picked/a.jpg')).toBe('/data/user/0/app/cache/compressed_1.jpg');
    // Comparing the whole list also pins that the native side is called exactly once.
    expect(compression().calls).toEqual([
      { sourceFilePath: '/picked/a.jpg', targetDirPath: '/data/user/0/app/cache', compressSize: 2048 },
    ]);
  });

  it('a failure report gives back the source path, whatever its message', async () => {
    compression().mode = 'fail';
    expect(await compressForUpload('/picked/a.jpg')).toBe('/picked/a.jpg');
  });

  // The second column holds functions because this table is built before `beforeEach` has created
  // the fakes.
  it.each([
    ['never answers', () => (compression().mode = 'never')],
    ['cannot even be called', () => (compression().sendFails = true)],
  ])(
    'a native side that %s ends as a failure: the source path, not an endless wait',
    async (_label, steer) => {
      // The clock must be faked before the call, or the time-out would be set on the real one and
      // advancing would not reach it.
      vi.useFakeTimers();
      steer();
      let result: string | undefined;
      void compressForUpload('/picked/a.jpg').then((r) => (result = r));
      await settle();
      // The steps before the wait have to run first, and the outcome needs another settle to reach
      // `result`, which stays undefined if the promise never completes.
      vi.advanceTimersByTime(COMPRESSION_TIMEOUT_MS);
      await settle();
      expect(result).toBe('/picked/a.jpg');
    },
  );
});

describe('compressImageViaChannel', () => {
  it('progress reports change nothing; the success report reaches onSuccess', async () => {
    compression().mode = 'manual';
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    compressImageViaChannel('/a.jpg', '/tmp', onSuccess, onFailure);
    await settle();
    // Without a size argument the native side receives null; 2048 is not filled in at this level.
    expect(compression().calls[0].compressSize).toBeNull();
    compression().report({ method: 'showProgress' });
    compression().report({ method: 'hideProgress' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // No settle follows, so the callback has to run within the report itself.
    compression().report({ method: 'compressSuccess', argument: '/tmp/a_small.jpg' });
    expect(onSuccess).toHaveBeenCalledWith('/tmp/a_small.jpg');
    // A stray report afterwards reaches nobody.
    compression().report({ method: 'compressFail', argument: 'late' });
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The reports sent here do not name their source picture, so the order of calls is what ties an
  // answer to its compression.
  it('runs one compression at a time: the second is sent only after the first has answered', async () => {
    compression().mode = 'manual';
    const outcomes: string[] = [];
    compressImageViaChannel(
      '/1.jpg',
      '/tmp',
      (p) => outcomes.push(`ok ${p}`),
      (m) => outcomes.push(`fail ${m}`),
    );
    compressImageViaChannel(
      '/2.jpg',
      '/tmp',
      (p) => outcomes.push(`ok ${p}`),
      (m) => outcomes.push(`fail ${m}`),
      2048,
    );
    await settle();
    expect(compression().calls.map((c) => c.sourceFilePath)).toEqual(['/1.jpg']);
    // The first compression ends in failure on purpose: a failure must free the queue just as a
    // success does, or the second picture would never be sent.
    compression().report({ method: 'compressFail', argument: '格式不支持' });
    await settle();
    expect(compression().calls.map((c) => c.sourceFilePath)).toEqual(['/1.jpg', '/2.jpg']);
    compression().report({ method: 'compressSuccess', argument: '/tmp/2s.jpg' });
    expect(outcomes).toEqual(['fail 格式不支持', 'ok /tmp/2s.jpg']);
  });
});
