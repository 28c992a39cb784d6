/*
 * Checks how a subscription's JSON becomes an origin, a destination and cargo types. Each end may
 * come as province, city and county objects: the deepest one present gives the code and level,
 * while the names of those present form the text. The last table holds the inputs that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { routeSubscriptionFromJson } from './RouteSubscription';

/**
 * One district as the server sends it; in these cases level 1 is a province, 2 a city and 3 a
 * county.
 */
const d = (uuid: string, name: string, level: number) => ({ uuid, name, level });
/**
 * Has no origin, which is required, so each case that should parse adds one.
 */
const base = { uuid: 'r1', user_uuid: 'u1' };

describe('routeSubscriptionFromJson', () => {
  it.each([
    {
      case: 'a city origin and a county destination, shallower levels missing',
      json: {
        ...base,
        origin_dist_city: d('411300', '南阳市', 2),
        destination_dist_county: d('440106', '天河区', 3),
      },
      origin: ['411300', 2, '南阳市'],
      destination: ['440106', 3, '天河区'],
    },
    {
      case: 'every level: the deepest wins, the names join province first',
      json: {
        ...base,
        origin_dist_province: d('410000', '河南省', 1),
        origin_dist_city: d('411300', '南阳市', 2),
        origin_dist_county: null,
        destination_dist_province: d('440000', '广东省', 1),
        destination_dist_city: d('440100', '广州市', 2),
        destination_dist_county: d('440106', '天河区', 3),
      },
      origin: ['411300', 2, '河南省 南阳市'],
      destination: ['440106', 3, '广东省 广州市 天河区'],
    },
    {
      case: 'no destination: the whole country',
      json: { ...base, origin_dist_province: d('410000', '河南省', 1) },
      origin: ['410000', 1, '河南省'],
      destination: ['000000', 1, '全国'],
    },
  ])('$case', ({ json, origin, destination }) => {
    // With city 411300 at level 2 and a null county, the origin is the city, and the null adds
    // nothing to the text.
    const route = routeSubscriptionFromJson(json);
    expect([route.origin.code, route.origin.level, route.originText]).toEqual(origin);
    expect([route.destination.code, route.destination.level, route.destinationText]).toEqual(destination);
  });

  it.each([
    [
      [1, '羊'],
      ['1', '羊'],
    ],
    [null, []],
    [undefined, []],
  ])('cargo types %j read as %j', (types, expected) => {
    const route = routeSubscriptionFromJson({
      ...base,
      origin_dist_city: d('411300', '南阳市', 2),
      dizor_types: types,
    });
    // Entries come out as text, so the number 1 reads as "1"; null and a missing field both give
    // an empty list.
    expect(route.dizorTypes).toEqual(expected);
  });

  // Each case breaks a single requirement and keeps the rest valid, so the throw can be put down
  // to that one.
  it.each([
    ['no origin district', { ...base, destination_dist_city: d('440100', '广州市', 2) }],
    ['a uuid that is not a text', { ...base, uuid: 7, origin_dist_city: d('411300', '南阳市', 2) }],
    ['no owner', { uuid: 'r1', origin_dist_city: d('411300', '南阳市', 2) }],
    ['a district without its level', { ...base, origin_dist_city: { uuid: '411300', name: '南阳市' } }],
    ['a level given as text', { ...base, origin_dist_city: { uuid: '411300', name: '南阳市', level: '2' } }],
    [
      'cargo types that are not a list',
      { ...base, origin_dist_city: d('411300', '南阳市', 2), dizor_types: '猪' },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => routeSubscriptionFromJson(json)).toThrow();
  });
});
