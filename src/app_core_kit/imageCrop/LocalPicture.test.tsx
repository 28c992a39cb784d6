/*
 * Checks that `LocalPicture` draws an image only for a file that can be both read and decoded. One
 * mounted component is given three paths in turn, so the test also covers what carries over from
 * one path to the next. Object URLs are replaced by numbered ones, which makes the address of each
 * picture predictable.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { LocalPicture } from './LocalPicture';

let fakes: FakePlatform;
let made = 0;

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the pending promise callbacks, so the read has ended and its state
 * update is applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('LocalPicture', () => {
  it('draws nothing for a file that is missing, or read but not a picture the browser can decode', async () => {
    fakes.localFiles.put('/pics/empty.jpg', new Uint8Array(0));
    fakes.localFiles.put('/pics/good.jpg', new Uint8Array([1, 2, 3]));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container, rerender } = render(<LocalPicture path="/pics/missing.jpg" />);
    await settle();
    expect(container.querySelector('img')).toBeNull();

    rerender(<LocalPicture path="/pics/empty.jpg" />);
    await settle();
    // The error is fired by hand; the component then remembers this URL as the broken one.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();

    // The next picture in the same place is drawn again.
    rerender(<LocalPicture path="/pics/good.jpg" />);
    await settle();
    // Number 2, because the missing file never reached `createObjectURL` and the empty one took
    // number 1. It differs from the remembered broken URL, so it is drawn.
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture-2');
  });
});
