import { useLayoutEffect } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedRows } from './WindowedRows';

const ROW_PX = 100;

describe('WindowedRows', () => {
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
