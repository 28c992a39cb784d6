// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { switchFailure } from '../../../fixture-api/control';
import { breakLoadsAnswer, fixtureData } from '../../../fixture-api/handlers/loads';
import { ApiFailure } from '@/core/api';
import { FormatError } from '@/core/json';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { fetchLoadsPage, loadVehicleParts } from '.';

fixtureServer();
beforeEach(() => startTestServices());

/**
 * Reads the query of the newest recorded loads request. The non-null assertion means a fetch must
 * have been made first; with no request recorded this throws a TypeError.
 */
const lastSearch = () => fixtureRequests('/customer/loads').at(-1)!.search;

describe('fetchLoadsPage over HTTP', () => {
  it('sends every list key in order and builds the loads', async () => {
    // The commas and the Chinese words travel percent-encoded, so the search is decoded before it
    // is compared. Lists left out of the query still appear as empty keys, while the distance
    // order and the position, being undefined, do not appear.
    const page = await fetchLoadsPage({ page: 1, order: 'time', dizorTypes: '猪,牛,羊' });
    expect(decodeURIComponent(lastSearch())).toBe(
      '?page_index=1&page_size=10&order_by=time&dizor_type_list=猪,牛,羊&vehicle_type_list=' +
        '&vehicle_length_list=&dest_dist_uuid_list=&origin_dist_uuid_list=',
    );
    expect(page.list).toHaveLength(10);
    // The total counts matches beyond this page, so it is far larger than the ten loads received.
    expect(page.total).toBeGreaterThan(250);
    expect(page.list[0].loadOriginText).not.toBe('');
  });

  it('adds the distance order and the position only when given', async () => {
    // The null destination list becomes an empty value through the fallback, and the two origin
    // codes are joined with a comma.
    await fetchLoadsPage({
      page: 2,
      order: 'distance',
      distanceOrder: 'distance',
      latitude: 34.75,
      longitude: 113.62,
      originCodes: ['410000', '420100'],
      destinationCodes: null,
    });
    expect(decodeURIComponent(lastSearch())).toBe(
      '?page_index=2&page_size=10&order_by=distance&dizor_type_list=&vehicle_type_list=&vehicle_length_list=' +
        '&dest_dist_uuid_list=&origin_dist_uuid_list=410000,420100&distance_order_by=distance&longitude=113.62&latitude=34.75',
    );
  });

  it('keeps 13.0 apart from 13 end to end', async () => {
    const loads = [];
    for (let page = 1; page <= 4; page += 1) {
      loads.push(...(await fetchLoadsPage({ page, order: 'time', vehicleLengths: '13' })).list);
    }
    // The seeded JSON is looked up by uuid, so the expected text comes from the fixture and not
    // from the parser under test.
    const seeded = new Map(fixtureData().loads.map((l) => [l.uuid, l.json]));
    // Both written forms parse to the number 13, so this filter keeps both kinds.
    const firstIs13 = loads.filter((l) => l.vehicles[0].length === 13);
    const texts = firstIs13.map((l) => loadVehicleParts(l, false)![0]);
    // Both texts must occur, or the loop below could pass having seen just one form.
    expect(texts).toContain('13m');
    expect(texts).toContain('13.0m');
    for (const load of firstIs13) {
      const written = (seeded.get(load.uuid)!.vehicles as { length: unknown }[])[0].length;
      expect(loadVehicleParts(load, false)![0]).toBe(typeof written === 'number' ? '13m' : '13.0m');
    }
  });

  it('fails the page with a message when one load breaks the rules', async () => {
    breakLoadsAnswer();
    // Turning the rejection into a value lets one request serve both checks. If the fetch
    // succeeded, the page would land here and fail the class check.
    const failure = await fetchLoadsPage({ page: 1, order: 'time' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as Error).message).toBe('数据格式错误：price 应为数字');
    // The next request succeeds, so one bad answer leaves nothing behind that spoils later pages.
    await expect(fetchLoadsPage({ page: 1, order: 'time' })).resolves.toHaveProperty('total');
  });

  it('throws the envelope message of a refusal and the client message of a bad answer', async () => {
    switchFailure({
      path: '/customer/loads',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
      times: 1,
    });
    await expect(fetchLoadsPage({ page: 1, order: 'time' })).rejects.toThrow(ApiFailure);
    // The failure is set for one request and the class check above used it up, so it is switched
    // on again for the message check.
    switchFailure({
      path: '/customer/loads',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
      times: 1,
    });
    await expect(fetchLoadsPage({ page: 1, order: 'time' })).rejects.toThrow('服务繁忙');
    // An unreadable answer surfaces as the client's ApiFailure, unlike a readable answer with a
    // wrong field, which gives a FormatError.
    switchFailure({ path: '/customer/loads', kind: 'malformed', times: 1 });
    await expect(fetchLoadsPage({ page: 1, order: 'time' })).rejects.toThrow(ApiFailure);
  });
});
