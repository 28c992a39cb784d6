import { isJsonObject, textForm } from '@/app_core_kit/http';
import { debugLog } from '@/app_core_kit/log';

/** The extras a push carries: text keys, values as the client delivered them. */
export type PushExtras = Record<string, unknown>;

/** Where the push client may nest the real extras: a map, or a JSON object as text. */
export const NESTED_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

export const PushTargetType = {
  nearbyLoad: 'nearby_load',
  routeSubscription: 'route_subscription',
  broadcastMessage: 'broadcast_message',
} as const;

/** A push about one load: nearby, or on a subscribed route. */
export const isLoadType = (type: string | undefined): type is string =>
  type === PushTargetType.nearbyLoad || type === PushTargetType.routeSubscription;

const isMap = (value: unknown): value is PushExtras | Map<unknown, unknown> =>
  value instanceof Map || isJsonObject(value);

/** A map becomes a map with text keys, values unchanged; anything else an empty map. */
export function normalizePushExtras(value: unknown): PushExtras {
  if (value instanceof Map) {
    const out: PushExtras = {};
    value.forEach((v, k) => {
      out[String(k)] = v;
    });
    return out;
  }
  return isJsonObject(value) ? { ...value } : {};
}

/** A value read as text: missing or null is absent, an empty text is present. */
export function pushText(extras: PushExtras, key: string): string | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** The real extras: the nested entry when it is a map or a JSON text, else the extras that hold a type. */
export function unwrapJPushExtras(extras: PushExtras): PushExtras {
  const nested = extras[NESTED_EXTRAS_KEY];
  if (isMap(nested)) return normalizePushExtras(nested);
  if (typeof nested === 'string' && nested !== '') {
    try {
      return normalizePushExtras(JSON.parse(nested) as unknown);
    } catch (error) {
      debugLog('decode jpush EXTRA string failed: ', error);
    }
  }
  return pushText(extras, 'type') !== undefined ? extras : {};
}

/** An event's "extras" entry, normalised and unwrapped. */
export const eventExtras = (event: PushExtras): PushExtras =>
  unwrapJPushExtras(normalizePushExtras(event.extras ?? {}));
