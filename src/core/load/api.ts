import type { RequestOptions } from '@/app_core_kit/http';
import { ApiService } from '@/core/api';
import { parseLoadsPage, type LoadsPage } from './loadsPage';
import { parseJsonKeepingNumberForms } from './jsonNumbers';

/** Request options for every answer that holds loads: the decoding keeps 13.0 apart from 13. */
export const loadAnswerOptions: RequestOptions = { parseJson: parseJsonKeepingNumberForms };

export interface LoadsQuery {
  page: number;
  /** "time" (latest, route loads) or "distance" (nearby). */
  order: string;
  /** Texts already joined with ","; none restricts nothing. */
  dizorTypes?: string | null;
  vehicleTypes?: string | null;
  vehicleLengths?: string | null;
  originCodes?: readonly string[] | null;
  destinationCodes?: readonly string[] | null;
  distanceOrder?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

const LOADS_PAGE_SIZE = 10;
const given = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/**
 * One page of GET "/customer/loads"; a refusal throws the message (`ApiFailure`), a bad answer its
 * `FormatError`. `early` names the request when a cold start may have asked it from index.html
 * already (the client then takes that answer over).
 */
export async function fetchLoadsPage(query: LoadsQuery, early?: string): Promise<LoadsPage> {
  // Every list key goes out (empty means any); the last three only when they have a value.
  const data = await ApiService.get<unknown>(
    '/customer/loads',
    {
      page_index: query.page,
      page_size: LOADS_PAGE_SIZE,
      order_by: query.order,
      dizor_type_list: query.dizorTypes ?? '',
      vehicle_type_list: query.vehicleTypes ?? '',
      vehicle_length_list: query.vehicleLengths ?? '',
      dest_dist_uuid_list: query.destinationCodes?.join(',') ?? '',
      origin_dist_uuid_list: query.originCodes?.join(',') ?? '',
      distance_order_by: given(query.distanceOrder),
      longitude: given(query.longitude),
      latitude: given(query.latitude),
    },
    early ? { ...loadAnswerOptions, early } : loadAnswerOptions,
  );
  return parseLoadsPage(data);
}
