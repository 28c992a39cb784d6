/*
 * Exercises the paged list notifier without a component, mostly through the values its promises
 * settle with and the state it publishes. Two fake sources feed it: one answers at once from a
 * numbered range, the other records each request and leaves it pending until the test answers or
 * fails it. The second kind lets a test deliver pages out of order or withhold one for good. Calls
 * are indexed in the order they were asked, so a test has to start a request before it can answer
 * it by index.
 */
import { describe, expect, it } from 'vitest';
import { PagedListNotifier, type PageResult } from './PagedListNotifier';

/** A fetch whose answers the test gives one by one, in any order. */
function controlledFetch<T>() {
  const calls: {
    page: number;
    size: number;
    extra?: Record<string, unknown>;
    answer: (r: PageResult<T>) => Promise<void>;
    fail: (e: unknown) => Promise<void>;
  }[] = [];
  const fetch = (page: number, size: number, extra?: Record<string, unknown>) =>
    new Promise<PageResult<T>>((resolve, reject) => {
      // The promise executor runs synchronously, and the notifier calls its fetch before its first
      // await, so a request is already in the list when `refresh()` or `loadMore()` hands back its
      // promise.
      calls.push({
        page,
        size,
        extra,
        answer: async (r) => {
          resolve(r);
          // Waiting here lets the notifier process the answer first, so a test can check the state
          // right after awaiting `answer` or `fail`.
          await settle();
        },
        fail: async (e) => {
          reject(e);
          await settle();
        },
      });
    });
  return { fetch, calls };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, including those that they
 * queue in turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A server of `total` records served `pageSize` at a time. */
function server(total: number, pageSize = 10) {
  const pagesAsked: number[] = [];
  // The requested size is ignored: the notifier asks for 20, but pages here hold `pageSize`
  // records. With total 25, page 3 starts at 20 and holds min(10, 5) = 5 records, 21 to 25; a page
  // past the end is empty.
  const fetch = async (page: number) => {
    pagesAsked.push(page);
    const start = (page - 1) * pageSize;
    return {
      total,
      list: Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => start + i + 1),
    };
  };
  return { fetch, pagesAsked };
}

/**
 * Gives undefined while loading or after an error, so comparing it with a list also proves that
 * the state is data.
 */
const data = <T>(n: PagedListNotifier<T>) => (n.state.kind === 'data' ? n.state.value : undefined);

describe('PagedListNotifier', () => {
  it('starts loading; a first page of 10 with total 10 ends the list, and load-more then asks nothing', async () => {
    const s = server(10);
    const list = new PagedListNotifier(s.fetch);
    expect(list.state.kind).toBe('loading');
    expect(await list.refresh({ type: 'latest' })).toBe(true);
    expect(data(list)).toHaveLength(10);
    expect(await list.loadMore()).toBe(true);
    expect(s.pagesAsked).toEqual([1]);
  });

  it('hands page, size 20 and the extra map to the fetch; load-more sends no extra', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const refreshed = list.refresh({ dist: '110000' });
    await calls[0].answer({ total: 30, list: [1] });
    await refreshed;
    void list.loadMore();
    expect(calls.map(({ page, size, extra }) => ({ page, size, extra }))).toEqual([
      { page: 1, size: 20, extra: { dist: '110000' } },
      { page: 2, size: 20, extra: undefined },
    ]);
  });

  it('total 25 in pages of 10: three pages, then the end', async () => {
    const s = server(25);
    const list = new PagedListNotifier(s.fetch);
    expect(await list.refresh()).toBe(false);
    expect(await list.loadMore()).toBe(false);
    // The items grow 10, 20, 25, and only the third page reaches the total of 25.
    expect(await list.loadMore()).toBe(true);
    expect(data(list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(await list.loadMore()).toBe(true);
    expect(s.pagesAsked).toEqual([1, 2, 3]);
  });

  it('total 0: data with an empty list, at the end', async () => {
    const list = new PagedListNotifier(server(0).fetch);
    expect(await list.refresh()).toBe(true);
    expect(list.state).toEqual({ kind: 'data', value: [], refreshing: false });
  });

  it('a total that shrinks between pages ends the list as soon as the items reach it', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 40, list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
    expect(await first).toBe(false);
    const more = list.loadMore();
    // The newest total counts: 10 + 2 items reach 12, although the first page announced 40.
    await calls[1].answer({ total: 12, list: [11, 12] });
    expect(await more).toBe(true);
  });

  it('a later page that comes back empty ends the list although total promises more', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 50, list: [1, 2] });
    await first;
    const more = list.loadMore();
    await calls[1].answer({ total: 50, list: [] });
    expect(await more).toBe(true);
    // The end is remembered, so this completes without a third request.
    expect(await list.loadMore()).toBe(true);
    expect(calls).toHaveLength(2);
    expect(data(list)).toEqual([1, 2]);
  });

  it('a refresh during a load-more: the late page 2 is dropped, not appended to the new page 1', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 30, list: ['a1', 'a2'] });
    await first;
    const more = list.loadMore();
    const refreshed = list.refresh();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The newer request is answered first, so the old page 2 arrives when the new page 1 is
    // already in place, the order in which appending it would do damage.
    await calls[2].answer({ total: 30, list: ['b1', 'b2'] });
    await calls[1].answer({ total: 30, list: ['a3', 'a4'] });
    await Promise.all([more, refreshed]);
    expect(data(list)).toEqual(['b1', 'b2']);
    // The refresh set the page back to 1, and the dropped answer leaves it there.
    expect(list.page).toBe(1);
    // The next load-more asks page 2 of the new list.
    void list.loadMore();
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('a load-more whose page never answers ends with the refresh that replaced it, or with the list', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 30, list: ['a1', 'a2'] });
    await first;
    let ended: boolean | undefined;
    void list.loadMore().then((noMore) => (ended = noMore));
    const refreshed = list.refresh();
    // Gives the load-more time to notice that it was superseded; it must then move on to waiting
    // for the refresh, not finish.
    await settle();
    // Still waiting for the new page 1: its answer decides the end.
    expect(ended).toBeUndefined();
    // Two items against a total of 2 end the new list, so the true seen below can only come from
    // this answer; `calls[1]` stays unanswered.
    await calls[2].answer({ total: 2, list: ['b1', 'b2'] });
    await refreshed;
    expect(ended).toBe(true);
    // Dropping the list ends a load-more that hangs too.
    const again = new PagedListNotifier(fetch);
    const start = again.refresh();
    // Both lists share one fetch, so the indexes continue from the first list's three requests.
    await calls[3].answer({ total: 30, list: ['c1'] });
    await start;
    let dropped = false;
    void again.loadMore().then(() => (dropped = true));
    expect(calls[4].page).toBe(2);
    again.dispose();
    await settle();
    expect(dropped).toBe(true);
  });

  it('a refresh whose page 1 never answers ends with the later refresh that replaced it', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const list = new PagedListNotifier(fetch);
    let ended: boolean | undefined;
    void list.refresh().then((noMore) => (ended = noMore));
    const later = list.refresh();
    await calls[1].answer({ total: 1, list: ['b1'] });
    await later;
    expect(ended).toBe(true);
    expect(data(list)).toEqual(['b1']);
  });

  it('a stale failure does not turn the refreshed list into an error', async () => {
    const { fetch, calls } = controlledFetch<string>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 30, list: ['a1'] });
    await first;
    void list.loadMore();
    void list.refresh();
    await calls[2].answer({ total: 30, list: ['b1'] });
    // The failed request belongs to the generation before the refresh, so its error is discarded
    // before anything is published.
    await calls[1].fail('网络错误');
    expect(data(list)).toEqual(['b1']);
  });

  it('a load-more asked while a page is loading waits for it instead of asking twice', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    const early = list.loadMore();
    expect(calls).toHaveLength(1);
    await calls[0].answer({ total: 30, list: [1, 2] });
    await first;
    expect(await early).toBe(false);
    // The waiting load-more reports the outcome of page 1 and does not go on to ask for page 2.
    expect(calls).toHaveLength(1);
  });

  it('a failed page: the error state with the thrown text and no data; a refresh recovers', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const first = list.refresh();
    await calls[0].answer({ total: 30, list: [1, 2] });
    await first;
    const more = list.loadMore();
    await calls[1].fail('');
    // The rejection is caught inside the notifier, so the promise still resolves, with the
    // unchanged end flag.
    expect(await more).toBe(false);
    expect(list.state).toMatchObject({ kind: 'error', error: '' });
    // The error state carries no data, but the items loaded so far are kept for a later page to
    // extend.
    expect(list.items).toEqual([1, 2]);
    // The failed page is asked again, not skipped.
    void list.loadMore();
    // The failure moved the page back from 2 to 1, so the next load-more raises it to 2 again.
    expect(calls[2].page).toBe(2);
    await calls[2].fail('服务器错误');
    const retry = list.refresh();
    await calls[3].answer({ total: 30, list: [1, 2] });
    await retry;
    expect(data(list)).toEqual([1, 2]);
  });

  it('replaceAt changes one record in place; an index past the end changes nothing', async () => {
    const list = new PagedListNotifier(server(3).fetch);
    await list.refresh();
    const before = list.state;
    list.replaceAt(3, 99);
    // The identity check shows that nothing was published: three records have indexes 0 to 2, so 3
    // is the first one outside.
    expect(list.state).toBe(before);
    list.replaceAt(1, 20);
    expect(data(list)).toEqual([1, 20, 3]);
  });

  it('tells subscribers of every published state; a disposed list drops late answers', async () => {
    const { fetch, calls } = controlledFetch<number>();
    const list = new PagedListNotifier(fetch);
    const seen: string[] = [];
    list.subscribe(() => seen.push(list.state.kind));
    void list.refresh();
    list.dispose();
    await calls[0].answer({ total: 1, list: [1] });
    // Starting a refresh publishes nothing by itself, and the answer after `dispose` is dropped,
    // so the listener never runs.
    expect(seen).toEqual([]);
    expect(list.state.kind).toBe('loading');
  });
});
