/*
 * Checks the ticker from its pure parts up to the mounted list: index mapping, driver, row layout,
 * then `AutoScrollList` as a whole. Time comes from a hand-stepped ticker, so distances follow
 * exactly from speed and milliseconds. Since the first frame after a start only records the time,
 * tests send one extra frame before they count movement. The mounted tests also need the stubbed
 * element heights and pointer event set up before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { AutoScrollList } from './AutoScrollList';
import { AutoScrollDriver } from './autoScrollDriver';
import { EndlessScrollController, type ScrollNotice } from './EndlessScrollController';
import { backwardSlot, forwardSlot, rowSlots } from './endlessIndex';
import { RowLayout } from './rowLayout';
import type { FrameTicker } from './frameTicker';
/** A frame clock the test steps by hand. */
function manualTicker() {
  // Doubles as the running flag: null means stopped.
  let callback: ((elapsed: number) => void) | null = null;
  let elapsed = 0;
  const ticker: FrameTicker & { advance(ms: number, frames?: number): void } = {
    get isTicking() {
      return callback !== null;
    },
    start(onFrame) {
      callback = onFrame;
      // Elapsed time starts over with each start, as it does in the animation frame ticker.
      elapsed = 0;
    },
    stop() {
      callback = null;
    },
    advance(ms, frames = 1) {
      for (let i = 0; i < frames; i++) {
        // The time is split evenly over the frames, and `advance(0)` still delivers one frame,
        // which is how tests get the recording frame out of the way.
        elapsed += ms / frames;
        callback?.(elapsed);
      }
    },
  };
  return ticker;
}

function attachedDriver(speed = 48) {
  const controller = new EndlessScrollController();
  // An empty listener is enough to give the controller a position; without one `jumpTo` throws and
  // the driver skips its frames.
  controller.attach(() => undefined);
  const ticker = manualTicker();
  const driver = new AutoScrollDriver(controller, ticker, speed);
  driver.start();
  return { controller, ticker, driver };
}

describe('endless index mapping', () => {
  it.each([
    [0, 'item', 0],
    [1, 'separator', 0],
    [2, 'item', 1],
    [7, 'separator', 3],
  ] as const)('forward %i is %s %i', (i, kind, index) => {
    expect(forwardSlot(i)).toEqual({ kind, index });
  });

  // Backward slots come from halving -1 - i toward zero: slot 2 gives -3 / 2, so -1. Slot 0 would
  // give −0, which `toEqual` tells apart from 0.
  it.each([
    [0, 'separator', 0],
    [1, 'item', -1],
    [2, 'separator', -1],
    [3, 'item', -2],
  ] as const)('backward %i is %s %i', (i, kind, index) => {
    expect(backwardSlot(i)).toEqual({ kind, index });
  });

  it('rows pair each item with the separator under it; separator 0 sits both above and below item 0', () => {
    // Row -1 is made of backward slots 1 and 0, hence item -1 over separator 0.
    expect([-2, -1, 0, 1].map(rowSlots)).toEqual([
      { item: -2, separator: -1 },
      { item: -1, separator: 0 },
      { item: 0, separator: 0 },
      { item: 1, separator: 1 },
    ]);
  });
});

describe('auto-scroll driver', () => {
  it('moves at its speed from the second frame on, frame by frame', () => {
    const { controller, ticker } = attachedDriver(48);
    ticker.advance(16);
    expect(controller.offset).toBe(0); // the first frame only records the time
    ticker.advance(1000, 60);
    expect(controller.offset).toBeCloseTo(48, 6);
    ticker.advance(500, 30);
    expect(controller.offset).toBeCloseTo(72, 6);
  });

  // Forward, 999990 + 48 = 1000038 leaves 38. Backward, -1000010 leaves a remainder of -10, which
  // the added modulus lifts to 990, so the result is not negative.
  it.each([
    ['past a million forward', 999_990, 48, 38],
    ['past a million backward', -1_000_010, 0, 990],
  ])('wraps below 1000 %s', (_, from, speed, to) => {
    const { controller, ticker } = attachedDriver(speed);
    controller.jumpTo(from);
    // Records the start time; the next frame then covers a full second.
    ticker.advance(0);
    ticker.advance(1000);
    expect(controller.offset).toBeCloseTo(to, 6);
  });

  it('does nothing while the list is not shown or has no position', () => {
    const controller = new EndlessScrollController();
    const ticker = manualTicker();
    let shown = false;
    const driver = new AutoScrollDriver(controller, ticker, 48, () => shown);
    driver.start();
    // Frames refused here return before the time is recorded, so none of this waiting counts
    // later.
    ticker.advance(1000, 10);
    shown = true;
    ticker.advance(1000, 10); // still no list attached
    const detach = controller.attach(() => undefined);
    ticker.advance(1000, 10);
    // Ten frames of 100 ms, the first of which only records: nine tenths of a second at 48 px per
    // second.
    expect(controller.offset).toBeCloseTo(48 * 0.9, 6);
    detach();
  });

  type Step = 'down' | 'up' | ScrollNotice | 'background' | 'foreground';
  const user = (direction: 'idle' | 'forward' | 'reverse'): ScrollNotice => ({
    kind: 'userScroll',
    direction,
  });
  // The boolean tells whether the list moves after the steps, starting from a driver that is
  // already running and not pressed.
  it.each<[string, Step[], boolean]>([
    ['a press holds it', ['down'], false],
    ['lifting the finger starts it', ['down', 'up'], true],
    ['a drag holds it until its scroll end', [{ kind: 'scrollStart' }, user('forward')], false],
    [
      'the drag ends with nothing pressed',
      [{ kind: 'scrollStart' }, user('forward'), { kind: 'scrollEnd' }],
      true,
    ],
    ['a scroll end while still pressed keeps it', ['down', { kind: 'scrollEnd' }], false],
    ['an idle user scroll while held keeps it', ['down', user('idle')], false],
    ['an idle user scroll starts it', [{ kind: 'scrollStart' }, user('idle')], true],
    ['a plain update changes nothing', [{ kind: 'scrollUpdate' }], true],
    ['the background pauses it', ['background'], false],
    ['the foreground starts it again', ['background', 'foreground'], true],
    [
      'pressed across the background: still until the press ends',
      ['down', 'background', 'foreground'],
      false,
    ],
    ['… and moves once it ends', ['down', 'background', 'foreground', 'up'], true],
  ])('%s', (_, steps, moves) => {
    const { controller, ticker, driver } = attachedDriver(48);
    // Uses up the recording frame, so cases that never pause start out moving.
    ticker.advance(0);
    for (const step of steps) {
      if (step === 'down') driver.pressDown();
      else if (step === 'up') driver.pressUp();
      else if (step === 'background') driver.lifecycle(false);
      else if (step === 'foreground') driver.lifecycle(true);
      else driver.notice(step);
    }
    const before = controller.offset;
    // Ten frames rather than one, because after a restart the first only records and could not
    // show movement.
    ticker.advance(1000, 10);
    expect(controller.offset > before).toBe(moves);
  });

  it('a restart forgets the last frame time, so the pause is not made up for', () => {
    const { controller, ticker, driver } = attachedDriver(100);
    ticker.advance(0);
    ticker.advance(1000);
    driver.pause();
    driver.start();
    ticker.advance(5000); // first frame after the restart: only recorded
    ticker.advance(100);
    // 100 px from the first second and 10 px from the last 100 ms; the 5000 ms frame adds nothing.
    expect(controller.offset).toBeCloseTo(110, 6);
  });
});

describe('row layout', () => {
  it('finds the first row on screen in either direction, with unmeasured rows at the mean height', () => {
    const rows = new RowLayout();
    rows.measured(0, 30);
    rows.measured(1, 50);
    // Row 0 covers offsets 0 to just under 30, so 29 stays on it and 30 is already row 1.
    expect([rows.locate(29), rows.anchor]).toEqual([false, 0]);
    expect([rows.locate(30), rows.anchor, rows.anchorTop]).toEqual([true, 1, 30]);
    expect([rows.locate(115), rows.anchor, rows.anchorTop]).toEqual([true, 2, 80]); // row 2 counts as 40
    // Walking back takes off the same heights that were added, 80 to 30 to 0, and then the mean of
    // 40 for the unmeasured row -1.
    expect([rows.locate(-1), rows.anchor, rows.anchorTop]).toEqual([true, -1, -40]);
  });

  it('draws enough rows to cover the viewport and a little more, bounded for tiny rows', () => {
    const rows = new RowLayout();
    rows.measured(0, 40);
    // Six rows of 40 cover the 200 px plus one row for an anchor partly above the edge; two spare
    // rows follow.
    expect(rows.rowsFor(200)).toBe(6 + 2);
    const tiny = new RowLayout();
    tiny.measured(0, 0);
    // A row of no height counts as one pixel, so ten thousand would be needed without the cap.
    expect(tiny.rowsFor(10_000)).toBe(200);
  });
});

const ROW = 40;
/**
 * Three rows high, which makes the list draw six: rows 0 to 5 at the start.
 */
const VIEWPORT = 120;

// jsdom has no pointer events; a mouse event with a pointer id carries what the list reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // `MouseEvent` drops the id from its init. The default of 1 lets a press and the moves after
    // it match without naming one.
    this.pointerId = init.pointerId ?? 1;
  }
}

beforeEach(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  // jsdom does no layout and reports every height as 0, so the prototype getter answers for drawn
  // rows, known by their `data-row`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.row !== undefined ? ROW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'endless-list' ? VIEWPORT : 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function mount() {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  const ticker = manualTicker();
  // A mock, so that tests can count which items are built. Both builders are made once per mount,
  // which keeps the row memo working.
  const itemBuilder = vi.fn((i: number) => <div>第{i}条</div>);
  const separatorBuilder = (i: number) => <hr data-separator={i} />;
  render(
    <AutoScrollList
      itemBuilder={itemBuilder}
      separatorBuilder={separatorBuilder}
      speed={48}
      ticker={() => ticker}
    />,
  );
  const list = screen.getByTestId('endless-list');
  const strip = list.firstElementChild as HTMLElement;
  const firstRow = () => strip.firstElementChild?.textContent;
  // The strip's vertical shift, in pixels.
  const shift = () => Number(/translate3d\(0, (-?[\d.e-]+)px, 0\)/.exec(strip.style.transform)?.[1]);
  // Steps of about 16 ms, at least one, inside `act` so that a changed first row is drawn before
  // the test reads the page.
  const frames = (ms: number) => act(() => ticker.advance(ms, Math.max(1, Math.round(ms / 16))));
  return { fakes, itemBuilder, list, firstRow, shift, frames };
}

describe('AutoScrollList', () => {
  it('moves itself by a transform, and draws again only when the first row on screen changes', () => {
    const { itemBuilder, firstRow, shift, frames } = mount();
    frames(0);
    expect([firstRow(), shift()]).toEqual(['第0条', 0]);
    const drawn = itemBuilder.mock.calls.length;

    frames(500);
    expect(shift()).toBeCloseTo(-24, 6);
    expect(itemBuilder.mock.calls.length).toBe(drawn);

    frames(500); // 48 px: row 1 is now the first on screen, 8 px of it above the edge
    expect(firstRow()).toBe('第1条');
    // Row 1 starts at 40 and the offset is 48.
    expect(shift()).toBeCloseTo(-8, 6);
    // Only the row that came into view at the bottom is built; the others are kept.
    expect(itemBuilder.mock.calls.slice(drawn).map(([i]) => i)).toEqual([6]);
  });

  it('a drag moves it by hand, and it holds still until the finger lifts', () => {
    const { list, firstRow, shift, frames } = mount();
    frames(0);
    // The press bubbles to the wrapper, which pauses the driver before any movement.
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 60 });
    // The drag of 40 px puts row 1 exactly at the top edge, with no shift left.
    expect([firstRow(), shift()]).toEqual(['第1条', 0]);
    frames(1000);
    expect(shift()).toBe(0);
    fireEvent.pointerMove(list, { clientY: 140 }); // back up past the start: the rows above item 0
    // 80 px down takes the offset from 40 to -40, where row -1 starts.
    expect([firstRow(), shift()]).toEqual(['第-1条', 0]);
    fireEvent.pointerUp(list, { clientY: 140 });
    // Lifting restarts the driver, and this frame only records the time. The second after it moves
    // 48 px, from -40 to 8, back inside row 0.
    frames(16);
    frames(1000);
    expect(firstRow()).toBe('第0条');
  });

  it('holds still while the app is in the background', () => {
    const { fakes, shift, frames } = mount();
    frames(0);
    act(() => fakes.app.setActive(false));
    frames(1000);
    expect(shift()).toBe(0);
    act(() => fakes.app.setActive(true));
    frames(16);
    frames(500);
    // Half a second at 48 px per second; the second spent in the background is not made up for.
    expect(shift()).toBeCloseTo(-24, 6);
  });
});
