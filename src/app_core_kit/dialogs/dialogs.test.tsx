/*
 * Drives both dialogs through a real navigator: opens them, answers them by a button or the
 * barrier, then looks at the route stack and at what the returned promise gave. That promise
 * settles after the click itself, so the tests flush before they read its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator, flush } from '@/test/kit';
import { showModalRoute } from '../navigator/navigation';
import { showAppDialog, showConfirmDialog } from './dialogs';

/**
 * The last one in the document, which belongs to the topmost route when several barriers are
 * present.
 */
const barrier = () => screen.getAllByTestId('route-barrier').at(-1)!;

describe('showConfirmDialog', () => {
  it('a button closes the dialog first, then runs its callback; the future completes', async () => {
    const { nav } = renderWithNavigator();
    const seen: string[] = [];
    let done = false;
    act(() => {
      void showConfirmDialog({
        message: '确定删除这条记录吗？',
        cancelText: '取消',
        // Records the stack as the callback sees it. 1 means only the page is left, so the dialog
        // was closed first; the other order would record 2.
        onCancel: () => seen.push(`cancel, open: ${nav.routes.length}`),
        confirmText: '删除',
        onConfirm: () => seen.push('confirm'),
      }).then(() => (done = true));
    });
    // The title names the dialog, so a screen reader announces it as it opens.
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('提示')).toBeInTheDocument();
    expect(within(dialog).getByText('确定删除这条记录吗？')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '删除']);
    // The rule under the message, and the one between the two buttons.
    expect(within(dialog).getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await flush();
    expect(seen).toEqual(['cancel, open: 1']);
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An empty text counts like a missing one, because the view tests the texts for truthiness. With
  // neither, the dialog has no button and only a tap outside closes it.
  it.each([
    ['only a confirm text', { confirmText: '知道了' }, ['知道了']],
    ['an empty cancel text', { cancelText: '', confirmText: '好的' }, ['好的']],
    ['neither text', {}, []],
  ])('%s: only the buttons with a text, and no rule between them', (_label, texts, buttons) => {
    renderWithNavigator();
    act(() => void showConfirmDialog({ message: '内容', title: '标题', ...texts }));
    const dialog = screen.getByRole('dialog', { name: '标题' });
    expect(within(dialog).getByText('标题')).toBeInTheDocument();
    expect(
      within(dialog)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    // The one left is the horizontal rule under the message; the vertical one needs both texts.
    expect(within(dialog).getAllByRole('separator')).toHaveLength(1);
  });

  it('a tap outside closes it without running a callback', async () => {
    renderWithNavigator();
    const onConfirm = vi.fn();
    let done = false;
    act(
      () =>
        void showConfirmDialog({ message: '内容', confirmText: '确定', onConfirm }).then(() => (done = true)),
    );
    // The barrier closes the route without going through a button's press handler, so the promise
    // completes and neither callback runs.
    fireEvent.click(barrier());
    await flush();
    expect(done).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes itself, not a route opened above it meanwhile', async () => {
    const { nav } = renderWithNavigator();
    act(() => void showConfirmDialog({ message: '内容', confirmText: '确定' }));
    // Fetched before the second route opens, as a role query may no longer find it underneath.
    const confirm = screen.getByRole('button', { name: '确定' });
    act(() => void showModalRoute(() => <div>上层</div>));
    fireEvent.click(confirm);
    await flush();
    // One dialog remains, and the text checked next shows that it is the upper one. The button
    // closes through its own dialog's handle, not by popping the top of the stack.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('上层')).toBeInTheDocument();
  });
});

describe('showAppDialog', () => {
  it('defaults to 温馨提示 and completes with the value its button closes it with', async () => {
    renderWithNavigator();
    let result: string | undefined = 'unset';
    act(() => {
      void showAppDialog<string>({
        contentBuilder: () => <p>开通会员可查看</p>,
        leftButtonBuilder: (d) => (
          <button type="button" onClick={() => d.close()}>
            再想想
          </button>
        ),
        rightButtonBuilder: (d) => (
          <button type="button" onClick={() => d.close('buy')}>
            去开通
          </button>
        ),
      }).then((r) => (result = r));
    });
    // The default title is set in two places: this name comes from the route's label, the visible
    // text checked next from the view. Change one and the other has to follow.
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText('开通会员可查看')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '再想想' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '去开通' }));
    await flush();
    expect(result).toBe('buy');
  });

  it('hideLeftButton hides a given left button; a tap outside completes with nothing', async () => {
    renderWithNavigator();
    // A start value that no close produces, so the `undefined` expected at the end proves the
    // promise completed rather than never having settled.
    let result: unknown = 'unset';
    act(() => {
      void showAppDialog({
        hideLeftButton: true,
        title: '开启通知',
        imageOffset: -40,
        contentBuilder: () => null,
        leftButtonBuilder: () => <button type="button">取消</button>,
        rightButtonBuilder: () => <button type="button">去开启</button>,
      }).then((r) => (result = r));
    });
    const dialog = screen.getByRole('dialog', { name: '开启通知' });
    expect(within(dialog).getByText('开启通知')).toBeInTheDocument();
    // `hideLeftButton` wins over the given builder: the whole left slot is left out, so that
    // builder is not even called.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去开启']);
    fireEvent.click(barrier());
    await flush();
    expect(result).toBeUndefined();
  });
});
