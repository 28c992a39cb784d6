/*
 * Checks the drawn indexes for each scroll direction, and their clamping to the list.
 */
import { describe, expect, it } from 'vitest';
import { overscanRange } from './overscanRange';

describe('overscanRange', () => {
  it.each([
    {
      case: 'at rest: the full overscan on both sides',
      direction: null,
      indexes: [2, 3, 4, 5, 6, 7, 8, 9, 10],
    },
    { case: 'scrolling toward the end: one behind', direction: 'forward', indexes: [4, 5, 6, 7, 8, 9, 10] },
    { case: 'scrolling toward the start: one behind', direction: 'backward', indexes: [2, 3, 4, 5, 6, 7, 8] },
  ] as const)('$case', ({ direction, indexes }) => {
    // With 5 to 7 on screen and an overscan of 3, rest gives 5-3=2 to 7+3=10. Forward starts at
    // 5-1=4, backward ends at 7+1=8.
    expect(overscanRange({ startIndex: 5, endIndex: 7, count: 20 }, direction, 3)).toEqual(indexes);
  });

  it('stays inside the list at both ends', () => {
    // Unclamped this would be -3 to 5; the list holds only 0 to 3.
    expect(overscanRange({ startIndex: 0, endIndex: 2, count: 4 }, null, 3)).toEqual([0, 1, 2, 3]);
    expect(overscanRange({ startIndex: 0, endIndex: 0, count: 1 }, 'backward', 3)).toEqual([0]);
  });
});
