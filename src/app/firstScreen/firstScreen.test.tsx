/*
 * Runs the built page script on a small handmade page and compares what it draws with the app's
 * own React cards. One answer text feeds both sides: `staticCards` hands it to the script through
 * `window.__lzEarlyRequest`, and `reactCards` parses and renders it directly. A second group holds
 * the answer back, to see the frame before and after it comes; the last one calls the answer's
 * reader alone. The document body, local storage and the early request are shared globals, so they
 * are cleared after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { Provider, createStore } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { parseJsonKeepingNumberForms, parseLoadsPage } from '@/core/load';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { LoadListItem } from '@/loads/firstScreen';
import { buildPageScript } from '../../../scripts/firstScreenPlugin';
import { firstScreenCardCount, firstScreenLoads, runFirstScreen } from './paint';

/**
 * The uuid joins name and level, so `place('周口市', 2)` has the uuid "周口市-2".
 */
const place = (name: string, level: number) => ({ uuid: `${name}-${level}`, name, level });
const station = {
  uuid: 's1',
  name: '南阳牧原活畜物流',
  verify_status: 'verified',
  real_name_status: 'verified',
  runtime_fields: { loads_amount_this_week: 9 },
};
/**
 * `patch` is spread last, so a load can replace any default, as the off-shelf one does by emptying
 * its vehicles and contacts.
 */
const loadJson = (uuid: string, patch: Record<string, unknown>) => ({
  uuid,
  dizor_type: '猪',
  description: ' 装车快，结算及时 ',
  vehicles: [{ type: '高栏', length: 13, layers: 3, other_requirements: ['防滑垫'] }],
  contacts: [{ phone: '13900001111' }],
  is_premium: false,
  origin_dist_province: place('河南省', 1),
  origin_dist_city: place('周口市', 2),
  destination_dist_province: place('广东省', 1),
  created_at: '2026-12-26 21:58:00',
  ...patch,
});
// One load of each shape the card draws differently.
const page = {
  total: 60,
  list: [
    loadJson('premium-pinned', {
      is_premium: true,
      is_pinned: true,
      price: 2500,
      pricing_type: 'per_vehicle',
      station,
    }),
    loadJson('reserved-urgent', {
      is_reserved: true,
      renew_count: 2,
      station: { ...station, runtime_fields: null },
    }),
    loadJson('viewed', { loading_date: '2026-12-27', loading_time_text: '上午' }),
    loadJson('off-shelf', { is_enabled: false, vehicles: [], contacts: [] }),
  ],
};
/**
 * `JSON.stringify` writes 13 with no decimals, so "13.0" has to be put into the text. A string
 * pattern replaces the first match only: the first load reads 13.0 and the others stay at 13,
 * which is why the cards are later expected to show "13.0m" and "13m".
 */
const answerText = JSON.stringify({ success: true, data: page }).replace('"length":13', '"length":13.0');
const answer = (text: string, status = 200) => ({ status, statusText: '', headers: {}, text });
/**
 * Keyed by load uuid, so of the four loads only the one named `viewed` counts as viewed.
 */
const viewed = JSON.stringify({ viewed: Date.now() });

/** The frame as the page script knows it: the latest list, its item box and the build's sample card. */
const FRAME =
  '<template id="lz-first-screen-frame"><div data-testid="latest-pane"><div data-testid="refresh-list"><div><div data-index="0">sample</div></div></div></div></template>';

/** The page as index.html runs it: a template with the list's item box, the early answer, the script. */
async function staticCards(script: string): Promise<Element[]> {
  document.body.innerHTML = FRAME;
  localStorage.setItem(StorageKeys.viewedLoadRecords, viewed);
  // This has to be on the window before the script runs: without an early request the script draws
  // nothing and goes straight to starting the app.
  Object.assign(window, { __lzEarlyRequest: { answer: Promise.resolve(answer(answerText)) } });
  const mark = vi.spyOn(performance, 'mark');
  // Run this way the script has no script element of its own to name the app, so its start step
  // ends without importing anything.
  new Function(script)();
  await expect.poll(() => document.getElementById('lz-first-screen')).not.toBeNull();
  // Marked after the frame that shows the cards, not as they are added.
  expect(mark).not.toHaveBeenCalled();
  // The script sets this mark only when it has drawn at least one load, so waiting for it also
  // means the cards are in place.
  await expect.poll(() => mark.mock.calls).toEqual([['lz:first-card']]);
  // The script wraps each card in a slot that `reactCards` does not have, so the card inside is
  // taken for the comparison.
  return [...document.querySelectorAll('#lz-first-screen [data-index]')].map(
    (slot) => slot.firstElementChild!,
  );
}

function reactCards(): Element[] {
  installPlatform(createFakePlatform());
  // The same viewed record is stored again through the app's own storage, after the fake platform
  // is installed, so that both sides mark the same load as viewed.
  StorageService.setString(StorageKeys.viewedLoadRecords, viewed);
  // Plain `JSON.parse` would turn 13.0 into 13 and the first card would no longer match.
  const loads = parseLoadsPage((parseJsonKeepingNumberForms(answerText) as { data: unknown }).data).list;
  const html = renderToStaticMarkup(
    <Provider store={createStore()}>
      {loads.map((load) => (
        <LoadListItem key={load.uuid} load={load} />
      ))}
    </Provider>,
  );
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.children];
}

/** The drawing without what the two builds spell apart (hashed class names, picture addresses, the painted-time mark). */
const shape = (card: Element) =>
  card.outerHTML.replace(/ (class|src|style|elementtiming)="[^"]*"/g, '').replace(/\s+/g, ' ');

// One test fakes the timers and several spy on browser functions; left in place, these would stall
// or distort the polling of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { __lzEarlyRequest?: unknown }).__lzEarlyRequest;
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the static first screen', () => {
  let script = '';
  // The script is built once for the group, with up to 60 seconds allowed for it.
  beforeAll(async () => {
    script = await buildPageScript(process.cwd(), 'production');
  }, 60_000);

  it('carries no HTTP client: it reads the early answer without one, and every byte is paid before the cards', () => {
    expect(script).not.toMatch(/AxiosError|ERR_BAD_REQUEST/);
  });

  it("carries only what the cards need: not the app's picture table, nor a date library", () => {
    // Every byte here is read, copied and compiled before the first card.
    expect(script).not.toMatch(/violation-report|network_nothing|isDayjsObject/);
  });

  it('draws an answer with the same cards as the app: texts, marks and elements', async () => {
    const drawn = await staticCards(script);
    const app = reactCards();
    expect(drawn.map((c) => c.textContent)).toEqual(app.map((c) => c.textContent));
    expect(drawn.map(shape)).toEqual(app.map(shape));
    // The shapes are really told apart (a viewed card, a booked one, 13.0 kept, the off-shelf stamp).
    expect(drawn.map((c) => c.textContent)).toEqual([
      expect.stringContaining('优选货源置顶'),
      expect.stringContaining('已预定'),
      expect.stringContaining('13m'),
      expect.not.stringContaining('去联系'),
    ]);
    expect(drawn[0].textContent).toContain('13.0m');
    expect(drawn[2].querySelector('[data-viewed]')).not.toBeNull();
    expect(drawn[3].querySelector('img[alt="已下架"]')).not.toBeNull();
  });
});

describe('when the first screen shows what', () => {
  let script = '';
  beforeAll(async () => {
    script = await buildPageScript(process.cwd(), 'production');
  }, 60_000);

  /** Runs the page script with an early answer that comes when the test gives it. */
  function runWithAnswer() {
    document.body.innerHTML = FRAME;
    // A promise runs its executor at once, so the empty function has been replaced by the real
    // resolver before `give` is returned.
    let give: (a: ReturnType<typeof answer> | null) => void = () => {};
    const pending = new Promise<ReturnType<typeof answer> | null>((resolve) => (give = resolve));
    Object.assign(window, { __lzEarlyRequest: { answer: pending } });
    const mark = vi.spyOn(performance, 'mark');
    new Function(script)();
    // The frame is drawn synchronously, before the answer is looked at, so it can be read straight
    // after the script has run.
    const screen = document.getElementById('lz-first-screen');
    // Looked up through a slot at each call: filling in the cards replaces the slots but keeps
    // their parent, which is the box.
    const box = () => screen?.querySelector<HTMLElement>('[data-index]')?.parentElement ?? null;
    const state = () => (window as { __lzFirstScreen?: { shown: string[] } }).__lzFirstScreen;
    return { give, mark, screen, box, state };
  }

  it('the frame is on screen before the answer, its sample card not shown; the cards come with the answer', async () => {
    // A screen's height of cards: two of the four here.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(2 * 245);
    // With no layout to measure, the list's room comes out as 0 and the script falls back to the
    // mocked window height: 490 px, enough for two cards.
    const { give, mark, screen, box, state } = runWithAnswer();
    expect(screen).not.toBeNull();
    expect(box()!.style.visibility).toBe('hidden');
    expect(state()?.shown).toEqual([]);
    give(answer(answerText));
    await expect.poll(() => screen!.querySelectorAll('[data-testid="load-card"]').length).toBe(2);
    expect(box()!.style.visibility).toBe('');
    // Only the loads really drawn are noted, so two of the page's four uuids are expected.
    expect(state()?.shown).toEqual(page.list.slice(0, 2).map((l) => l.uuid));
    // The first card's text is the one the browser reports as painted.
    expect(screen!.querySelector('[elementtiming="lz:first-card"]')?.getAttribute('data-testid')).toBe(
      'load-origin',
    );
    await expect.poll(() => mark.mock.calls).toEqual([['lz:first-card']]);
  });

  it("draws the cards the list has room for under the frame's header, not a screen's height", async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const { give, mark, screen, box } = runWithAnswer();
    // The list ends above the tab bar (788); its cards start under the banner and filters (252).
    const at = (element: Element | null | undefined, rect: Partial<DOMRect>) =>
      vi.spyOn(element!, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 0, ...rect } as DOMRect);
    // The room is 788 - 252 = 536 px, which takes three cards; the full height of 844 px would
    // take four. The box can be mocked now because the script measures it before replacing its
    // content.
    at(screen!.querySelector('[data-testid="refresh-list"]'), { bottom: 788 });
    at(box(), { top: 252 });
    give(answer(answerText));
    await expect.poll(() => screen!.querySelectorAll('[data-testid="load-card"]').length).toBe(3);
    await expect.poll(() => mark.mock.calls.length).toBe(1);
  });

  it('a failed answer leaves the frame without cards or mark, for the app to take down', async () => {
    // Faked before the script runs, so that its 2500 ms wait and its frame callback both fall
    // under `runAllTimersAsync`.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { give, mark, screen, box, state } = runWithAnswer();
    // The text is a valid page; the status alone makes the script refuse it.
    give(answer(answerText, 503));
    // The app starts after the next frame, or after the longest wait: with every timer and frame the
    // script asked for run, nothing was filled in.
    await vi.runAllTimersAsync();
    expect(screen!.querySelector('[data-testid="load-card"]')).toBeNull();
    expect(box()!.style.visibility).toBe('hidden');
    expect(state()?.shown).toEqual([]);
    expect(mark).not.toHaveBeenCalled();
  });

  it('a frame that cannot be drawn leaves the page as it was and starts the app all the same', async () => {
    document.body.innerHTML = FRAME;
    Object.assign(window, { __lzEarlyRequest: { answer: Promise.resolve(answer(answerText)) } });
    // The frame is built and then fails at the last step, when it is added to the body. The script
    // catches this and goes on without a frame, and the app's start still follows from the answer.
    vi.spyOn(document.body, 'append').mockImplementation(() => {
      throw new Error('refused');
    });
    const startApp = vi.fn();
    // Called directly and not through the built script, so that the start can be watched with a
    // mock.
    runFirstScreen(startApp);
    await expect.poll(() => startApp.mock.calls.length).toBe(1);
    expect(document.getElementById('lz-first-screen')).toBeNull();
  });

  it.each([
    [844, 4],
    [667, 3],
    [200, 1],
  ])('a screen %i px high draws %i cards', (height, cards) => {
    // The count is rounded up and never falls below one, so even 200 px, less than a card's
    // estimated height, gets a card.
    expect(firstScreenCardCount(height)).toBe(cards);
  });
});

describe('which answers are drawn', () => {
  // Four valid loads and one with nothing but a uuid: the whole page is refused, not just the bad
  // load.
  const broken = JSON.stringify({ success: true, data: { ...page, list: [...page.list, { uuid: 'x' }] } });
  it.each([
    ['a failed request', null],
    ['an HTTP error', answer(answerText, 503)],
    ['a refusal', answer(JSON.stringify({ success: false, error_code: 1000, message: '服务繁忙' }))],
    ['a page with one load the list refuses', answer(broken)],
    ['an empty page', answer(JSON.stringify({ success: true, data: { total: 0, list: [] } }))],
    ['no JSON', answer('<html>')],
  ])('%s: none, the app shows its own view', (_name, given) => {
    // The answers are turned down at different points: the missing one and the 503 at the status
    // check, before any parsing, and the empty page only at the end, because its list has length
    // 0.
    expect(firstScreenLoads(given)).toBeNull();
  });

  it('a valid page: exactly the loads the list holds, in its order', () => {
    expect(firstScreenLoads(answer(answerText))?.map((l) => l.uuid)).toEqual(page.list.map((l) => l.uuid));
  });
});
