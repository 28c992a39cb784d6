import { HttpResponse, delay, http } from 'msw';
import { fail } from './envelope';

/** A switched failure for the requests whose path starts with `path`. */
export type FailureSwitch =
  | { path: string; kind: 'server-error'; status?: number; times?: number }
  | { path: string; kind: 'error-code'; errorCode: number; message?: string; extra?: unknown; times?: number }
  | { path: string; kind: 'slow'; delayMs: number; times?: number }
  | { path: string; kind: 'malformed'; times?: number }
  // In-process tests only: the answer waits until `until` settles, however slow the machine is.
  | { path: string; kind: 'held'; until: Promise<void>; times?: number }
  // The endpoint does its work at once and answers `delayMs` later, so answers can overtake each other.
  // Only endpoints that call `answerLate` honour it.
  | { path: string; kind: 'late'; delayMs: number; times?: number };

interface ControlState {
  failures: FailureSwitch[];
  /** Added to every API answer (the benchmark's network latency). */
  latencyMs: number;
  /** Every API request seen, newest last, with its headers. */
  requests: { method: string; path: string; search: string; headers: Record<string, string> }[];
}

export const control: ControlState = { failures: [], latencyMs: 0, requests: [] };

/** Resetters of the seeded state; each handler module registers its own. */
const resetters: (() => void)[] = [];
export function onReset(reset: () => void): void {
  resetters.push(reset);
}

export function resetFixture(): void {
  control.failures = [];
  control.latencyMs = 0;
  control.requests = [];
  resetters.forEach((r) => r());
}

export function switchFailure(failure: FailureSwitch): void {
  control.failures.push(failure);
}

/**
 * Holds the next `times` answers for `path` until the returned function is called: a test that looks
 * at the page before the answer does so on a condition, not on a delay it hopes is long enough.
 */
export function holdAnswer(path: string, times = 1): () => void {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  switchFailure({ path, kind: 'held', until, times });
  return release;
}

const isApi = (path: string) => path.startsWith('/customer/') || path.startsWith('/common/');

/** Runs before every other handler: records the request, then applies latency and failure switches. */
export const controlHandlers = [
  http.post('*/__fixture/reset', () => {
    resetFixture();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fixture/fail', async ({ request }) => {
    switchFailure((await request.json()) as FailureSwitch);
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fixture/latency', async ({ request }) => {
    control.latencyMs = Number(((await request.json()) as { ms: number }).ms) || 0;
    return HttpResponse.json({ ok: true });
  }),
  http.get('*/__fixture/requests', () => HttpResponse.json(control.requests)),
  http.all('*', async ({ request }) => {
    const url = new URL(request.url);
    if (!isApi(url.pathname)) return undefined;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    control.requests.push({ method: request.method, path: url.pathname, search: url.search, headers });
    if (control.latencyMs > 0) await delay(control.latencyMs);
    const failure = takeSwitch(url.pathname, (f) => f.kind !== 'late');
    if (!failure) return undefined;
    switch (failure.kind) {
      case 'server-error':
        return new HttpResponse('Internal Server Error', { status: failure.status ?? 500 });
      case 'error-code':
        return fail(failure.message ?? '请求失败', failure.errorCode, failure.extra ?? null);
      case 'malformed':
        return new HttpResponse('{"success": tru', {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      case 'slow':
        await delay(failure.delayMs);
        return undefined;
      case 'held':
        await failure.until;
        return undefined;
      case 'late':
        return undefined;
    }
  }),
];

/** The first switch for `path` that `matches`, used up by one request. */
function takeSwitch(path: string, matches: (f: FailureSwitch) => boolean): FailureSwitch | undefined {
  const index = control.failures.findIndex((f) => path.startsWith(f.path) && matches(f));
  if (index < 0) return undefined;
  const failure = control.failures[index];
  if (failure.times !== undefined) {
    failure.times -= 1;
    if (failure.times <= 0) control.failures.splice(index, 1);
  }
  return failure;
}

/** Called by an endpoint after its work: waits out a `late` switch for the request's path, if any. */
export async function answerLate(request: Request): Promise<void> {
  const failure = takeSwitch(new URL(request.url).pathname, (f) => f.kind === 'late');
  if (failure?.kind === 'late') await delay(failure.delayMs);
}
