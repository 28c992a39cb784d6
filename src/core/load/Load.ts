/*
 * Turns one cargo offer from the server's JSON into a frozen `Load`, checking types on the way and
 * working out the display texts in the same pass. `Load.fromJson` hands the object to
 * `loadFromJson`, which reads the mandatory keys first, then places, times and the rest, with
 * small builders for the nested objects. The text helpers work on values already read, and their
 * results are stored as fields. `loadVehicleParts` and `priceText` merely return such fields. The
 * first broken rule throws a `FormatError`, so no partly built load comes out.
 */
import {
  formatDayLabel,
  formatRelativeTime,
  serverTimeFields,
  tryParseDateTime,
  ownEntry,
} from '@/app_core_kit/format';
import {
  FormatError,
  isJsonMap,
  optBool,
  optInt,
  optList,
  optMap,
  optNumber,
  optText,
  reqText,
  type JsonMap,
} from '@/core/json';
import { AuthStatus, authStatusFromJson } from '@/core/user/UserProfile';
import { writtenAsDecimal } from './jsonNumbers';

/** One level of a load's place; only the name is kept. */
export interface DistrictRef {
  readonly name: string;
}

export interface VehicleRequirement {
  readonly type: string | null;
  /** Metres; 0 when absent. */
  readonly length: number;
  /** Decks of the trailer; 0 when absent. */
  readonly layers: number;
  /**
   * Null when the key is absent or null; an empty list stays an empty list.
   */
  readonly other_requirements: readonly string[] | null;
  /** `length` and `layers` written as the answer wrote them: 13 -> "13", 13.0 -> "13.0". */
  readonly lengthText: string;
  readonly layersText: string;
}

/**
 * The contact's `name` is type-checked while reading but not kept.
 */
export interface LoadContact {
  readonly phone: string | null;
}

export interface ImageRef {
  readonly url: string;
}

export interface StationSummaryRuntime {
  readonly loads_amount_this_week: number | null;
  /**
   * The three flags are true for a literal true alone; 1, 'true' and an absent key read as false
   * without an error.
   */
  readonly is_followed: boolean;
  readonly is_blocked: boolean;
  readonly is_loads_few: boolean;
}

export interface StationSummary {
  readonly uuid: string;
  readonly name: string;
  readonly avatar: ImageRef | null;
  readonly verify_status: string;
  /**
   * Null both when the status is absent and when its text is not a known one.
   */
  readonly real_name_status: AuthStatus | null;
  readonly runtime_fields: StationSummaryRuntime | null;
}

/** One cargo offer, immutable once built; its display texts are computed once, when it is parsed. */
export interface Load {
  readonly uuid: string;
  /** The action record the load was listed through (browse and call records only). */
  readonly actionLogUuid: string | null;
  readonly origin_dist_province: DistrictRef | null;
  readonly origin_dist_city: DistrictRef | null;
  readonly origin_dist_county: DistrictRef | null;
  readonly destination_dist_province: DistrictRef | null;
  readonly destination_dist_city: DistrictRef | null;
  readonly destination_dist_county: DistrictRef | null;
  readonly dizor_type: string;
  readonly description: string;
  readonly vehicles: readonly VehicleRequirement[];
  readonly contacts: readonly LoadContact[];
  /**
   * May be empty text, which is kept here and leaves both published texts empty.
   */
  readonly created_at: string | null;
  /**
   * Kept as received: its type is checked but, unlike `created_at`, not its time format.
   */
  readonly first_published_at: string | null;
  readonly loading_date: string | null;
  readonly loading_time_text: string | null;
  readonly view_count_unique: number | null;
  readonly call_count: number | null;
  /** Metres from the loading to the unloading place. */
  readonly mileage: number | null;
  /** Metres from the driver's stored position to the loading place. */
  readonly distance_to_user: number | null;
  readonly distance_to_user_type: string | null;
  readonly station: StationSummary | null;
  readonly is_premium: boolean;
  readonly is_pinned: boolean;
  readonly is_reserved: boolean;
  /**
   * True unless the server sends a literal false, so an absent key means enabled.
   */
  readonly is_enabled: boolean;
  readonly renew_count: number;
  readonly price: number | null;
  readonly pricing_type: string | null;

  readonly loadOriginText: string;
  readonly loadDestinationText: string;
  readonly publishedAgoText: string;
  readonly publishedAtText: string;
  readonly loadingText: string;
  readonly mileageText: string;
  /** `loadVehicleParts` without and with the other requirements; null without a vehicle. */
  readonly vehicleParts: readonly string[] | null;
  readonly vehiclePartsWithOther: readonly string[] | null;
  /** `priceText`: null without a price or a known pricing unit. */
  readonly priceLabel: string | null;
}

// --- readers -------------------------------------------------------------------------------------

const optionalText = (map: JsonMap, key: string): string | null => optText(map, key) ?? null;
/**
 * `??` replaces just undefined here, so a 0 from the server stays 0.
 */
const optionalNumber = (map: JsonMap, key: string): number | null => optNumber(map, key) ?? null;
const optionalInt = (map: JsonMap, key: string): number | null => optInt(map, key) ?? null;

/**
 * An empty list passes; an absent or null one is the error.
 */
function requiredList(map: JsonMap, key: string): unknown[] {
  const list = optList(map, key);
  if (list === undefined) throw new FormatError(key, '列表');
  return list;
}

function requiredBool(map: JsonMap, key: string): boolean {
  const value = optBool(map, key);
  if (value === undefined) throw new FormatError(key, '布尔值');
  return value;
}

function mapsOf(list: unknown[], key: string): JsonMap[] {
  return list.map((element) => {
    // One element that is not an object rejects the whole list, and the error names the list's key
    // rather than a position.
    if (!isJsonMap(element)) throw new FormatError(key, '对象列表');
    return element;
  });
}

/** A number's shortest text, keeping the decimal form of a whole number written as one (13.0). */
function numberText(value: number, decimal: boolean): string {
  // From 1e21 on, JavaScript writes numbers with an exponent, and adding ".0" to "1e+21" would
  // give no valid number. Below that, 13 with `decimal` set becomes "13.0"; 9.6 is not whole and
  // goes through unchanged.
  if (decimal && Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Checks a server time "yyyy-MM-dd HH:mm:ss" (local); any other text is a `FormatError`. */
function checkServerTime(text: string, key: string): void {
  if (!serverTimeFields(text)) throw new FormatError(key, '"yyyy-MM-dd HH:mm:ss" 时间');
}

// --- parts ---------------------------------------------------------------------------------------

function districtRef(map: JsonMap, key: string): DistrictRef | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new FormatError(key, '对象');
  // Read for the check alone. From here on errors name the inner key, such as `uuid`, not the
  // district's own key.
  reqText(value, 'uuid');
  const name = reqText(value, 'name');
  // `optInt` itself throws on a wrong type; this adds the case of an absent or null level, which
  // it would let pass.
  if (optInt(value, 'level') === undefined) throw new FormatError('level', '整数');
  return Object.freeze({ name });
}

function vehicleRequirement(entry: JsonMap): VehicleRequirement {
  // This and the next call discard their results: they make a wrong type fail the load, although
  // neither value is kept.
  optText(entry, 'type_raw');
  optNumber(entry, 'amount');
  const others = optList(entry, 'other_requirements');
  const other_requirements =
    others === undefined
      ? null
      : Object.freeze(
          others.map((item) => {
            // Stricter than `optTextList`, which would turn a number into text; here 3 in the list
            // is an error.
            if (typeof item !== 'string') throw new FormatError('other_requirements', '文本列表');
            return item;
          }),
        );
  // 0 stands for absent, and `vehiclePartsOf` leaves out a part whose value is 0, so a length sent
  // as 0 is not shown either.
  const length = optNumber(entry, 'length') ?? 0;
  const layers = optNumber(entry, 'layers') ?? 0;
  return Object.freeze({
    type: optionalText(entry, 'type'),
    length,
    layers,
    other_requirements,
    lengthText: numberText(length, writtenAsDecimal(entry, 'length')),
    layersText: numberText(layers, writtenAsDecimal(entry, 'layers')),
  });
}

function loadContact(entry: JsonMap): LoadContact {
  optText(entry, 'name');
  return Object.freeze({ phone: optionalText(entry, 'phone') });
}

/**
 * Apart from the avatar's `url`, which is required once an avatar is present, absent keys get
 * defaults, so an empty object is a valid station.
 */
function stationSummaryFromJson(json: JsonMap): StationSummary {
  const avatarMap = optMap(json, 'avatar');
  const runtime = optMap(json, 'runtime_fields');
  const realName = optText(json, 'real_name_status');
  const real_name_status = authStatusFromJson(realName) ?? null;
  return Object.freeze({
    uuid: optText(json, 'uuid') ?? '',
    name: optText(json, 'name') ?? '',
    avatar: avatarMap ? Object.freeze({ url: reqText(avatarMap, 'url') }) : null,
    verify_status: optText(json, 'verify_status') ?? '',
    real_name_status,
    runtime_fields: runtime
      ? Object.freeze({
          loads_amount_this_week: optionalInt(runtime, 'loads_amount_this_week'),
          is_followed: runtime.is_followed === true,
          is_blocked: runtime.is_blocked === true,
          is_loads_few: runtime.is_loads_few === true,
        })
      : null,
  });
}

/** The station object of a load, and of the shipper-info answer. */
export const StationSummary = {
  fromJson(json: unknown): StationSummary {
    // Needed for callers that pass an unchecked value; `loadFromJson` has already checked its map
    // and calls `stationSummaryFromJson` directly.
    if (!isJsonMap(json)) throw new FormatError('station', '对象');
    return stationSummaryFromJson(json);
  },
};

// --- derived texts -------------------------------------------------------------------------------

function placeText(
  province: DistrictRef | null,
  city: DistrictRef | null,
  county: DistrictRef | null,
): string {
  if (!province && !city && !county) return '';
  // A missing province leaves empty text before the city's space, so a city alone gives ' 郑州市'.
  let text = province?.name ?? '';
  if (city) text += ` ${city.name}`;
  if (county) text += ` ${county.name}`;
  return text;
}

function vehiclePartsOf(
  vehicles: readonly VehicleRequirement[],
  includeOther: boolean,
): readonly string[] | null {
  // Null means there is no vehicle; a vehicle with nothing to show gives an empty list instead.
  if (vehicles.length === 0) return null;
  const first = vehicles[0];
  const parts: string[] = [];
  if (first.length !== 0) parts.push(`${first.lengthText}m`);
  // `trim` serves the blank test alone; the type is shown with its spaces as received.
  if (first.type !== null && first.type.trim() !== '') parts.push(first.type);
  if (first.layers !== 0) parts.push(`${first.layersText}层`);
  if (includeOther && first.other_requirements) parts.push(...first.other_requirements);
  return Object.freeze(parts);
}

/**
 * The pricing units that can be shown; a unit missing here leaves the load without a price label.
 */
const pricingSuffix: Readonly<Record<string, string>> = {
  per_vehicle: '/车',
  per_ton: '/吨',
  per_cubic_meter: '/方',
  per_kilometer: '/公里',
};

/** A price as text: whole numbers without a fraction (1500 for 1500.0), others in shortest form (2.5). */
export function formatPriceNumber(value: number): string {
  // `String` would write 1e21 as "1e+21"; going through `BigInt` writes out all the digits. It
  // accepts whole numbers only, which the check before it ensures.
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  return String(value);
}

function priceLabelOf(price: number | null, pricingType: string | null): string | null {
  const suffix = ownEntry(pricingSuffix, pricingType) ?? null;
  // Tests for null rather than falsiness, so a price of 0 still gives "0元/吨".
  if (price === null || suffix === null) return null;
  return `${formatPriceNumber(price)}元${suffix}`;
}

/** Whole kilometres, halves away from zero; "--" without a mileage. */
function mileageTextOf(mileage: number | null): string {
  if (mileage === null) return '--';
  const km = mileage / 1000;
  // `Math.round` takes halves upwards, so −1.5 would become −1. Rounding the absolute value and
  // restoring the sign gives −2, the mirror of 1.5 becoming 2.
  return String(Math.sign(km) * Math.round(Math.abs(km)) || 0);
}

// --- the load ------------------------------------------------------------------------------------

function loadFromJson(json: JsonMap, actionLogUuid: string | null, now: Date): Load {
  // The order of reads decides which key is reported when several are wrong, because the first
  // failure ends the build.
  const uuid = reqText(json, 'uuid');
  const dizor_type = reqText(json, 'dizor_type');
  const vehicles = Object.freeze(mapsOf(requiredList(json, 'vehicles'), 'vehicles').map(vehicleRequirement));
  const contacts = Object.freeze(mapsOf(requiredList(json, 'contacts'), 'contacts').map(loadContact));
  const is_premium = requiredBool(json, 'is_premium');

  const origin_dist_province = districtRef(json, 'origin_dist_province');
  const origin_dist_city = districtRef(json, 'origin_dist_city');
  const origin_dist_county = districtRef(json, 'origin_dist_county');
  const destination_dist_province = districtRef(json, 'destination_dist_province');
  const destination_dist_city = districtRef(json, 'destination_dist_city');
  const destination_dist_county = districtRef(json, 'destination_dist_county');

  const created_at = optionalText(json, 'created_at');
  let publishedAgoText = '';
  let publishedAtText = '';
  if (created_at !== null && created_at !== '') {
    // Must come before the slices below, which rely on fixed positions: from "2024-06-11 10:28:30"
    // they take "06-11" and "10:28".
    checkServerTime(created_at, 'created_at');
    publishedAgoText = formatRelativeTime(created_at, now);
    // "MM-dd HH:mm" of the checked text: the same moment, written without a second parse.
    publishedAtText = `${created_at.slice(5, 10)} ${created_at.slice(11, 16)}`;
  }

  const loading_date = optionalText(json, 'loading_date');
  const loading_time_text = optionalText(json, 'loading_time_text');
  let loadingText = '';
  // Unlike `created_at`, empty text is not exempt: it reaches the date check and is rejected.
  if (loading_date !== null) {
    if (tryParseDateTime(loading_date) === null) throw new FormatError('loading_date', '日期');
    // The time text appears only behind a day label, so 上午 without a date leaves `loadingText`
    // empty.
    loadingText = formatDayLabel(loading_date, now) + (loading_time_text ?? '');
  }

  // Singular here, whereas the station's own map is under `runtime_fields`.
  const runtime = optMap(json, 'runtime_field');
  const stationMap = optMap(json, 'station');
  const mileage = optionalNumber(json, 'mileage');
  const price = optionalNumber(json, 'price');
  const pricing_type = optionalText(json, 'pricing_type');

  // Some keys are first read inside this literal, so it can still throw. The freeze is shallow;
  // nested objects and lists were frozen by their builders.
  return Object.freeze({
    uuid,
    actionLogUuid,
    origin_dist_province,
    origin_dist_city,
    origin_dist_county,
    destination_dist_province,
    destination_dist_city,
    destination_dist_county,
    dizor_type,
    description: (optText(json, 'description') ?? '').trim(),
    vehicles,
    contacts,
    created_at,
    first_published_at: optionalText(json, 'first_published_at'),
    loading_date,
    loading_time_text,
    view_count_unique: optionalInt(json, 'view_count_unique'),
    call_count: optionalInt(json, 'call_count'),
    mileage,
    distance_to_user: runtime ? optionalNumber(runtime, 'distance_to_user') : null,
    distance_to_user_type: runtime ? optionalText(runtime, 'distance_to_user_type') : null,
    station: stationMap ? stationSummaryFromJson(stationMap) : null,
    is_premium,
    is_pinned: json.is_pinned === true,
    is_reserved: json.is_reserved === true,
    is_enabled: json.is_enabled !== false,
    renew_count: optInt(json, 'renew_count') ?? 0,
    price,
    pricing_type,

    loadOriginText: placeText(origin_dist_province, origin_dist_city, origin_dist_county),
    loadDestinationText: placeText(destination_dist_province, destination_dist_city, destination_dist_county),
    publishedAgoText,
    publishedAtText,
    loadingText,
    mileageText: mileageTextOf(mileage),
    vehicleParts: vehiclePartsOf(vehicles, false),
    vehiclePartsWithOther: vehiclePartsOf(vehicles, true),
    priceLabel: priceLabelOf(price, pricing_type),
  });
}

/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import of
 * `Load` serves as both.
 */
export const Load = {
  /**
   * Builds a load from its JSON object. Throws a `FormatError` naming the key when the object breaks
   * the load's rules; the texts that depend on the clock are told against `now`.
   */
  fromJson(json: unknown, actionLogUuid: string | null = null, now: Date = new Date()): Load {
    // A value that is not an object has no key to blame, so the error names `list`.
    if (!isJsonMap(json)) throw new FormatError('list', '货源对象');
    return loadFromJson(json, actionLogUuid, now);
  },
};

/** The vehicle texts of the first requirement (the card shows the other requirements too). */
export function loadVehicleParts(load: Load, includeOther: boolean): readonly string[] | null {
  // Repeated calls return the same frozen list, so its identity is stable for a given load.
  return includeOther ? load.vehiclePartsWithOther : load.vehicleParts;
}

/** "1500元/车" and the like; null without a price or a known pricing unit. */
export function priceText(load: Load): string | null {
  return load.priceLabel;
}
