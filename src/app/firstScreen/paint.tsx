import { parseApiResponse } from '@/app_core_kit/http/parseApiResponse';
import { EARLY_GLOBAL, type EarlyAnswer, type EarlyRequest } from '@/app_core_kit/http/earlyRequest';
import { parseJsonKeepingNumberForms } from '@/core/load/jsonNumbers';
import { parseLoadsPage } from '@/core/load/loadsPage';
import type { Load } from '@/core/load';
import {
  ESTIMATED_ITEM_PX,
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

/**
 * The cards the first screen draws: as many as the list has room for on screen, the one cut by its
 * bottom edge included (the list draws the rest as it scrolls).
 */
export function firstScreenCardCount(room: number): number {
  return Math.max(1, Math.ceil(room / ESTIMATED_ITEM_PX));
}

/**
 * The list's room on screen under the frame's header, read from the frame's layout (which the cards
 * would need at the next frame anyway). A screen's height where there is no layout to read.
 */
function listRoom(screen: HTMLElement, items: HTMLElement): number {
  const list = screen.querySelector('[data-testid="latest-pane"] [data-testid="refresh-list"]');
  const room = list ? list.getBoundingClientRect().bottom - items.getBoundingClientRect().top : 0;
  return room > 0 ? room : window.innerHeight;
}

/**
 * A copy of the frame, with the build's sample card in the list kept in its place but not shown:
 * drawing the frame while the answer is on its way lays out the card's text once (its fonts), so
 * the cards themselves come in at less cost. Null when the frame is not the one this script knows.
 */
export function buildFirstScreenFrame(template: HTMLTemplateElement): HTMLElement | null {
  const screen = document.createElement('div');
  screen.id = FIRST_SCREEN_ID;
  screen.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#f5f5f5';
  screen.append(template.content.cloneNode(true));
  const items = cardsBox(screen);
  if (!items) return null;
  // Nor the list's footer ("上拉加载更多") under no cards.
  for (const hidden of [items, footer(screen)]) if (hidden) hidden.style.visibility = 'hidden';
  // Not a card of the list for anything that looks for one.
  items.querySelectorAll('[data-testid], [data-uuid]').forEach((e) => {
    e.removeAttribute('data-testid');
    e.removeAttribute('data-uuid');
  });
  const { width, height } = homeBannerSize(window.innerWidth);
  screen.querySelectorAll<HTMLElement>('[data-testid="ad-placeholder"]').forEach((placeholder) => {
    placeholder.style.width = `${width}px`;
    placeholder.style.height = `${height}px`;
  });
  return screen;
}

const footer = (screen: HTMLElement) =>
  screen.querySelector<HTMLElement>('[data-testid="latest-pane"] [data-testid="refresh-list-footer"]');

const cardsBox = (screen: HTMLElement) =>
  screen.querySelector<HTMLElement>('[data-testid="latest-pane"] [data-index]')?.parentElement ?? null;

/** Puts the cards in the frame, in place of the sample; gives the loads drawn. */
function fillCards(screen: HTMLElement, loads: readonly Load[]): readonly Load[] {
  const items = cardsBox(screen);
  if (!items) return [];
  const drawn = loads.slice(0, firstScreenCardCount(listRoom(screen, items)));
  items.innerHTML = firstScreenCards(drawn);
  // The browser reports when this text is on screen (element timing): the benchmark's first card.
  items.querySelector('[data-testid="load-origin"]')?.setAttribute('elementtiming', FIRST_CARD_MARK);
  items.style.height = '';
  for (const shown of [items, footer(screen)]) if (shown) shown.style.visibility = '';
  return drawn;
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

/** The frame on screen at once, taps noted for the app; null when there is no frame to draw. */
function showFrame(): { screen: HTMLElement; state: FirstScreenState } | null {
  try {
    return drawFrame();
  } catch {
    // A page the script does not know: the app draws its own, and must start all the same.
    return null;
  }
}

function drawFrame(): { screen: HTMLElement; state: FirstScreenState } | null {
  const template = document.getElementById(FIRST_SCREEN_TEMPLATE_ID);
  const screen = template instanceof HTMLTemplateElement ? buildFirstScreenFrame(template) : null;
  if (!screen) return null;
  const state: FirstScreenState = { shown: [], tapped: null, control: null };
  setFirstScreenState(state);
  noteTaps(screen, state);
  document.body.append(screen);
  return { screen, state };
}

/**
 * The page script: when index.html asked the first page early, it draws the frame at once and that
 * page's cards when they come, then starts the app (whose script has been downloading meanwhile);
 * the app's evaluation would otherwise hold the drawing up. Without an early request the app starts
 * at once. A frame left without cards (a failed or empty answer) goes as soon as the app draws its
 * own list.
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
  const shown = showFrame();
  early.answer
    .then((answer) => {
      const loads = firstScreenLoads(answer);
      if (started || !shown || !loads) return;
      shown.state.shown = fillCards(shown.screen, loads).map((l) => l.uuid);
    })
    .catch(() => undefined)
    // After the frame that shows the cards: the app's evaluation would otherwise come first. The
    // mark too: the cards are on screen once that frame is painted, not when they are added.
    .finally(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (shown?.state.shown.length) performance.mark(FIRST_CARD_MARK);
          start();
        }, 0),
      ),
    );
}
