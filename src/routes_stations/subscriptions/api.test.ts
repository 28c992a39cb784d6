/*
 * Checks the subscription and route-load calls at the level of the HTTP requests they send and the
 * answers they accept. The paging tests cover how `fetchRouteSubscriptions` decides to go on or
 * stop, using either routes stored in the fixture or a handler that overrides it for one test. The
 * table tests need no server: they compare the save body, the load key and the load query with
 * literal values. The last test joins the two, following a key from its text to the query string
 * received.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { control } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { setSubscriptions } from '../../../fixture-api/handlers/subscriptions';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { StorageKeys } from '@/core/storage/keys';
import { fetchRouteSubscriptions, routeSubscriptionBody } from './api';
import { fetchRouteLoadsPage, routeLoadsKey, routeLoadsQuery } from './routeLoads';

const server = fixtureServer();
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };
/**
 * The queries recorded for one path, in order of arrival. Values are texts, so a page size of 10
 * reads as '10'; a parameter sent twice would show only its last value.
 */
const asked = (path: string) =>
  control.requests
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.search)));

describe('route subscriptions over the wire', () => {
  it('asks the first page of 10 and, when the total says more, the further pages', async () => {
    await startTestServices(signedIn);
    const route = { originCode: '411300', destinationCode: null, dizorTypes: [] };
    setSubscriptions(
      DEMO_USER_UUID,
      Array.from({ length: 12 }, () => route),
    );
    // Page 1 brings 10 of 12, so page 2 is asked; the count then reaches 12 and the loop stops
    // without a third request.
    const routes = await fetchRouteSubscriptions();
    expect(routes).toHaveLength(12);
    // Twelve different uuids show that the second page was not the first one again.
    expect(new Set(routes.map((r) => r.uuid)).size).toBe(12);
    expect(asked('/customer/route-subscriptions')).toEqual([
      { page_size: '10', page_index: '1' },
      { page_size: '10', page_index: '2' },
    ]);
  });

  it('a total the pages never reach ends at the first empty page', async () => {
    await startTestServices(signedIn);
    const pages: (string | null)[] = [];
    server.use(
      http.get('*/customer/route-subscriptions', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page_index');
        pages.push(page);
        const list =
          page === '1'
            ? [{ uuid: 'a', user_uuid: 'u', origin_dist_city: { uuid: '411300', name: '南阳市', level: 2 } }]
            : [];
        // The total stays at 99 while one route exists. After page 1 the count is 1, below 99, so
        // page 2 is asked; its empty list ends the loop long before the page cap.
        return HttpResponse.json({
          success: true,
          message: '',
          error_code: 0,
          extra: null,
          data: { total: 99, list },
        });
      }),
    );
    expect(await fetchRouteSubscriptions()).toHaveLength(1);
    expect(pages).toEqual(['1', '2']);
    // Removes the override so that the tests after this one meet the fixture's own handler again.
    server.resetHandlers();
  });

  it('one record without an origin fails the whole list', async () => {
    await startTestServices(signedIn);
    server.use(
      http.get('*/customer/route-subscriptions', () =>
        HttpResponse.json({
          success: true,
          message: '',
          error_code: 0,
          extra: null,
          data: {
            total: 2,
            list: [
              { uuid: 'a', user_uuid: 'u', origin_dist_city: { uuid: '411300', name: '南阳市', level: 2 } },
              { uuid: 'b', user_uuid: 'u' },
            ],
          },
        }),
      ),
    );
    // Record 'b' has none of the three origin levels, so its parse throws a `FormatError`. Nothing
    // catches it per record, hence the valid record 'a' is lost too.
    await expect(fetchRouteSubscriptions()).rejects.toThrow();
    server.resetHandlers();
  });

  it.each([
    [
      { uuid: null, originCode: '411300', destinationCode: '000000', dizorTypes: null },
      { uuid: null, origin_dist_uuid: '411300', destination_dist_uuid: null, dizor_types: [] },
    ],
    [
      { uuid: 'r1', originCode: '411300', destinationCode: '440100', dizorTypes: ['猪', '牛'] },
      { uuid: 'r1', origin_dist_uuid: '411300', destination_dist_uuid: '440100', dizor_types: ['猪', '牛'] },
    ],
  ])('a save of %j sends %j', (save, body) => {
    // The first row shows both normalisations: 000000 becomes a null destination, and null cargo
    // types become an empty list.
    expect(routeSubscriptionBody(save)).toEqual(body);
  });
});

describe('route loads', () => {
  it.each([
    {
      uuidStr: '411300,000000',
      types: '',
      key: '411300,000000',
      origin: ['411300'],
      destination: null,
      cargo: null,
    },
    {
      uuidStr: '411300,440100',
      types: '猪,牛',
      key: '411300,440100|猪,牛',
      origin: ['411300'],
      destination: ['440100'],
      cargo: '猪,牛',
    },
    { uuidStr: '411300', types: '', key: '411300', origin: ['411300'], destination: ['411300'], cargo: null },
  ])('$key', ({ uuidStr, types, key, origin, destination, cargo }) => {
    // Without cargo types the key is the codes alone; with them a '|' and the types follow.
    expect(routeLoadsKey(uuidStr, types)).toBe(key);
    // The key must hold everything the query needs besides the page. 000000 as destination becomes
    // null, and a single code serves as both origin and destination.
    expect(routeLoadsQuery(key, 2)).toEqual({
      page: 2,
      order: 'time',
      dizorTypes: cargo,
      originCodes: origin,
      destinationCodes: destination,
    });
  });

  it('codes from outside go out as single query values, whatever they hold', async () => {
    await startTestServices(signedIn);
    // The second code contains '&' and '='. It has to arrive as part of one value, leaving
    // `order_by` at 'time' instead of 'distance'.
    await fetchRouteLoadsPage(routeLoadsKey('411300,440100&order_by=distance', ''), 1);
    expect(asked('/customer/loads')).toEqual([
      expect.objectContaining({
        origin_dist_uuid_list: '411300',
        dest_dist_uuid_list: '440100&order_by=distance',
        order_by: 'time',
        dizor_type_list: '',
        page_size: '10',
      }),
    ]);
  });
});
