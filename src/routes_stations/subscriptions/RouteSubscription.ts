import { FormatError, isJsonMap, optList, reqText, type JsonMap } from '@/core/json';
import { wholeCountryNode, type DistrictNode } from '../districts/DistrictNode';

/** One subscribed route of the signed-in driver. Built only by `routeSubscriptionFromJson`. */
export interface RouteSubscription {
  readonly uuid: string;
  /** The deepest origin district present. */
  readonly origin: DistrictNode;
  /** The deepest destination district present; 全国 when none is. */
  readonly destination: DistrictNode;
  /** The origin names present, province first, joined by one blank. */
  readonly originText: string;
  /** The same for the destination; "全国" when none is present. */
  readonly destinationText: string;
  /** Cargo type names; empty means every type. */
  readonly dizorTypes: readonly string[];
}

const LEVEL_KEYS = ['province', 'city', 'county'] as const;

/** One district map of a subscription: {uuid, name, level}, all three required; its uuid is its code. */
export function subscriptionDistrictFromJson(map: unknown, key = 'district'): DistrictNode {
  if (!isJsonMap(map)) throw new FormatError(key, '对象');
  const level = map.level;
  if (typeof level !== 'number' || !Number.isInteger(level)) throw new FormatError(`${key}.level`, '整数');
  return { name: reqText(map, 'name'), code: reqText(map, 'uuid'), level };
}

function endOf(json: JsonMap, prefix: 'origin' | 'destination') {
  let node: DistrictNode | null = null;
  const names: string[] = [];
  // The deepest present level wins, even when a shallower one is missing.
  for (const level of LEVEL_KEYS) {
    const key = `${prefix}_dist_${level}`;
    const value = json[key];
    if (value === undefined || value === null) continue;
    node = subscriptionDistrictFromJson(value, key);
    names.push(node.name);
  }
  return { node, text: names.join(' ') };
}

/** Parses one server record; a record that breaks the rules throws a `FormatError`. */
export function routeSubscriptionFromJson(json: unknown): RouteSubscription {
  if (!isJsonMap(json)) throw new FormatError('route_subscription', '对象');
  const uuid = reqText(json, 'uuid');
  reqText(json, 'user_uuid');
  const origin = endOf(json, 'origin');
  if (!origin.node) throw new FormatError('origin_dist', '地区');
  const destination = endOf(json, 'destination');
  const types = optList(json, 'dizor_types') ?? [];
  return {
    uuid,
    origin: origin.node,
    destination: destination.node ?? wholeCountryNode(),
    originText: origin.text,
    destinationText: destination.node ? destination.text : '全国',
    dizorTypes: types.map((t) => (typeof t === 'string' ? t : (JSON.stringify(t) ?? String(t)))),
  };
}
