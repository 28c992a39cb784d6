/*
 * Checks that the wrapper raises the shared overlay before the work starts and lowers it once the
 * work settles, however it ends. The tests read the phase of one process-wide overlay, so they
 * depend on the reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loadingOverlay';
import { withLoadingOverlay } from './withLoadingOverlay';

afterEach(() => LoadingOverlay.reset());

describe('withLoadingOverlay', () => {
  it.each([
    ['answers', () => Promise.resolve(7), 'fulfilled'],
    ['throws', () => Promise.reject(new Error('网络错误')), 'rejected'],
    [
      'throws before its first await',
      () => {
        throw new Error('bad');
      },
      'rejected',
    ],
  ] as const)(
    'blocks while the work runs and takes the overlay down when it %s',
    async (_name, work, outcome) => {
      let blockedDuring = false;
      const run = withLoadingOverlay(async () => {
        blockedDuring = LoadingOverlay.state.phase === 'shown';
        return (work as () => Promise<number>)();
      });
      const settled = await Promise.allSettled([run]);
      expect(settled[0].status).toBe(outcome);
      expect(blockedDuring).toBe(true);
      // The phase is still 'leaving' here, since the 200 ms fade has only begun, so the check is
      // against 'shown', not for 'hidden'.
      expect(LoadingOverlay.state.phase === 'shown').toBe(false);
    },
  );

  it('work that ends after other work was started under the overlay leaves that overlay up', async () => {
    let endFirst: () => void = () => undefined;
    let endSecond: () => void = () => undefined;
    const first = withLoadingOverlay(() => new Promise<void>((resolve) => (endFirst = resolve)));
    const second = withLoadingOverlay(() => new Promise<void>((resolve) => (endSecond = resolve)));
    // The shows took numbers 1 and 2; the first one's hide finds the counter at 2 and does
    // nothing.
    endFirst();
    await first;
    expect(LoadingOverlay.state.phase).toBe('shown');
    endSecond();
    await second;
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });
});
