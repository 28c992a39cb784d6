/*
 * Tests the paging state of `MyReportsList` without a server. Each load is recorded as a call
 * whose promise the test settles by hand, so answers can arrive late, fail or come in the wrong
 * order. The cases cover errors and retry, the end of the list, switching tabs during a load, and
 * a refresh that meets a running load of more.
 */
import { describe, expect, it } from 'vitest';
import { MyReportsList, type MyReportTab, type MyReportsPage } from './myReportsList';

interface Call {
  page: number;
  status: MyReportTab;
  answer: (page: MyReportsPage) => void;
  fail: () => void;
}

/**
 * The executor runs at once, so a call is in `calls` as soon as the list asks for a page, and its
 * index is the order of asking.
 */
function listWithDeferredAnswers() {
  const calls: Call[] = [];
  const list = new MyReportsList(
    (page, status) =>
      new Promise<MyReportsPage>((resolve, reject) =>
        calls.push({ page, status, answer: resolve, fail: () => reject(new Error('网络错误')) }),
      ),
  );
  return { list, calls };
}

const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `${prefix}${i}` }));
const uuids = (list: MyReportsList) => list.getState().items.map((i) => i.uuid);

describe('my reports', () => {
  it('a failed first page keeps its message for the error view, and an answered retry clears it', async () => {
    const { list, calls } = listWithDeferredAnswers();
    const first = list.refresh();
    calls[0].fail();
    await first;
    expect(list.getState()).toMatchObject({ items: [], busy: false, error: '网络错误' });
    const retry = list.refresh();
    calls[1].answer({ total: 0, list: [] });
    await retry;
    expect(list.getState()).toMatchObject({ items: [], error: null });
  });

  // Two pages of 10 give 20 items: a total of 20 is then reached, while 21 leaves one more to
  // load.
  it.each([
    [20, false],
    [21, true],
  ])('total %i after page 2 gives hasMore %s', async (total, more) => {
    const { list, calls } = listWithDeferredAnswers();
    const first = list.refresh();
    calls[0].answer({ total, list: items('a', 10) });
    await first;
    const next = list.loadMore();
    calls[1].answer({ total, list: items('b', 10) });
    // `loadMore` resolves to true when the end is reached, the opposite of `hasMore`.
    expect(await next).toBe(!more);
    expect(list.getState()).toMatchObject({ page: 2, hasMore: more, busy: false });
    expect(uuids(list)).toHaveLength(20);
  });

  it('a tab switched during a load shows only the new tab, and the old answer is dropped', async () => {
    const { list, calls } = listWithDeferredAnswers();
    void list.refresh();
    list.switchTab('done');
    expect(calls.map((c) => [c.page, c.status])).toEqual([
      [1, 'pending'],
      [1, 'done'],
    ]);
    calls[1].answer({ total: 1, list: items('done', 1) });
    await Promise.resolve();
    // The older request is answered last on purpose: its items must not replace those of the new
    // tab.
    calls[0].answer({ total: 1, list: items('pending', 1) });
    await new Promise((r) => setTimeout(r, 0));
    expect(uuids(list)).toEqual(['done0']);
    expect(list.getState().busy).toBe(false);
    list.switchTab('done');
    // Choosing the tab that is already active sends no request.
    expect(calls).toHaveLength(2);
  });

  it('a pull during a load of more waits for it, then asks page 1; a failed next page is asked again', async () => {
    const { list, calls } = listWithDeferredAnswers();
    const first = list.refresh();
    calls[0].answer({ total: 30, list: items('a', 10) });
    await first;

    const more = list.loadMore();
    const pull = list.refresh();
    // Still two calls: the refresh is held back until page 2 settles.
    expect(calls).toHaveLength(2);
    calls[1].fail();
    await more;
    // The failed load leaves the page number at 1, so page 2 is not skipped later.
    expect(list.getState().page).toBe(1);
    // A timer turn lets pending promise callbacks run, so the waiting refresh has sent its
    // request.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls[2]).toMatchObject({ page: 1 });
    calls[2].answer({ total: 30, list: items('a', 10) });
    await pull;

    const again = list.loadMore();
    expect(calls[3]).toMatchObject({ page: 2 });
    calls[3].answer({ total: 30, list: items('b', 10) });
    await again;
    expect(uuids(list)).toHaveLength(20);
  });
});
