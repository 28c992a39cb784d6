import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setUpApiClient } from '@/core/api/setUpApiClient';
import { runFirstFrameTasks } from './firstFrame';
import { initAppRoot, resetAppRootForTests } from './AppRoot';

vi.mock('@/core/api/setUpApiClient', () => ({ setUpApiClient: vi.fn() }));
vi.mock('./firstFrame', async (original) => ({
  ...(await original<typeof import('./firstFrame')>()),
  runFirstFrameTasks: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers();
  resetAppRootForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  ['completed', (settle: { resolve: () => void }) => settle.resolve()],
  ['failed', (settle: { reject: (e: Error) => void }) => settle.reject(new Error('no package info'))],
])('runs the first-frame tasks after the frame that follows a %s client set-up', async (_, finish) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const settle = {} as { resolve: () => void; reject: (e: Error) => void };
  vi.mocked(setUpApiClient).mockReturnValue(
    new Promise<void>((resolve, reject) => Object.assign(settle, { resolve, reject })),
  );
  initAppRoot();
  initAppRoot();
  await vi.advanceTimersByTimeAsync(1000);
  expect(runFirstFrameTasks).not.toHaveBeenCalled();
  finish(settle);
  await vi.advanceTimersByTimeAsync(0);
  expect(runFirstFrameTasks).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(20);
  expect(runFirstFrameTasks).toHaveBeenCalledOnce();
  expect(setUpApiClient).toHaveBeenCalledOnce();
  vi.mocked(runFirstFrameTasks).mockClear();
  vi.mocked(setUpApiClient).mockClear();
});
