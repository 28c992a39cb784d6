import { hideLoading, showLoading } from './loadingOverlay';

/**
 * Runs `fn` under the loading overlay: shown before it starts, taken down when it settles, whether it
 * answers or throws, so no path can leave the overlay up; an overlay shown since for other work stays.
 * Its answer or failure passes through.
 */
export async function withLoadingOverlay<T>(fn: () => Promise<T>, status?: string): Promise<T> {
  const mine = showLoading(status);
  try {
    return await fn();
  } finally {
    hideLoading(mine);
  }
}
