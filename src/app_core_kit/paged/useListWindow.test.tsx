import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useListWindow } from './useListWindow';

const made = vi.hoisted(() => [] as Virtualizer<HTMLElement, Element>[]);

vi.mock('@tanstack/react-virtual', async (original) => {
  const actual = await original<typeof import('@tanstack/react-virtual')>();
  class Recorded<S extends Element, I extends Element> extends actual.Virtualizer<S, I> {
    constructor(options: ConstructorParameters<typeof actual.Virtualizer<S, I>>[0]) {
      super(options);
      made.push(this as unknown as Virtualizer<HTMLElement, Element>);
    }
  }
  return { ...actual, Virtualizer: Recorded };
});

function listOf(keys: string[], scroller: HTMLElement) {
  return {
    scroller,
    count: keys.length,
    estimateSize: 100,
    overscan: 3,
    scrollMargin: 0,
    getItemKey: (index: number) => keys[index] ?? index,
  };
}

describe('useListWindow', () => {
  it('forgets the sizes of items a refresh took out of the list, and keeps those still in it', () => {
    const scroller = document.createElement('div');
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `load-${from + i}`);
    let keys = page(0, 30);
    const { rerender } = renderHook(() => useListWindow(listOf(keys, scroller)));
    const windowing = made.at(-1)!;
    keys.forEach((_, i) => windowing.resizeItem(i, 120 + i));
    rerender();
    expect(windowing.itemSizeCache.size).toBe(30);

    // Page 1 again: two new loads on top push the rest down.
    keys = [...page(100, 2), ...page(0, 8)];
    rerender();
    expect([...windowing.itemSizeCache.keys()].sort()).toEqual(page(0, 8).sort());
    expect(windowing.itemSizeCache.get('load-3')).toBe(123);
  });
});
