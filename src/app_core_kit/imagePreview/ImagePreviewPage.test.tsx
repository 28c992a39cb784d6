/*
 * Exercises the viewer through its opener, from the tap on a thumbnail to the route's closing. The
 * first cases use the real page and check how it closes and where each picture is loaded from. The
 * last two replace the page's module to make its fetch fail or arrive late, and look at the route
 * stack to see that nothing was opened. Those two need a fresh module graph, with the opener and
 * the test kit imported again after the mocks are in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator, flush } from '@/test/kit';
import { openImagePreview } from './openImagePreview';

/**
 * The `src` values of the images inside the viewer, in document order.
 */
const srcs = () =>
  [...document.querySelectorAll('[data-testid="image-preview"] img')].map((i) => i.getAttribute('src'));

describe('ImagePreviewPage', () => {
  // The opener fetches the page on first use; fetched here, the tests wait for no module load.
  beforeAll(() => import('./ImagePreviewPage'));

  it.each([
    ['one picture', ['https://img.example.cn/1.jpg']],
    ['no picture at all', []],
  ])('%s: a tap anywhere closes the viewer', async (_label, images) => {
    const { nav } = renderWithNavigator();
    let closed = false;
    // The promise settles only when the route has closed, so it is not awaited here; `closed`
    // records that moment.
    act(() => void openImagePreview(images).then(() => (closed = true)));
    await screen.findByTestId('image-preview');
    expect(nav.routes).toHaveLength(2);
    // No recognised tap is waiting, so the capture handler does nothing and the page's own click
    // handler closes the route. That is why the same click works with and without pictures.
    fireEvent.click(screen.getByTestId('image-preview'));
    await flush();
    expect(closed).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('with local files allowed, a path is read from the file and an address from the web', async () => {
    const { fakes } = renderWithNavigator();
    // Index 1 starts on the web picture, and the last argument allows local files. Only the path
    // that does not begin with `http` goes through `localFiles.displayUrl`, which the fake records
    // in `shown`.
    act(() => void openImagePreview(['/cache/picked.jpg', 'https://img.example.cn/2.jpg'], 1, true));
    await screen.findByTestId('image-preview');
    expect(fakes.localFiles.shown).toContain('/cache/picked.jpg');
    expect(srcs()).toEqual(expect.arrayContaining(['/cache/picked.jpg', 'https://img.example.cn/2.jpg']));
  });

  it('without local files, a path is taken for a web address', async () => {
    const { fakes } = renderWithNavigator();
    act(() => void openImagePreview(['/cache/picked.jpg']));
    await screen.findByTestId('image-preview');
    expect(fakes.localFiles.shown).toEqual([]);
    expect(srcs()).toEqual(['/cache/picked.jpg']);
  });

  it('when the viewer cannot be fetched (offline), says so and opens nothing', async () => {
    // A fresh module graph, so that the opener's import of the page is the one that fails.
    vi.resetModules();
    vi.doMock('./ImagePreviewPage', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const showToast = vi.fn(async () => undefined);
    // `doMock` is not hoisted and affects only later imports, so it has to come before the opener
    // is imported.
    vi.doMock('../toast', () => ({ showToast }));
    const { openImagePreview: open } = await import('./openImagePreview');
    // The kit must come from the same fresh graph as the opener; otherwise the two would hold
    // different `NavigationService` objects and the opener would not find this navigator.
    const kit = await import('@/test/kit');
    const { nav } = kit.renderWithNavigator();
    await act(() => open(['https://img.example.cn/1.jpg']));
    expect(showToast).toHaveBeenCalledWith('图片查看器加载失败，请稍后重试');
    expect(nav.routes).toHaveLength(1);
    vi.doUnmock('./ImagePreviewPage');
    vi.doUnmock('../toast');
  });

  it('when the driver has left the tapped page before the viewer arrived, opens nothing over the next one', async () => {
    vi.resetModules();
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The factory holds the real page back until `arrive` is called, which keeps the opener
    // waiting at its import.
    vi.doMock('./ImagePreviewPage', async () => {
      const actual = await vi.importActual<typeof import('./ImagePreviewPage')>('./ImagePreviewPage');
      await arrived;
      return actual;
    });
    const { openImagePreview: open } = await import('./openImagePreview');
    const kit = await import('@/test/kit');
    const navigator = await import('../navigator');
    const { nav } = kit.renderWithNavigator();
    act(() => void navigator.showModalRoute(() => 'the contact sheet', { kind: 'sheet' }));
    // The opener notes the top route before its first await, so the sheet is the route it will
    // compare with later.
    act(() => void open(['https://img.example.cn/1.jpg']));
    act(() => navigator.popRoute());
    arrive();
    // Waits for the held module to finish loading; the flush after it lets the opener run on to
    // its comparison.
    await import('./ImagePreviewPage');
    await kit.flush();
    // The sheet is gone and the viewer was not pushed, which leaves the base route alone.
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('image-preview')).toBeNull();
    vi.doUnmock('./ImagePreviewPage');
  });
});
