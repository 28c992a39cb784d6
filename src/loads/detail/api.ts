import { ApiService } from '@/core/api';
import { Load, loadAnswerOptions } from '@/core/load';
import { isJsonMap, scalarText } from '@/core/json';

/** GET "/customer/load": the load of the detail page, read without an action-log uuid. */
export async function fetchLoad(uuid: string, userActionLogUuid: string | null | undefined): Promise<Load> {
  const data = await ApiService.get<unknown>(
    '/customer/load',
    { uuid, user_action_log_uuid: userActionLogUuid ?? null },
    loadAnswerOptions,
  );
  return Load.fromJson(data);
}

/** Metres from the driver to the loading place (-1 when unknown) and the kind of that distance. */
export interface LoadDistance {
  distance: number;
  type: string;
}

export function parseLoadDistance(data: unknown): LoadDistance {
  const map = isJsonMap(data) ? data : {};
  const raw = map.distance;
  let distance = -1;
  if (typeof raw === 'number' && Number.isFinite(raw)) distance = raw;
  else if (raw !== undefined && raw !== null) {
    const text = (scalarText(raw) ?? '').trim();
    const parsed = Number(text);
    if (text !== '' && Number.isFinite(parsed)) distance = parsed;
  }
  return { distance, type: scalarText(map.distance_to_user_type) ?? '' };
}

/** GET "/customer/load/distance"; also used by the in-app push banner. */
export async function fetchLoadDistance(uuid: string): Promise<LoadDistance> {
  return parseLoadDistance(await ApiService.get<unknown>('/customer/load/distance', { uuid }));
}
