/*
 * Checks the roles, names and keyboard behaviour that the kit's sheets, dialogs, pictures and tap
 * targets offer to assistive technology, by looking them up by role as a screen reader would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/kit';
import { showModalRoute } from './navigator/navigation';
import { showAppDialog, showConfirmDialog } from './dialogs/dialogs';
import { CoreKitImage, ImageSourceKind } from './components/CoreKitImage';
import { ThrottledTap } from './components/ThrottledTap';

describe('what a screen reader is told', () => {
  it.each([
    ['a sheet by its label', () => showModalRoute(() => <div />, { kind: 'sheet', label: '筛选' }), '筛选'],
    [
      'the bell dialog by its default title',
      () => showAppDialog({ contentBuilder: () => null, rightButtonBuilder: () => null }),
      '温馨提示',
    ],
    [
      'the bell dialog by its title',
      () => showAppDialog({ title: '开通会员', contentBuilder: () => null, rightButtonBuilder: () => null }),
      '开通会员',
    ],
    ['the confirmation by its default title', () => showConfirmDialog({ message: '内容' }), '提示'],
    [
      'the confirmation by its title',
      () => showConfirmDialog({ message: '内容', title: '删除记录' }),
      '删除记录',
    ],
  ])('names %s', (_label, open, name) => {
    // The table holds functions, not opened dialogs, because a navigator must be rendered before
    // anything can be opened on it.
    renderWithNavigator();
    // The void drops what the opener returns, so act stays synchronous and does not wait for a
    // result that comes when the dialog closes.
    act(() => void open());
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('a tinted picture is decoration without a text and a named image with one', () => {
    const tinted = (alt?: string) => (
      <CoreKitImage
        sourceKind={ImageSourceKind.asset}
        path="assets/images/share.png"
        color="#FF5A00"
        alt={alt}
      />
    );
    const { rerender } = render(tinted());
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img')).toBeNull();
    rerender(tinted('分享'));
    expect(screen.getByRole('img', { name: '分享' })).toBeInTheDocument();
  });

  it.each(['link', 'checkbox', 'radio', 'tab'])('a tap with role %s takes the focus and Enter', (role) => {
    const onTap = vi.fn();
    render(
      <ThrottledTap role={role} aria-label="控件" onTap={onTap}>
        控件
      </ThrottledTap>,
    );
    const control = screen.getByRole(role, { name: '控件' });
    // A tabindex of 0 puts the control in the Tab order, which an element that is not natively
    // focusable lacks.
    expect(control).toHaveAttribute('tabindex', '0');
    // fireEvent sends the keydown alone and no click follows from it, so the tap has to come from
    // the component's own key handling.
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
