import { ApiService } from '@/core/api';
import { isJsonMap } from '@/core/json';

/** Follows or unfollows a station; the answer's "is_followed" is the state after the toggle. */
export async function toggleFollowStation(stationUuid: string): Promise<Record<string, unknown>> {
  const data = await ApiService.post<unknown>('/customer/followed-station/toggle', {
    station_uuid: stationUuid,
  });
  return isJsonMap(data) ? data : {};
}

/** Blocks or unblocks a station. */
export async function setStationBlocked(blocked: boolean, stationUuid: string): Promise<void> {
  await ApiService.post<unknown>('/customer/blocked-station/toggle', {
    station_uuid: stationUuid,
    is_blocked: blocked,
  });
}
