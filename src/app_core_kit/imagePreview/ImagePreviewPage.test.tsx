import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator, flush } from '@/test/kit';
import { openImagePreview } from './ImagePreviewPage';

const srcs = () =>
  [...document.querySelectorAll('[data-testid="image-preview"] img')].map((i) => i.getAttribute('src'));

describe('ImagePreviewPage', () => {
  it.each([
    ['one picture', ['https://img.example.cn/1.jpg']],
    ['no picture at all', []],
  ])('%s: a tap anywhere closes the viewer', async (_label, images) => {
    const { nav } = renderWithNavigator();
    let closed = false;
    act(() => void openImagePreview(images).then(() => (closed = true)));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('image-preview'));
    await flush();
    expect(closed).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('with local files allowed, a path is read from the file and an address from the web', () => {
    const { fakes } = renderWithNavigator();
    act(() => void openImagePreview(['/cache/picked.jpg', 'https://img.example.cn/2.jpg'], 1, true));
    expect(fakes.localFiles.shown).toContain('/cache/picked.jpg');
    expect(srcs()).toEqual(expect.arrayContaining(['/cache/picked.jpg', 'https://img.example.cn/2.jpg']));
  });

  it('without local files, a path is taken for a web address', () => {
    const { fakes } = renderWithNavigator();
    act(() => void openImagePreview(['/cache/picked.jpg']));
    expect(fakes.localFiles.shown).toEqual([]);
    expect(srcs()).toEqual(['/cache/picked.jpg']);
  });
});
