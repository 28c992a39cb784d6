/*
 * Drives the rendered plate panel through its visible controls: a seven-character plate is
 * switched to new energy, its eighth slot is filled, and confirm is tapped before and after the
 * plate is complete.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlateNumberKeyboard } from './PlateNumberKeyboard';

describe('PlateNumberKeyboard', () => {
  afterEach(() => vi.useRealTimers());

  it('a plate switched to new energy and filled is confirmed with its eight characters and the new mode', () => {
    // The confirm button's tap throttle reads performance.now().
    vi.useFakeTimers({ toFake: ['performance'] });
    const onConfirm = vi.fn();
    render(
      <PlateNumberKeyboard plateNumber="京A12345" isEv={false} onConfirm={onConfirm} onClose={() => {}} />,
    );
    fireEvent.click(screen.getByRole('radio', { name: '新能源车牌' }));
    const confirm = screen.getByText('确 定');
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirm);
    fireEvent.click(screen.getByRole('button', { name: '第8位' }));
    fireEvent.click(screen.getByText('D', { exact: true }));
    // Puts 350 ms of the faked clock behind the confirm button, which keeps the default throttle
    // interval.
    vi.advanceTimersByTime(350);
    fireEvent.click(confirm);
    // Comparing the whole call list also proves that the tap on the disabled button called
    // nothing.
    expect(onConfirm.mock.calls).toEqual([['京A12345D', true]]);
  });
});
