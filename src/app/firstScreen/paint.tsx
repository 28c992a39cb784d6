import { parseApiResponse } from '@/app_core_kit/http/parseApiResponse';
import { EARLY_GLOBAL, type EarlyAnswer, type EarlyRequest } from '@/app_core_kit/http/earlyRequest';
import { parseJsonKeepingNumberForms } from '@/core/load/jsonNumbers';
import { parseLoadsPage } from '@/core/load/loadsPage';
import type { Load } from '@/core/load';
import {
  FIRST_CARD_MARK,
  FIRST_SCREEN_ID,
  FIRST_SCREEN_TEMPLATE_ID,
  LoadListItem,
  homeBannerSize,
  mainPageElement,
  pathWithin,
  setFirstScreenState,
  type FirstScreenState,
} from '@/loads/firstScreen';
import { markupText } from './shims/jsx-runtime';

/** The longest the app waits for the early answer before it starts anyway. */
export const FIRST_SCREEN_WAIT_MS = 2500;

/**
 * The loads the home list would show for this answer, or null when it would show none (a failed or
 * refused answer, a page that breaks the rules, an empty page): the list's own reading of it.
 */
export function firstScreenLoads(answer: EarlyAnswer | null): Load[] | null {
  if (!answer || answer.status !== 200) return null;
  try {
    const result = parseApiResponse({
      status: answer.status,
      data: parseJsonKeepingNumberForms(answer.text),
    });
    if (!result.result) return null;
    const { list } = parseLoadsPage(result.data);
    return list.length > 0 ? list : null;
  } catch {
    return null;
  }
}

/** The cards as the home list draws them, one slot each, in normal flow (the list positions its own). */
export function firstScreenCards(loads: readonly Load[]): string {
  return markupText(
    loads.map((load, index) => (
      <div key={load.uuid} data-index={index} style={{ display: 'flow-root' }}>
        <LoadListItem load={load} />
      </div>
    )),
  );
}

/** Puts the cards in a copy of the frame; null when the frame is not the one this script knows. */
export function buildFirstScreen(template: HTMLTemplateElement, loads: readonly Load[]): HTMLElement | null {
  const screen = document.createElement('div');
  screen.id = FIRST_SCREEN_ID;
  screen.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#f5f5f5';
  screen.append(template.content.cloneNode(true));
  const items = screen.querySelector('[data-testid="latest-pane"] [data-index]')?.parentElement;
  if (!items) return null;
  items.innerHTML = firstScreenCards(loads);
  items.style.height = '';
  const { width, height } = homeBannerSize(window.innerWidth);
  screen.querySelectorAll<HTMLElement>('[data-testid="ad-placeholder"]').forEach((placeholder) => {
    placeholder.style.width = `${width}px`;
    placeholder.style.height = `${height}px`;
  });
  return screen;
}

/**
 * Taps wait for the app, which replays the first one: a card's opens that card, any other control's
 * is made on the app's own copy of the control. A card's contact button waits for the app's card.
 */
function noteTaps(screen: HTMLElement, state: FirstScreenState): void {
  screen.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (state.tapped || state.control) return;
    const target = event.target as Element;
    const card = target.closest<HTMLElement>('[data-testid="load-card"]');
    if (card) {
      if (!target.closest('[role="button"]')) state.tapped = card.dataset.uuid ?? null;
      return;
    }
    const root = mainPageElement(screen);
    const path = root && pathWithin(root, target);
    if (path)
      state.control = { path, className: target.getAttribute('class') ?? '', text: target.textContent ?? '' };
  });
}

function paint(answer: EarlyAnswer | null): void {
  const template = document.getElementById(FIRST_SCREEN_TEMPLATE_ID);
  const loads = firstScreenLoads(answer);
  if (!loads || !(template instanceof HTMLTemplateElement)) return;
  const screen = buildFirstScreen(template, loads);
  if (!screen) return;
  const state: FirstScreenState = { shown: loads.map((l) => l.uuid), tapped: null, control: null };
  setFirstScreenState(state);
  noteTaps(screen, state);
  document.body.append(screen);
  performance.mark(FIRST_CARD_MARK);
}

/**
 * The page script: when index.html asked the first page early, it draws the frame and that page's
 * cards, then starts the app (whose script has been downloading meanwhile); the app's evaluation
 * would otherwise hold the drawing up. Without an early request the app starts at once.
 */
export function runFirstScreen(startApp: () => void): void {
  const early = (window as Window & { [EARLY_GLOBAL]?: EarlyRequest })[EARLY_GLOBAL];
  if (!early) return startApp();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    startApp();
  };
  // An answer that is slow to come does not hold the app: it takes the same answer over anyway.
  const timer = setTimeout(start, FIRST_SCREEN_WAIT_MS);
  early.answer
    .then((answer) => {
      if (!started) paint(answer);
    })
    .catch(() => undefined)
    // After the frame that shows the cards: the app's evaluation would otherwise come first.
    .finally(() => requestAnimationFrame(() => setTimeout(start, 0)));
}
