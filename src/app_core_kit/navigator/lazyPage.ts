import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the page's code; later calls share the first load. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A page whose code is split out of the first script. The navigator renders routes inside Suspense,
 * and `preload` lets the app fetch the code while idle, so the first opening does not wait for it.
 */
export function lazyPage<P>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null; // a failed fetch (offline) may be tried again
      throw error;
    });
    return loading;
  };
  return Object.assign(
    lazy(() => preload().then((component) => ({ default: component }))),
    { preload },
  );
}
