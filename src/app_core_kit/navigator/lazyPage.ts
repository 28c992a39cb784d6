import { createElement, type ComponentType, type FunctionComponent } from 'react';

export type LazyPage<P> = FunctionComponent<P> & {
  /** Starts loading the page's code; later calls share the first load. */
  preload(): Promise<ComponentType<P>>;
};

/** The code of a page could not be fetched (offline, or the server does not have it). */
export class PageCodeError extends Error {
  constructor(cause: unknown) {
    super(`页面加载失败：${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PageCodeError';
  }
}

/** Pages whose code failed while one of them was being shown, each with the way to forget it. */
const shownFailures = new Set<() => void>();

/**
 * Lets every page whose code failed load it again at its next render. The failure view calls it once
 * it is up, so a retry (or a new opening of the page) fetches the code anew.
 */
export function forgetPageCodeFailures(): void {
  for (const forget of [...shownFailures]) forget();
}

/**
 * A page whose code is split out of the first script. While the code loads the page suspends (the
 * navigator renders routes inside Suspense); a failed load throws `PageCodeError` to the route's error
 * boundary, which shows the failure and may try again. `preload` lets the app fetch the code while
 * idle, so the first opening does not wait for it; a failed preload is simply tried again later.
 * (React's own `lazy` keeps a failed load for good, so its page could never be retried.)
 */
export function lazyPage<P>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failure: PageCodeError | null = null;
  const forget = () => {
    failure = null;
    shownFailures.delete(forget);
  };
  const preload = () => {
    if (component) return Promise.resolve(component);
    loading ??= load().then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null; // a failed fetch (offline) may be tried again
        throw error;
      },
    );
    return loading;
  };
  function LazyRoutePage(props: P) {
    if (component) return createElement(component as ComponentType<object>, props as object);
    if (failure) throw failure;
    // Suspends until the code is there or has failed; either way the page renders again.
    throw preload().then(
      () => undefined,
      (error: unknown) => {
        failure = new PageCodeError(error);
        shownFailures.add(forget);
      },
    );
  }
  return Object.assign(LazyRoutePage, { preload });
}
