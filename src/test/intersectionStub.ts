/**
 * A steerable IntersectionObserver for jsdom, which has none. Each observed element is in view or
 * not (`setInView`); an observer reports the element's state on `observe` (on a microtask, as the
 * browser reports it after the next frame) and again whenever it changes.
 */
export interface IntersectionStub {
  setInView(element: Element, inView: boolean): void;
  /** The elements some live observer watches. */
  observed(): Element[];
  /** The options of the observers made so far, oldest first. */
  readonly inits: IntersectionObserverInit[];
  uninstall(): void;
}

export function installIntersectionStub({ inViewAtFirst = false } = {}): IntersectionStub {
  const previous = globalThis.IntersectionObserver;
  const state = new Map<Element, boolean>();
  const live = new Set<StubObserver>();
  const inits: IntersectionObserverInit[] = [];
  const inView = (element: Element) => state.get(element) ?? inViewAtFirst;

  class StubObserver {
    readonly targets = new Set<Element>();
    readonly root: Element | Document | null;
    readonly rootMargin: string;
    readonly thresholds: readonly number[] = [0];
    constructor(
      private readonly callback: IntersectionObserverCallback,
      init: IntersectionObserverInit = {},
    ) {
      inits.push(init);
      this.root = init.root ?? null;
      this.rootMargin = init.rootMargin ?? '0px';
      live.add(this);
    }
    observe(target: Element) {
      this.targets.add(target);
      queueMicrotask(() => {
        if (this.targets.has(target)) this.report(target);
      });
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      live.delete(this);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
    report(target: Element) {
      const isIntersecting = inView(target);
      const entry = { target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 };
      this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
  }

  globalThis.IntersectionObserver = StubObserver as unknown as typeof IntersectionObserver;
  return {
    setInView(element, next) {
      const changed = inView(element) !== next;
      state.set(element, next);
      if (changed) [...live].filter((o) => o.targets.has(element)).forEach((o) => o.report(element));
    },
    observed: () => [...live].flatMap((o) => [...o.targets]),
    inits,
    uninstall() {
      live.clear();
      if (previous) globalThis.IntersectionObserver = previous;
      else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    },
  };
}
