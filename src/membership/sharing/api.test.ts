/*
 * Checks `downloadImageBytes` against a stubbed global `fetch`: the status handling, the two
 * time-outs and the addresses refused before a request is made. Two fake fetches model a host that
 * stays silent and a body that stalls; both end only through the abort signal passed to them. Real
 * timers and the real `fetch` are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadImageBytes } from './api';

/** A fetch whose answer never comes; it gives up only when its signal aborts. */
function fetchNeverAnswering() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/** Headers at once, then a body of which only the first piece ever arrives. */
function fetchStalling() {
  return vi.fn((_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        // A hand-made `Response` is not tied to the request's signal, so the body has to be failed
        // here; otherwise the pending read would outlast the abort.
        init?.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('downloadImageBytes', () => {
  it('gives the bytes of a 200 answer and names the status of any other', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('ok.png') ? new Response(new Uint8Array([7, 8, 9])) : new Response('', { status: 404 }),
      ),
    );
    await expect(downloadImageBytes('https://img.example/ok.png')).resolves.toEqual(
      new Uint8Array([7, 8, 9]),
    );
    await expect(downloadImageBytes('https://img.example/gone.png')).rejects.toThrow(
      '处理图片时发生错误: 图片下载失败，状态码: 404',
    );
  });

  it.each([
    ['a host that never answers', fetchNeverAnswering, 15_000, '连接超时'],
    ['a body that stops coming', fetchStalling, 30_000, '接受超时'],
  ])('%s gives up after the client time-out', async (_case, makeFetch, ms, label) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', makeFetch());
    const download = downloadImageBytes('https://img.example/poster.png');
    // The expectation is attached before the clock moves, since a rejection during the advance
    // would otherwise find no handler and be reported as unhandled.
    const outcome = expect(download).rejects.toThrow(`处理图片时发生错误: ${label}`);
    await vi.advanceTimersByTimeAsync(ms - 1);
    // One millisecond short of the limit, at 14,999 or 29,999, the deadline is still the one armed
    // timer. The next millisecond fires it, and no timer may remain afterwards.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a path on the app's own origin", '/_capacitor_file_/data/user/0/app/shared_prefs/store.xml'],
    ['a relative address', 'poster.png'],
    ['a file address', 'file:///data/user/0/app/files/store.json'],
    ['an inline picture', 'data:image/png;base64,AAAA'],
    ['a web address without a host', 'https://'],
  ])('reads nothing from %s', async (_case, url) => {
    // This fetch would succeed, so an address let through by mistake shows up as a resolved
    // download as well as a call.
    const fetched = vi.fn(async () => new Response(new Uint8Array([1])));
    vi.stubGlobal('fetch', fetched);
    await expect(downloadImageBytes(url)).rejects.toThrow('处理图片时发生错误: 图片地址无效');
    expect(fetched).not.toHaveBeenCalled();
  });
});
