import { ApiService } from '@/core/api';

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

function deepest(record: Record<string, unknown>, side: 'origin' | 'destination') {
  const names: string[] = [];
  let code: string | undefined;
  for (const level of ['province', 'city', 'county']) {
    const district = record[`${side}_dist_${level}`];
    if (district === null || district === undefined) continue;
    const map = district as Record<string, unknown>;
    if (typeof map.uuid !== 'string' || typeof map.name !== 'string') throw new TypeError('路线格式错误');
    names.push(map.name);
    code = map.uuid;
  }
  return { code, names };
}

export function parsePushedRoute(data: unknown): PushedRoute {
  if (typeof data !== 'object' || data === null) throw new TypeError('路线格式错误');
  const record = data as Record<string, unknown>;
  const origin = deepest(record, 'origin');
  if (origin.code === undefined) throw new TypeError('路线格式错误');
  const destination = deepest(record, 'destination');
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
