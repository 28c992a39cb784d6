// @vitest-environment jsdom
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClientImpl } from './ApiClient';
import { parseApiResponse } from './parseApiResponse';

/**
 * Headers as the mock server received them; `Headers` yields names in lower case, hence the
 * lower-case key checked below.
 */
const sent: Record<string, string>[] = [];
const server = setupServer(
  http.get(`${location.origin}/customer/ping`, ({ request }) => {
    sent.push(Object.fromEntries(request.headers));
    return HttpResponse.json({ success: true, data: 'pong' });
  }),
);
// A request that matches no handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

it('sends a same-origin request at once, without looking for an XSRF cookie', async () => {
  // Chromium's asynchronous cookie store: reading it would hold the request back.
  const cookieStore = { get: vi.fn(async () => ({ value: 'from-store' })) };
  // Both this store and `document.cookie` offer a token, so a missing header shows that neither
  // was used, not that there was nothing to find.
  Object.defineProperty(window, 'cookieStore', { value: cookieStore, configurable: true });
  document.cookie = 'XSRF-TOKEN=abc';
  const client = new ApiClientImpl();
  client.configure({ onResponse: parseApiResponse, baseUrl: location.origin, headers: {}, interceptors: [] });
  const result = await client.get('/customer/ping');
  expect(result.result).toBe(true);
  expect(cookieStore.get).not.toHaveBeenCalled();
  expect(sent[0]['x-xsrf-token']).toBeUndefined();
});
