import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, readPage, refusedData } from '@/core/api';
import { FormatError, isJsonMap, type JsonMap } from '@/core/json';
import { UserVehicle } from './models';

/** Every request of the list asks for 10, whatever the list's own page size. */
export const VEHICLE_PAGE_SIZE = 10;

/** One vehicle's `data` map, for `UserVehicle.fromJson`; throws the server's message. */
export async function fetchUserVehicle(uuid: string): Promise<JsonMap> {
  const data = await ApiService.get<unknown>('/customer/user-vehicle', { uuid });
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return data;
}

/**
 * One page of the driver's vehicles, read from the answer's data whatever its `success` says. A failed
 * request without data throws its own message (the server's, or the client's for a transport failure);
 * an answer without a readable page throws a format error.
 */
export async function fetchUserVehiclesPage(page: number): Promise<PageResult<UserVehicle>> {
  const data = await ApiService.get<unknown>('/customer/user-vehicles', {
    page_index: page,
    page_size: VEHICLE_PAGE_SIZE,
  }).catch(refusedData(isJsonMap));
  return readPage(data, (item) => UserVehicle.fromJson(item));
}

export interface VehicleSave {
  isEv: boolean;
  plateNumber: string;
  vehicleType: string;
  vehicleLength: string;
  vehicleFloors: readonly number[];
  dizorTypes: readonly string[];
  registrationFileUuid?: string;
  photoFileUuids: readonly string[];
  /** Present only when an existing vehicle is edited. */
  uuid?: string;
}

/** Adds (without `uuid`) or edits a vehicle; throws the server's message. */
export async function saveUserVehicle(save: VehicleSave): Promise<void> {
  const body: JsonMap = {
    is_ev: save.isEv,
    plate_number: save.plateNumber.trim(),
    vehicle_type: save.vehicleType,
    vehicle_length: save.vehicleLength,
    vehicle_floors: [...save.vehicleFloors],
    dizor_types: [...save.dizorTypes],
    registration_file_uuid: save.registrationFileUuid ?? '',
    photo_file_uuids: [...save.photoFileUuids],
  };
  if (save.uuid !== undefined) body.uuid = save.uuid;
  await ApiService.post<unknown>('/customer/user-vehicle', body);
}

/** Deletes vehicles; the uuids go in the body. */
export async function deleteUserVehicles(uuids: readonly string[]): Promise<void> {
  await ApiService.delete<unknown>('/customer/user-vehicles', { uuids: [...uuids] });
}
