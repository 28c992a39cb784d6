/*
 * Feeds the same raw records to the push parser and to `routeSubscriptionFromJson` and requires
 * them to agree: either both refuse, or both give the same codes and texts. The subscription
 * reader is the reference, so the table of cases states no expected outcome of its own.
 */
import { describe, expect, it } from 'vitest';
import { routeSubscriptionFromJson } from '@/routes_stations/subscriptions/RouteSubscription';
import { parsePushedRoute } from './api';

const province = { uuid: '410000', name: '河南省', level: 1 };
const city = { uuid: '410100', name: '郑州市', level: 2 };
const county = { uuid: '440103', name: '荔湾区', level: 3 };
/**
 * Levels may be missing on either side. The deepest one present gives the code and all of them
 * give the text, so the origin here is 410100 with "河南省 郑州市", and the destination is the county
 * alone.
 */
const base = {
  uuid: 'r1',
  user_uuid: 'u1',
  origin_dist_province: province,
  origin_dist_city: city,
  destination_dist_county: county,
};

// What a route push opens must be the route the subscribe tab reads from the same record: one
// reader refusing a record the other takes would open a route the tab never lists, or the reverse.
describe('parsePushedRoute reads a route as the subscription record does', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a whole record', base],
    ['no destination (the whole country)', { uuid: 'r1', user_uuid: 'u1', origin_dist_county: county }],
    ['without the user', { ...base, user_uuid: undefined }],
    ['a numeric uuid', { ...base, uuid: 7 }],
    ['a district without its level', { ...base, origin_dist_city: { uuid: '410100', name: '郑州市' } }],
    ['a fractional level', { ...base, destination_dist_county: { ...county, level: 1.5 } }],
    ['a district that is text', { ...base, origin_dist_province: '410000' }],
    ['no origin', { uuid: 'r1', user_uuid: 'u1', destination_dist_county: county }],
  ])('%s', (_name, record) => {
    let subscription: ReturnType<typeof routeSubscriptionFromJson> | null = null;
    try {
      subscription = routeSubscriptionFromJson(record);
    } catch {
      // Any error counts as a refusal; the two readers need not throw the same one.
      subscription = null;
    }
    if (!subscription) {
      expect(() => parsePushedRoute(record)).toThrow();
      return;
    }
    expect(parsePushedRoute(record)).toEqual({
      originCode: subscription.origin.code,
      destinationCode: subscription.destination.code,
      originText: subscription.originText,
      destinationText: subscription.destinationText,
    });
  });
});
