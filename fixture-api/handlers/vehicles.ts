/*
 * Mock HTTP handlers that list, show, save and delete a driver's vehicles, backed by one in-memory
 * array that onReset empties. A save runs bodyOf, then readSave, and then either changes the
 * stored vehicle or adds one through addFixtureVehicle. Reads go through fixtureVehicles, which
 * narrows the array to the signed-in driver, and vehicleJson, which turns file uuids into
 * addresses. Tests share the same store through the two exported functions.
 */
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok, paged, pageQuery } from '../envelope';
import { uploadedFile } from './file';
import { authUser, signedOut } from './user';

/** One vehicle as the fixture keeps it; its files are named by uuid and given addresses per answer. */
export interface FixtureVehicle {
  uuid: string;
  owner: string;
  is_ev: boolean;
  plate_number: string;
  vehicle_type: string;
  vehicle_length: string;
  vehicle_floors: number[];
  dizor_types: string[];
  registration_file_uuid: string;
  photo_file_uuids: string[];
}

/** Every driver's vehicles, the newest first. */
let vehicles: FixtureVehicle[] = [];
// The store starts empty and returns to that. Replacing the array is enough here, since
// fixtureVehicles hands out filtered copies and never the array itself.
onReset(() => {
  vehicles = [];
});

/** The vehicles of one driver (tests seed and read them). */
export const fixtureVehicles = (owner: string): FixtureVehicle[] => vehicles.filter((v) => v.owner === owner);

/**
 * Keeps a uuid the caller gives, so tests can refer to it later, and makes one otherwise. unshift
 * puts the vehicle first, which keeps the newest-first order.
 */
export function addFixtureVehicle(vehicle: Omit<FixtureVehicle, 'uuid'> & { uuid?: string }): FixtureVehicle {
  const stored = { ...vehicle, uuid: vehicle.uuid ?? globalThis.crypto.randomUUID() };
  vehicles.unshift(stored);
  return stored;
}

function fileJson(origin: string, uuid: string) {
  // A uuid with no upload behind it counts as png, so a seeded vehicle with an invented file uuid
  // 'a' still gets a path ending in /fixture-files/a.png.
  const extension = uploadedFile(uuid)?.extension ?? 'png';
  const url = `${origin}/fixture-files/${uuid}.${extension}`;
  return { uuid, extension, url, thumb_url: `${url}?thumb=1` };
}

function vehicleJson(origin: string, v: FixtureVehicle) {
  return {
    uuid: v.uuid,
    is_ev: v.is_ev,
    plate_number: v.plate_number,
    vehicle_type: v.vehicle_type,
    vehicle_length: v.vehicle_length,
    vehicle_floors: v.vehicle_floors,
    dizor_types: v.dizor_types,
    registration_file: v.registration_file_uuid ? fileJson(origin, v.registration_file_uuid) : null,
    photo_files: v.photo_file_uuids.map((uuid) => fileJson(origin, uuid)),
  };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The save body, checked as the backend would; a text answers what is wrong. */
function readSave(body: Record<string, unknown> | null): Omit<FixtureVehicle, 'uuid' | 'owner'> | string {
  if (!body) return '参数错误';
  const plate = typeof body.plate_number === 'string' ? body.plate_number : '';
  if (typeof body.is_ev !== 'boolean') return '参数错误';
  // Needs is_ev checked first, because it decides the length: 豫A12345 has 7 characters and passes
  // for an ordinary vehicle, while an electric one needs 8.
  if (plate.length !== (body.is_ev ? 8 : 7)) return '车牌号格式不正确';
  if (typeof body.vehicle_type !== 'string' || !body.vehicle_type) return '请选择车辆类型';
  if (typeof body.vehicle_length !== 'string' || !body.vehicle_length) return '请选择车长';
  const floors = body.vehicle_floors;
  // At least one floor, as real integers: [1, 2] passes, while [], [1.5] and ["1"] are refused.
  if (!Array.isArray(floors) || floors.length === 0 || !floors.every(Number.isInteger)) return '请选择车层';
  if (!isTextList(body.dizor_types) || body.dizor_types.length === 0) return '请选择可装运货物类型';
  if (typeof body.registration_file_uuid !== 'string') return '参数错误';
  // Photos are optional, but the field must be a list; four are accepted and a fifth is refused.
  if (!isTextList(body.photo_file_uuids) || body.photo_file_uuids.length > 4) return '参数错误';
  return {
    is_ev: body.is_ev,
    plate_number: plate,
    vehicle_type: body.vehicle_type,
    vehicle_length: body.vehicle_length,
    vehicle_floors: floors as number[],
    dizor_types: body.dizor_types,
    registration_file_uuid: body.registration_file_uuid,
    photo_file_uuids: body.photo_file_uuids,
  };
}

const bodyOf = async (request: Request) =>
  (await request.json().catch(() => null)) as Record<string, unknown> | null;

export const vehicleHandlers = [
  http.get('*/customer/user-vehicles', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const { page, size } = pageQuery(url.searchParams);
    return paged(
      fixtureVehicles(user.uuid).map((v) => vehicleJson(url.origin, v)),
      page,
      size,
    );
  }),
  http.get('*/customer/user-vehicle', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const found = fixtureVehicles(user.uuid).find((v) => v.uuid === url.searchParams.get('uuid'));
    return found ? ok(vehicleJson(url.origin, found)) : fail('车辆不存在', 1000);
  }),
  http.post('*/customer/user-vehicle', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = await bodyOf(request);
    const values = readSave(body);
    if (typeof values === 'string') return fail(values, 1000);
    // The mere presence of a uuid key selects an update, so a uuid of null fails as not found
    // instead of adding a vehicle.
    if (body && 'uuid' in body) {
      const found = fixtureVehicles(user.uuid).find((v) => v.uuid === body.uuid);
      if (!found) return fail('车辆不存在', 1000);
      // found is the stored object itself, so this changes the store while uuid, owner and list
      // position stay as they were.
      Object.assign(found, values);
    } else {
      addFixtureVehicle({ ...values, owner: user.uuid });
    }
    return ok(null);
  }),
  http.delete('*/customer/user-vehicles', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = await bodyOf(request);
    if (!body || !isTextList(body.uuids) || body.uuids.length === 0) return fail('参数错误', 1000);
    const gone = new Set(body.uuids);
    // Drops a vehicle only if it is this driver's and listed. Unknown uuids and those of other
    // drivers are passed over, and the answer is still ok.
    vehicles = vehicles.filter((v) => v.owner !== user.uuid || !gone.has(v.uuid));
    return ok(null);
  }),
];
