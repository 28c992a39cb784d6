import { ApiService } from '@/core/api';
import { FormatError, isJsonMap, reqText, type JsonMap } from '@/core/json';

/** POST "/customer/user/jpush-registration-id": the device's push registration for the signed-in user. */
export async function uploadPushRegistrationId(id: string): Promise<void> {
  await ApiService.post('/customer/user/jpush-registration-id', { jpush_registration_id: id });
}

/** What a route push opens of a subscription: its two district codes and their texts. */
export interface PushedRoute {
  originCode: string;
  destinationCode: string;
  originText: string;
  destinationText: string;
}

const WHOLE_COUNTRY = { code: '000000', name: '全国' };

// Read by the rules of the subscribe tab's record: a route it would refuse opens nothing here either.
function district(value: unknown, key: string): { code: string; name: string } {
  if (!isJsonMap(value)) throw new FormatError(key, '对象');
  const level = value.level;
  if (typeof level !== 'number' || !Number.isInteger(level)) throw new FormatError(`${key}.level`, '整数');
  return { name: reqText(value, 'name'), code: reqText(value, 'uuid') };
}

function deepest(record: JsonMap, side: 'origin' | 'destination') {
  const names: string[] = [];
  let code: string | undefined;
  for (const level of ['province', 'city', 'county']) {
    const key = `${side}_dist_${level}`;
    const value = record[key];
    if (value === null || value === undefined) continue;
    const found = district(value, key);
    names.push(found.name);
    code = found.code;
  }
  return { code, names };
}

export function parsePushedRoute(data: unknown): PushedRoute {
  if (!isJsonMap(data)) throw new FormatError('route_subscription', '对象');
  reqText(data, 'uuid');
  reqText(data, 'user_uuid');
  const origin = deepest(data, 'origin');
  if (origin.code === undefined) throw new FormatError('origin_dist', '地区');
  const destination = deepest(data, 'destination');
  return {
    originCode: origin.code,
    destinationCode: destination.code ?? WHOLE_COUNTRY.code,
    originText: origin.names.join(' '),
    destinationText: destination.names.length ? destination.names.join(' ') : WHOLE_COUNTRY.name,
  };
}

/** GET "/customer/route-subscription/by-dist-hash": the subscribed route a route push names. */
export async function fetchRouteSubscriptionByDistHash(distHash: string): Promise<PushedRoute> {
  return parsePushedRoute(
    await ApiService.get<unknown>('/customer/route-subscription/by-dist-hash', { dist_hash: distHash }),
  );
}
