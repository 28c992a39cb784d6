/*
 * Drives `showToast` through a rendered `OverlayHost` under fake timers, so the tests can step to
 * the exact millisecond at which a toast goes. The toast store is a module singleton that outlives
 * each rendered tree, hence the clearing after every test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../loading/OverlayHost';
import { clearToast, showToast } from './showToast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => clearToast());
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows the message in the overlay host for the given seconds (1 by default)', async () => {
    await act(() => showToast('保存成功', 3));
    expect(screen.getByRole('status')).toHaveTextContent(/^保存成功$/);
    expect(document.getElementById('overlay-host')).toContainElement(screen.getByRole('status'));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();

    await act(() => showToast('已复制'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('a second toast in quick succession replaces the first and runs its own time', async () => {
    await act(() => showToast('第一条', 3));
    act(() => vi.advanceTimersByTime(500));
    await act(() => showToast('第二条'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['第二条']);
    // Only 1500 ms have passed since the first toast, which had asked for 3000, so an empty screen
    // here shows that the second toast's 1000 ms decided.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
