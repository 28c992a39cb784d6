/*
 * Requests the banners of all three positions in one call and returns them grouped by position;
 * null data gives an empty map, other non-list data throws.
 */
import { ApiService } from '@/core/api';
import { AdPosition, parseAdvertisementGroups } from './Advertisement';

const ALL_POSITIONS = [AdPosition.home, AdPosition.me, AdPosition.loadDetail].join(',');

/** The banners of every position, by position. */
export async function fetchAdvertisements() {
  const data = await ApiService.get<unknown>('/customer/advertisements', {
    types: ALL_POSITIONS,
    client_env: 'android',
  });
  return parseAdvertisementGroups(data);
}
