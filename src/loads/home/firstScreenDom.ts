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
}

type FirstScreenWindow = Window & { [FIRST_SCREEN_GLOBAL]?: FirstScreenState };

export const firstScreenState = (): FirstScreenState | undefined =>
  typeof window === 'undefined' ? undefined : (window as FirstScreenWindow)[FIRST_SCREEN_GLOBAL];

export function setFirstScreenState(state: FirstScreenState): void {
  (window as FirstScreenWindow)[FIRST_SCREEN_GLOBAL] = state;
}
