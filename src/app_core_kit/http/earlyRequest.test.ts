// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClientImpl } from './ApiClient';
import { parseApiResponse } from './parseApiResponse';
import { EARLY_ANSWER_MAX_AGE_MS, EARLY_GLOBAL } from './earlyRequest';
import { CONNECT_TIMEOUT_MS } from './requestDeadline';
import { StorageKeys } from '@/core/storage/keys';

const LOADS = `${location.origin}/customer/loads`;
/** Each request the server saw, with who asked (the page script's fetch or the client's XHR). */
let asked: { search: string; token: string | null }[] = [];
/**
 * Both flags work once: the handler clears a flag as it uses it, so the following request is
 * answered normally.
 */
let failNext = false;
let holdNext = false;
const server = setupServer(
  http.get(LOADS, ({ request }) => {
    // Recording comes before the flags are looked at, so held and refused requests count too. The
    // answer carries the count so far, which lets a test tell which request an answer belongs to.
    asked.push({ search: new URL(request.url).search, token: request.headers.get('auth-token') });
    if (holdNext) {
      holdNext = false;
      return new Promise<never>(() => undefined);
    }
    if (failNext) {
      failNext = false;
      return new HttpResponse('busy', { status: 503 });
    }
    return HttpResponse.json({ success: true, data: { answer: asked.length } });
  }),
);
// A request to an address without a handler is an error here, so a wrong address built by the page
// script cannot slip out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** The start-up script of index.html, run as the page would run it. */
const pageScript = (() => {
  const html = readFileSync('index.html', 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Runs while the module loads. The pattern matches script tags without attributes, and a second
  // such tag in index.html would leave it unclear which one to run.
  expect(inline).toHaveLength(1);
  // Wrapping the text in a function lets a test run it repeatedly, once for each cold start it
  // imitates.
  return new Function(inline[0]) as () => void;
})();

/**
 * A new client stands for a new start of the app. Its token is set apart from the one in
 * localStorage, so a test can make the two differ.
 */
function client(token?: string) {
  const c = new ApiClientImpl();
  c.configure({
    onResponse: parseApiResponse,
    baseUrl: location.origin,
    headers: { 'service-name': 'app', 'App-Version': '1.2.0' },
    interceptors: [],
  });
  if (token) c.addHeaders({ 'Auth-Token': token });
  return c;
}
const page1 = (c: ApiClientImpl, types = '') =>
  c.get('/customer/loads', { page_index: 1, dizor_type_list: types }, { early: 'latestLoads' });
const answerOf = async (p: ReturnType<typeof page1>) => ((await p).data as { answer: number }).answer;

beforeEach(() => {
  asked = [];
  failNext = false;
  holdNext = false;
  // Removes the token and the recipe together, so each test begins as a first start.
  localStorage.clear();
});
afterEach(() => {
  // An early answer that nobody took over would otherwise be found by the next test.
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  vi.restoreAllMocks();
});

describe('the first list asked from index.html', () => {
  it('is asked with the request of the last start and taken over: one request, not two', async () => {
    localStorage.setItem(StorageKeys.token, 'T1');
    expect(await answerOf(page1(client('T1')))).toBe(1);
    // The next cold start: the page asks before the app's script runs.
    pageScript();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The early request must match the app's own in both query and token, since its answer is used
    // in place of that one.
    expect(asked[1]).toEqual(asked[0]);
    expect(await answerOf(page1(client('T1')))).toBe(2);
    expect(asked).toHaveLength(2);
    // Taken once: a later page 1 (a pull) asks the server.
    expect(await answerOf(page1(client('T1')))).toBe(3);
  });

  type Change = { types?: string; storedToken?: string; late?: boolean; fail?: boolean };
  // In each row request 1 writes the recipe, request 2 is the early one and request 3 is the app's
  // own. An answer of 3 therefore proves that the early one was not used.
  it.each<[string, Change]>([
    ['another filter since', { types: '猪' }],
    ['another driver signed in since', { storedToken: 'T2' }],
    ['an answer older than ten seconds', { late: true }],
    ['a refused early answer', { fail: true }],
  ])('with %s the app asks for itself and gets its own answer', async (_n, change) => {
    const { types = '', storedToken = 'T1', late = false, fail = false } = change;
    localStorage.setItem(StorageKeys.token, 'T1');
    await page1(client('T1'));
    localStorage.setItem(StorageKeys.token, storedToken);
    // Set after the first request has finished, so that the refusal falls on the early request.
    failNext = fail;
    pageScript();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The argument is evaluated after the spy is in place, but a new spy still calls the real
    // clock. The result is the present time plus the maximum age, and the clock then stands still
    // there.
    if (late) vi.spyOn(performance, 'now').mockReturnValue(performance.now() + EARLY_ANSWER_MAX_AGE_MS);
    const own = await page1(client('T1'), types);
    expect(own.result).toBe(true);
    expect((own.data as { answer: number }).answer).toBe(3);
    expect(asked[2].search).toContain(`dizor_type_list=${encodeURIComponent(types)}`);
  });

  it('an early answer that never comes ends in the time-out of the call that took it over', async () => {
    localStorage.setItem(StorageKeys.token, 'T1');
    await page1(client('T1'));
    holdNext = true;
    pageScript();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Fake timers start after waitFor has seen the early request, so the whole connect time-out is
    // counted from the call that takes it over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const call = page1(client('T1'));
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      expect((await call).code).toBe(-1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks nothing without a recipe, or signed in or out since the recipe was made', async () => {
    // Three cases in a row: no recipe yet, a recipe from a request with a token while storage has
    // none, and a recipe without a token while storage has one.
    pageScript();
    await page1(client('T1'));
    localStorage.removeItem(StorageKeys.token);
    pageScript();
    expect(window).not.toHaveProperty(EARLY_GLOBAL);
    await page1(client());
    localStorage.setItem(StorageKeys.token, 'T1');
    pageScript();
    expect(window).not.toHaveProperty(EARLY_GLOBAL);
    // Both requests come from the two page1 calls, so the three runs of the page script asked
    // nothing.
    expect(asked).toHaveLength(2);
    // The recipe keeps no token of its own.
    expect(localStorage.getItem('lz.earlyRequest')).toContain('/customer/loads');
    expect(localStorage.getItem('lz.earlyRequest')).not.toContain('T1');
  });

  it('writes the recipe when it changed only', async () => {
    // The methods of localStorage live on Storage.prototype, so the spy goes there. It still calls
    // through, which matters because the second call has to find the stored recipe.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const recipeWrites = () => writes.mock.calls.filter(([key]) => key === 'lz.earlyRequest').length;
    await page1(client());
    await page1(client());
    expect(recipeWrites()).toBe(1);
    await page1(client(), '猪');
    expect(recipeWrites()).toBe(2);
  });
});
