/*
 * Checks how the port chooses an address for each kind of path, and that a temporary file survives
 * the round trip through a data: address. The first test passes in its own loader to record what
 * is fetched; the second uses the default fetch to read the inline address back.
 */
import { describe, expect, it } from 'vitest';
import { nativeLocalFiles } from './native';

describe('native local files', () => {
  const address = (path: string) => `https://localhost/_capacitor_file_${path}`;

  it('reads and shows file paths through the local scheme, web and inline addresses as they are', async () => {
    const fetched: string[] = [];
    const load = (async (url: string) => {
      fetched.push(url);
      // fetch resolves on a 404 too, so the port must check response.ok to reject here.
      return new Response(url.endsWith('missing.jpg') ? null : 'bytes', {
        status: url.endsWith('missing.jpg') ? 404 : 200,
      });
    }) as typeof fetch;
    const files = nativeLocalFiles(address, load);
    expect(await (await files.read('/data/cache/a.jpg')).text()).toBe('bytes');
    await files.read('blob:https://localhost/1');
    await expect(files.read('/data/cache/missing.jpg')).rejects.toThrow('(404)');
    expect(fetched).toEqual([
      'https://localhost/_capacitor_file_/data/cache/a.jpg',
      'blob:https://localhost/1',
      'https://localhost/_capacitor_file_/data/cache/missing.jpg',
    ]);
    expect([files.displayUrl('/data/a.jpg'), files.displayUrl('https://cdn.example.cn/a.jpg')]).toEqual([
      'https://localhost/_capacitor_file_/data/a.jpg',
      'https://cdn.example.cn/a.jpg',
    ]);
  });

  it('a temporary file is its bytes as an inline address, which the port reads back unchanged', async () => {
    const files = nativeLocalFiles(address);
    // Bytes above 127, such as 137 and 255, and the zero would show any text encoding on the way.
    // Six bytes make exactly eight base64 characters, so no padding; the two-byte JPEG below ends
    // in one '='.
    const poster = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const written = await files.writeTemporary('share_poster_1.png', poster);
    expect(written).toBe('data:image/png;base64,iVBORwD/');
    expect(await files.writeTemporary('crop_1.jpg', new Uint8Array([255, 216]))).toBe(
      'data:image/jpeg;base64,/9g=',
    );
    expect(files.displayUrl(written)).toBe(written);
    expect(new Uint8Array(await (await files.read(written)).arrayBuffer())).toEqual(poster);
  });
});
