import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Atom } from 'jotai';
import { withLoadingOverlay } from '../loading';
import { PagedListNotifier, type PageFetch } from './PagedListNotifier';
import { firstOfEachIn } from './firstOfEach';
import type { RefreshController } from './RefreshListView';
import { pullOrRefresh, useRefreshOn } from './refreshOn';

export interface PagedListOptions<T = unknown> {
  /**
   * Atoms whose change refreshes the list from page 1: its own version atom (raised by `refreshList`
   * from anywhere), the sign-in state… The list follows them while it is shown, covered or empty.
   */
  refreshOn?: readonly Atom<unknown>[];
  /** The list view's controller: a refresh of a list on screen then shows as a pull. */
  controller?: RefreshController;
  /**
   * An item's key, for lists ordered newest first: what is published while the driver scrolls pushes
   * an item onto the next page, which repeats it; it shows where it came first. The pages stay as
   * answered, so the end of the list is still judged by the server's total.
   */
  keyOf?: (item: T) => string;
}

const NO_SIGNALS: readonly Atom<unknown>[] = [];

/**
 * A paged list owned by the calling component: made when it mounts (or when `key` changes, a list per
 * station for instance), loading page 1 at once, and dropped when it unmounts. `invalidate` starts a
 * new list (loading state) and settles once its page 1 has answered; a change of an atom of `refreshOn` refreshes it in place (the old items
 * stay until page 1 answers).
 *
 * How a list is added:
 *   // state.ts of the feature: the list's version, for whoever must refresh it
 *   export const stationLoadsVersion = listVersion();          // from '@/core/state'
 *   // the list view
 *   const controller = useRefreshController();
 *   const list = usePagedList((page) => stationLoadsFetch(uuid, page), uuid, {
 *     refreshOn: [stationLoadsVersion],
 *     controller,
 *   });
 *   buildAsyncValueView(list.state, (items) => <RefreshListView controller={controller}
 *     onRefresh={list.refresh} onLoad={list.loadMore} noMore={list.noMore}>…</RefreshListView>, …)
 *   // anywhere else, after a change on the server
 *   refreshList(stationLoadsVersion);
 */
export function usePagedList<T>(fetch: PageFetch<T>, key?: unknown, options: PagedListOptions<T> = {}) {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const [version, setVersion] = useState(0);
  const versionRef = useRef(0);
  // Callers of `invalidate` waiting for the first answer of the list it made (or of a later one).
  const waiting = useRef<{ version: number; settle: () => void }[]>([]);
  const notifier = useMemo(
    () => new PagedListNotifier<T>((page, size, extra) => fetchRef.current(page, size, extra)),
    // A new key or an invalidation makes a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, version],
  );
  useEffect(() => {
    notifier.activate();
    void notifier.refresh().then(() => {
      const done = waiting.current.filter((w) => w.version <= version);
      waiting.current = waiting.current.filter((w) => w.version > version);
      done.forEach((w) => w.settle());
    });
    return () => notifier.dispose();
    // `version` changes only together with `notifier`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  const { refreshOn = NO_SIGNALS, controller, keyOf } = options;
  useRefreshOn(refreshOn, () => pullOrRefresh(controller, notifier.refresh));
  const answered = useSyncExternalStore(notifier.subscribe, notifier.getState);
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  // A key function is a fresh closure each render: the state is worked out again only when it changes.
  const state = useMemo(
    () => (keyOfRef.current ? firstOfEachIn(answered, keyOfRef.current) : answered),
    [answered],
  );
  const invalidate = () =>
    new Promise<void>((settle) => {
      const next = ++versionRef.current;
      waiting.current.push({ version: next, settle });
      setVersion(next);
    });
  return {
    state,
    notifier,
    noMore: notifier.noMore,
    refresh: notifier.refresh,
    loadMore: notifier.loadMore,
    replaceAt: notifier.replaceAt,
    /** A new list at page 1; settles once its first page has answered or failed (never throws). */
    invalidate,
    /**
     * The error view's retry: a new list at page 1 under the loading overlay, which comes down once that
     * page has answered or failed, so a second tap meanwhile asks nothing more.
     */
    retry: () => withLoadingOverlay(invalidate),
  };
}
