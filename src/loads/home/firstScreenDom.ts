/**
 * What the page script (index.html, before the app) and the app share about the static first screen:
 * where it is, what it left for the app, and the width the build drew it for.
 */
export const FIRST_SCREEN_ID = 'lz-first-screen';
/** The template in index.html: the main page as the build drew it. */
export const FIRST_SCREEN_TEMPLATE_ID = 'lz-first-screen-frame';
export const FIRST_SCREEN_GLOBAL = '__lzFirstScreen';
export const FIRST_SCREEN_WIDTH = 390;

/** The page script's state, left on the window for the app. */
export interface FirstScreenState {
  /** The uuids of the drawn cards, in list order. */
  shown: string[];
  /** The card tapped before the app was up, if any; the app opens it once. */
  tapped: string | null;
  /** Another control tapped meanwhile, if no card was: the app taps its own copy once. */
  control: TappedControl | null;
}

/** Where a tapped control lies below the main page's element (child indices), and what it looked like. */
export interface TappedControl {
  path: number[];
  className: string;
  text: string;
}

/** The main page's element, in the static screen or in the app: the two are drawn alike below it. */
export const mainPageElement = (within: ParentNode): Element | null =>
  within.querySelector('[data-main-tab="0"]')?.parentElement?.parentElement ?? null;

export function pathWithin(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
    if (!e.parentElement) return null;
    path.unshift([...e.parentElement.children].indexOf(e));
  }
  return path;
}

export function elementAt(root: Element, path: readonly number[]): Element | null {
  let e: Element | null = root;
  for (const index of path) e = e?.children[index] ?? null;
  return e;
}

type FirstScreenWindow = Window & { [FIRST_SCREEN_GLOBAL]?: FirstScreenState };

export const firstScreenState = (): FirstScreenState | undefined =>
  typeof window === 'undefined' ? undefined : (window as FirstScreenWindow)[FIRST_SCREEN_GLOBAL];

export function setFirstScreenState(state: FirstScreenState): void {
  (window as FirstScreenWindow)[FIRST_SCREEN_GLOBAL] = state;
}
