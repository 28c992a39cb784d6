import { useLayoutEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshListView } from './RefreshListView';
import { WindowedRows } from './WindowedRows';

const ROW_PX = 100;

/** Reports only when a test says so: jsdom lays nothing out. */
class StubResizeObserver {
  static made: StubResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    StubResizeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static report(target: Element) {
    for (const observer of StubResizeObserver.made.filter((o) => o.targets.has(target))) {
      observer.callback([{ target } as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  StubResizeObserver.made = [];
});

describe('WindowedRows', () => {
  it('follows a header above the rows that changes size without the rows changing theirs', () => {
    vi.stubGlobal('ResizeObserver', StubResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? 700 : 0;
    });
    let headerPx = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The rows' box: the windowed rows' own box inside "rows".
      const top = this.parentElement?.parentElement?.dataset.testid === 'rows' ? headerPx : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const view = render(
      <RefreshListView onRefresh={async () => false}>
        <div data-testid="header" />
        <div data-testid="rows">
          <WindowedRows
            items={Array.from({ length: 40 }, (_, i) => `row-${i}`)}
            keyOf={(item) => item}
            estimateSize={ROW_PX}
            renderRow={(item) => <div data-testid="row">{item}</div>}
          />
        </div>
      </RefreshListView>,
    );
    act(() => StubResizeObserver.report(view.getByTestId('refresh-list')));
    const onScreen = view.getAllByTestId('row').length;
    expect(onScreen).toBeGreaterThanOrEqual(7);

    // The header grows past the screen: the rows lie below it, and only those beyond the edge are drawn.
    headerPx = 3000;
    act(() => StubResizeObserver.report(view.getByTestId('header')));
    expect(view.getAllByTestId('row').length).toBeLessThan(onScreen);
  });

  it('a new page takes its room in the commit that answers it, before its rows are built', () => {
    // The height of the rows' box at each commit, beside the number of items answered: a list end
    // watched below the box must move away in that same commit, or it asks for the next page at once.
    const commits: [number, number][] = [];
    function EndProbe({ count }: { count: number }) {
      useLayoutEffect(() => {
        const box = document.querySelector<HTMLElement>('[data-testid=rows] > div > div')!;
        commits.push([count, parseFloat(box.style.height)]);
      });
      return null;
    }
    const items = (n: number) => Array.from({ length: n }, (_, i) => `row-${i}`);
    const list = (n: number) => (
      <>
        <div data-testid="rows">
          <WindowedRows
            items={items(n)}
            keyOf={(item) => item}
            estimateSize={ROW_PX}
            renderRow={(item) => <div>{item}</div>}
          />
        </div>
        <EndProbe count={n} />
      </>
    );
    const view = render(list(10));
    act(() => view.rerender(list(20)));
    const afterPage2 = commits.filter(([count]) => count === 20);
    expect(afterPage2.length).toBeGreaterThan(0);
    for (const [, height] of afterPage2) expect(height).toBe(20 * ROW_PX);
  });
});
