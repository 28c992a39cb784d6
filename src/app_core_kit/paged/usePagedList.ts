import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PagedListNotifier, type PageFetch } from './PagedListNotifier';

/**
 * A paged list owned by the calling component: made when it mounts (or when `key` changes, a list per
 * station for instance), loading page 1 at once, and dropped when it unmounts. `invalidate` starts over.
 */
export function usePagedList<T>(fetch: PageFetch<T>, key?: unknown) {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const [version, setVersion] = useState(0);
  const notifier = useMemo(
    () => new PagedListNotifier<T>((page, size, extra) => fetchRef.current(page, size, extra)),
    // A new key or an invalidation makes a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, version],
  );
  useEffect(() => {
    notifier.activate();
    void notifier.refresh();
    return () => notifier.dispose();
  }, [notifier]);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getState);
  return {
    state,
    notifier,
    noMore: notifier.noMore,
    refresh: notifier.refresh,
    loadMore: notifier.loadMore,
    replaceAt: notifier.replaceAt,
    invalidate: () => setVersion((v) => v + 1),
  };
}
