/*
 * Drives the route's load list through the test app, with the intersection stub standing in for
 * scrolling. Each test opens the page for a busy origin, then reports the list footer as visible
 * to fetch further pages. One test changes the data between two pages to check for duplicates; the
 * other loads many rows and checks that only a part of them is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '../../../../fixture-api/control';
import { fixtureData } from '../../../../fixture-api/handlers/loads';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { installIntersectionStub } from '@/test/intersectionStub';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { subscriptionRoutes } from '../routes';

const server = fixtureServer();
preloadPagesBeforeAll();
/** The list's scroller's height: jsdom lays nothing out, and the windowed rows draw what fits. */
let screenHeight: number;
beforeEach(() => {
  // Tall enough for every row of a few pages, unless a test wants a phone's screen.
  screenHeight = 10_000;
  // The getter has to be a plain function, because an arrow function would not receive the element
  // as `this`. Every element other than the list's scroller keeps a height of 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'refresh-list' ? screenHeight : 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
});

/** A province with more than one page of enabled loads leaving it. */
function busyOrigin(): string {
  const counts = new Map<string, number>();
  for (const load of fixtureData().loads) {
    if (load.json.is_enabled === false) continue;
    const code = load.originCodes[0];
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  // An origin with 11 to 20 loads is preferred, as its second page of 10 is also its last;
  // otherwise any origin with more than 10 will do. With none at all, the lookup throws.
  return [...counts].find(([, n]) => n > 10 && n <= 20)?.[0] ?? [...counts].find(([, n]) => n > 10)![0];
}

describe('SubscribeLineDetailPage', () => {
  it('a load published between two pages pushes the last one of page 1 onto page 2: it is listed once', async () => {
    const io = installIntersectionStub();
    try {
      await startTestApp();
      for (const entry of subscriptionRoutes) NavigationService.router.define(entry.name, entry);
      const origin = busyOrigin();
      act(
        () =>
          void navigateToRoute(Routes.subscribeLineDetail, { uuidStr: `${origin},000000`, title: '路线' }),
      );
      await waitFor(() => expect(screen.getAllByTestId('route-load')).toHaveLength(10));
      const data = fixtureData();
      const newest = data.loads
        .filter((l) => l.originCodes[0] === origin && l.json.is_enabled !== false)
        .reduce((a, b) => (b.createdAtMs > a.createdAtMs ? b : a));
      // The copy is a minute newer than the newest load, so it takes a place on page 1 and moves
      // the tenth load to eleventh. Page 2 then starts with a load that is already listed.
      data.loads.push({
        ...newest,
        uuid: 'published-meanwhile',
        createdAtMs: newest.createdAtMs + 60_000,
        json: { ...newest.json, uuid: 'published-meanwhile', is_pinned: false },
      });
      const page = within(screen.getByTestId('route-loads-page'));
      act(() => io.setInView(page.getByTestId('refresh-list-footer'), true));
      await waitFor(() =>
        expect(control.requests.filter((r) => r.path === '/customer/loads')).toHaveLength(2),
      );
      await waitFor(() => expect(page.getAllByTestId('route-load').length).toBeGreaterThan(10));
      const shown = page.getAllByTestId('load-card').map((c) => c.getAttribute('data-uuid'));
      expect(new Set(shown).size).toBe(shown.length);
      // The new load belongs to page 1, which was fetched before it existed, so it stays out of
      // the list.
      expect(shown).not.toContain('published-meanwhile');
    } finally {
      io.uninstall();
    }
  });

  it('a route with 40 loads draws only the rows near the screen', async () => {
    const io = installIntersectionStub();
    try {
      screenHeight = 640;
      await startTestApp();
      for (const entry of subscriptionRoutes) NavigationService.router.define(entry.name, entry);
      const origin = busyOrigin();
      const data = fixtureData();
      const model = data.loads.find((l) => l.originCodes[0] === origin && l.json.is_enabled !== false)!;
      // Each copy needs its own uuid, in the load and in its json, to count as a separate row.
      for (let i = 0; i < 40; i++)
        data.loads.push({ ...model, uuid: `many-${i}`, json: { ...model.json, uuid: `many-${i}` } });
      act(
        () =>
          void navigateToRoute(Routes.subscribeLineDetail, { uuidStr: `${origin},000000`, title: '路线' }),
      );
      const page = within(await screen.findByTestId('route-loads-page'));
      const list = () => page.getByTestId('refresh-list');
      // The rounds expect 10, 20 and 30 loaded items and ask for one more page each, so at least
      // 40 are loaded after the third.
      for (let pages = 1; pages < 4; pages++) {
        await waitFor(() => expect(list()).toHaveAttribute('data-item-count', String(pages * 10)));
        // The end is watched again only once the page has landed.
        await waitFor(() => expect(io.observed()).toContain(page.getByTestId('refresh-list-footer')));
        act(() => io.setInView(page.getByTestId('refresh-list-footer'), true));
        // Taking the footer out of view again lets the next round report a new entry into view.
        act(() => io.setInView(page.getByTestId('refresh-list-footer'), false));
      }
      await waitFor(() => expect(Number(list().dataset.itemCount)).toBeGreaterThanOrEqual(40));
      const drawn = page.getAllByTestId('route-load');
      // The item count covers what is loaded, while these rows are what is drawn. The lower bound
      // rules out an almost empty list, the upper one a list that draws all 40 rows.
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(20);
    } finally {
      io.uninstall();
    }
  });
});
