import type { Load } from '@/core/load';
import { NavigationService } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { openLoadDetail } from '../components/openLoadDetail';
import { FIRST_SCREEN_ID, elementAt, firstScreenState, mainPageElement } from './firstScreenDom';

/**
 * The static first screen (drawn by the page script from the early answer) lies over the app until
 * the app shows the same thing: the home list's first cards, its error or empty view, or another
 * route. It goes after the app's frame is on screen, so nothing jumps; a tap on it meanwhile is made
 * once on the app: a card opens from the app's own list, another control is tapped on the app's copy
 * (when that copy is the same control: same place, class and text), unless another route lies over
 * the main page by then.
 */
export function endFirstScreen(loads: readonly Load[] = []): void {
  const screen = typeof document === 'undefined' ? null : document.getElementById(FIRST_SCREEN_ID);
  if (!screen) return;
  screen.id = '';
  // The list's cards are placed after their first measurement: two frames, then the swap.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      carryScroll(screen);
      screen.remove();
      const state = firstScreenState();
      if (!state) return;
      const { tapped, control } = state;
      state.tapped = null;
      state.control = null;
      // A tap meant for the main page is not made over what has come on top of it since (a push's
      // page, the update dialog).
      if (NavigationService.navigatorKey.current?.top?.name !== Routes.main) return;
      const load = tapped ? loads.find((l) => l.uuid === tapped) : undefined;
      if (load) openLoadDetail(load, true);
      const root = control && mainPageElement(document.getElementById('root') ?? document);
      const copy = control && root && elementAt(root, control.path);
      if (
        copy instanceof HTMLElement &&
        (copy.getAttribute('class') ?? '') === control!.className &&
        copy.textContent === control!.text
      )
        copy.click();
    }),
  );
}

/** Whether the static first screen holds cards (a frame drawn before a failed or empty answer holds none). */
export const firstScreenShowsCards = (): boolean => (firstScreenState()?.shown.length ?? 0) > 0;

/** A scroll made on the static list carries over to the app's list. */
function carryScroll(screen: HTMLElement): void {
  const selector = '[data-testid="latest-pane"] [data-testid="refresh-list"]';
  const from = screen.querySelector<HTMLElement>(selector);
  const to = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => !screen.contains(e));
  if (from && to && from.scrollTop > 0) to.scrollTop = from.scrollTop;
}
