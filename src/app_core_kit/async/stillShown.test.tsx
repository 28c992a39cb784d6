/*
 * Keeps the check that each render of a mounted probe returns, then calls the first one before and
 * after the unmount: an old check must report the present state, not the state at its render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStillShown } from './stillShown';

describe('useStillShown', () => {
  it('answers true while mounted, the same check across renders, false once unmounted', () => {
    const checks: (() => boolean)[] = [];
    function Probe({ n }: { n: number }) {
      checks.push(useStillShown());
      return <span>{n}</span>;
    }
    const view = render(<Probe n={1} />);
    view.rerender(<Probe n={2} />);
    expect(checks[0]).toBe(checks[1]);
    expect(checks[0]()).toBe(true);
    view.unmount();
    expect(checks[0]()).toBe(false);
  });
});
