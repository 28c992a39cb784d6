import { useEffect, useRef } from 'react';
import { useStore, type Atom } from 'jotai';
import type { RefreshController } from './RefreshListView';

/**
 * Page 1 again for a list, seen or not: a pull (header and all) when the list's view is on screen,
 * otherwise the refresh alone, so a list under another page, on a hidden tab or showing its empty
 * view is fresh when it comes back.
 */
export async function pullOrRefresh(
  controller: RefreshController | undefined,
  refresh: () => Promise<unknown>,
): Promise<void> {
  if (controller && (await controller.callRefresh())) return;
  await refresh();
}

/**
 * Runs `run` after any of `signals` changes (not when the caller mounts). The changes of one tick
 * run it once: a sheet that writes three filters one after the other asks once.
 */
export function useRefreshOn(signals: readonly Atom<unknown>[], run: () => unknown): void {
  const store = useStore();
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    let queued = false;
    const schedule = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (!stopped) void runRef.current();
      });
    };
    let stopped = false;
    const stops = signals.map((signal) => store.sub(signal, schedule));
    return () => {
      stopped = true;
      stops.forEach((stop) => stop());
    };
    // The signals are module-level atoms: a new array of the same atoms is the same watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, ...signals]);
}
