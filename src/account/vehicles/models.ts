import { isJsonMap, scalarText, type JsonMap } from '@/core/json';

/** An uploaded picture of a vehicle; each text is empty when the server left it out. */
export interface VehicleFile {
  readonly uuid: string;
  readonly extension: string;
  readonly url: string;
  readonly thumbUrl: string;
}

/** One of the driver's vehicles as the server keeps it. */
export interface UserVehicle {
  readonly uuid: string;
  readonly isEv: boolean;
  /** As typed on the plate keyboard: 7 characters, 8 for a new-energy plate, no separator. */
  readonly plateNumber: string;
  readonly vehicleType: string;
  /** Without the unit "米". */
  readonly vehicleLength: string;
  readonly vehicleFloors: readonly number[];
  readonly dizorTypes: readonly string[];
  readonly registrationFile?: VehicleFile;
  readonly photoFiles: readonly VehicleFile[];
}

/** The text form of a JSON value as the server's lists hold it (a number its decimal text; a map or list none). */
const textOf = (value: unknown): string => scalarText(value) ?? '';

const textOrEmpty = (map: JsonMap, key: string): string => textOf(map[key]);

/** A whole number written in decimal digits (an optional sign); anything else, "2层" or "3.5", gives 0. */
export function parseFloorText(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function fileFrom(value: unknown): VehicleFile {
  const map = isJsonMap(value) ? value : {};
  return {
    uuid: textOrEmpty(map, 'uuid'),
    extension: textOrEmpty(map, 'extension'),
    url: textOrEmpty(map, 'url'),
    thumbUrl: textOrEmpty(map, 'thumb_url'),
  };
}

export const UserVehicle = {
  fromJson(value: unknown): UserVehicle {
    const map = isJsonMap(value) ? value : {};
    const floors = map.vehicle_floors;
    const types = map.dizor_types;
    const photos = map.photo_files;
    const registration = map.registration_file;
    return {
      uuid: textOrEmpty(map, 'uuid'),
      isEv: map.is_ev === true,
      plateNumber: textOrEmpty(map, 'plate_number'),
      vehicleType: textOrEmpty(map, 'vehicle_type'),
      vehicleLength: textOrEmpty(map, 'vehicle_length'),
      vehicleFloors: Array.isArray(floors)
        ? floors.map((f) => (Number.isInteger(f) ? (f as number) : parseFloorText(textOf(f))))
        : [],
      dizorTypes: Array.isArray(types) ? types.map(textOf) : [],
      registrationFile:
        registration === undefined || registration === null ? undefined : fileFrom(registration),
      photoFiles: Array.isArray(photos) ? photos.map(fileFrom) : [],
    };
  },
};

/** The plate with "·" after its second character (only drawn; the stored plate has none). */
export function formatPlateNumber(plate: string): string {
  const chars = Array.from(plate);
  if (chars.length <= 2) return plate;
  return `${chars.slice(0, 2).join('')}·${chars.slice(2).join('')}`;
}

/** "1层/3层" for the floors 3 and 1; "" for none. The given list keeps its order. */
export function formatFloors(floors: readonly number[]): string {
  return [...floors]
    .sort((a, b) => a - b)
    .map((f) => `${f}层`)
    .join('/');
}
