/*
 * Checks how a server answer becomes a `Load`: its defaults, the values it rejects, the texts
 * derived while building, and the station reader. Cases patch the smallest valid object through
 * `build`, so each shows just the keys it is about. The clock is fixed before each test, and the
 * expected relative texts are counted from that moment. The decimal-form cases start from JSON
 * text instead, because a number literal in code can't tell 13 from 13.0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/core/json';
import { AuthStatus } from '@/core/user';
import { Load, StationSummary, formatPriceNumber, loadVehicleParts, priceText } from './Load';
import { parseJsonKeepingNumberForms } from './jsonNumbers';

type Json = Record<string, unknown>;
/**
 * The five keys without which `Load.fromJson` throws, and nothing else. A function rather than a
 * constant, so each test gets its own object and lists.
 */
const minimal = (): Json => ({
  uuid: 'load-1',
  dizor_type: '猪',
  vehicles: [],
  contacts: [],
  is_premium: false,
});
const build = (patch: Json = {}) => {
  const json = { ...minimal(), ...patch };
  // The spread leaves a key patched with undefined in place. Deleting it makes the input look like
  // real JSON, which has no undefined, so `{ uuid: undefined }` tests a key that is absent.
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete json[key];
  return Load.fromJson(json);
};
/**
 * `uuid` and `level` must be here although a built load keeps just the name: the reader checks
 * both and fails without them.
 */
const district = (name: string, level = 1) => ({ uuid: `${name}-code`, name, level });
const vehicle = (v: Json) => ({ vehicles: [v] });

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June: the tests run at 10:30:00 on 11 June 2024 in the local
  // zone.
  vi.setSystemTime(new Date(2024, 5, 11, 10, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('Load.fromJson', () => {
  it('builds the smallest load with every default', () => {
    const load = build();
    expect(load).toMatchObject({
      uuid: 'load-1',
      actionLogUuid: null,
      dizor_type: '猪',
      description: '',
      is_enabled: true,
      is_pinned: false,
      is_reserved: false,
      renew_count: 0,
      station: null,
      created_at: null,
      distance_to_user: null,
      loadOriginText: '',
      loadDestinationText: '',
      publishedAgoText: '',
      publishedAtText: '',
      loadingText: '',
      mileageText: '--',
    });
    // No vehicle at all gives null, which differs from the empty list given by a vehicle with
    // nothing to show.
    expect(loadVehicleParts(load, true)).toBeNull();
    expect(priceText(load)).toBeNull();
    // This checks the outer object; the nested objects and lists are frozen by their own builders.
    expect(Object.isFrozen(load)).toBe(true);
    expect(Load.fromJson(minimal(), 'log-7').actionLogUuid).toBe('log-7');
  });

  // [field, JSON patch, read, expected]; undefined in a patch removes the key.
  const reads: [string, Json, (l: Load) => unknown, unknown][] = [
    ['description trimmed', { description: '  装车快 ' }, (l) => l.description, '装车快'],
    ['description null', { description: null }, (l) => l.description, ''],
    ['is_pinned true', { is_pinned: true }, (l) => l.is_pinned, true],
    ['is_pinned as text', { is_pinned: 'true' }, (l) => l.is_pinned, false],
    ['is_reserved 1', { is_reserved: 1 }, (l) => l.is_reserved, false],
    ['is_enabled false', { is_enabled: false }, (l) => l.is_enabled, false],
    ['is_enabled null', { is_enabled: null }, (l) => l.is_enabled, true],
    ['is_enabled 0', { is_enabled: 0 }, (l) => l.is_enabled, true],
    ['renew_count', { renew_count: 3 }, (l) => l.renew_count, 3],
    ['renew_count null', { renew_count: null }, (l) => l.renew_count, 0],
    ['price', { price: 800 }, (l) => l.price, 800],
    ['price null', { price: null }, (l) => l.price, null],
    ['view_count_unique', { view_count_unique: 12 }, (l) => l.view_count_unique, 12],
    ['call_count null', { call_count: null }, (l) => l.call_count, null],
    [
      'first_published_at',
      { first_published_at: '2024-06-10 08:00:00' },
      (l) => l.first_published_at,
      '2024-06-10 08:00:00',
    ],
    ['loading_time_text without a date', { loading_time_text: '上午' }, (l) => l.loadingText, ''],
    [
      'runtime distance',
      { runtime_field: { distance_to_user: 1250.5, distance_to_user_type: 'straight_line' } },
      (l) => [l.distance_to_user, l.distance_to_user_type],
      [1250.5, 'straight_line'],
    ],
    ['runtime_field null', { runtime_field: null }, (l) => l.distance_to_user, null],
    ['runtime_field empty', { runtime_field: {} }, (l) => l.distance_to_user_type, null],
    ['district null', { origin_dist_province: null }, (l) => l.origin_dist_province, null],
    [
      'contact phone',
      { contacts: [{ name: '王经理', phone: '13800138000' }, {}] },
      (l) => l.contacts,
      [{ phone: '13800138000' }, { phone: null }],
    ],
    ['station null', { station: null }, (l) => l.station, null],
    [
      'is_followed 1',
      { station: { runtime_fields: { is_followed: 1 } } },
      (l) => l.station?.runtime_fields?.is_followed,
      false,
    ],
    [
      'station empty',
      { station: {} },
      (l) => l.station,
      { uuid: '', name: '', avatar: null, verify_status: '', real_name_status: null, runtime_fields: null },
    ],
    [
      'vehicle defaults',
      vehicle({}),
      (l) => [
        l.vehicles[0].type,
        l.vehicles[0].length,
        l.vehicles[0].layers,
        l.vehicles[0].other_requirements,
      ],
      [null, 0, 0, null],
    ],
    [
      'vehicle extras read, not kept',
      vehicle({ type_raw: '高栏车', amount: 2 }),
      (l) => Object.keys(l.vehicles[0]).includes('amount'),
      false,
    ],
  ];

  // Flags differ in how they treat odd values: `is_pinned` and `is_reserved` need a literal true,
  // so 1 and 'true' read as false, while `is_enabled` is lost by a literal false alone, so null
  // and 0 leave it true.
  it.each(reads)('reads %s', (_name, patch, read, expected) => {
    expect(read(build(patch))).toEqual(expected);
  });

  // [what breaks, JSON patch, the key the message names]
  const failures: [string, Json, string][] = [
    ['uuid absent', { uuid: undefined }, 'uuid'],
    ['uuid null', { uuid: null }, 'uuid'],
    ['uuid a number', { uuid: 7 }, 'uuid'],
    ['dizor_type absent', { dizor_type: undefined }, 'dizor_type'],
    ['vehicles absent', { vehicles: undefined }, 'vehicles'],
    ['vehicles an object', { vehicles: {} }, 'vehicles'],
    ['a vehicle not an object', { vehicles: ['高栏'] }, 'vehicles'],
    ['contacts absent', { contacts: undefined }, 'contacts'],
    ['is_premium absent', { is_premium: undefined }, 'is_premium'],
    ['is_premium as text', { is_premium: 'false' }, 'is_premium'],
    ['description a number', { description: 5 }, 'description'],
    ['renew_count as text', { renew_count: '3' }, 'renew_count'],
    ['renew_count a fraction', { renew_count: 1.5 }, 'renew_count'],
    ['price as text', { price: '800' }, 'price'],
    ['pricing_type a number', { pricing_type: 1 }, 'pricing_type'],
    ['mileage as text', { mileage: '12km' }, 'mileage'],
    ['call_count a fraction', { call_count: 2.5 }, 'call_count'],
    ['station as text', { station: '牧原' }, 'station'],
    ['station a list', { station: [] }, 'station'],
    ['avatar without url', { station: { avatar: {} } }, 'url'],
    ['avatar url a number', { station: { avatar: { url: 5 } } }, 'url'],
    ['station name a number', { station: { name: 1 } }, 'name'],
    ['runtime_field as text', { runtime_field: 'x' }, 'runtime_field'],
    ['district as text', { origin_dist_city: '郑州市' }, 'origin_dist_city'],
    ['district without uuid', { origin_dist_city: { name: '郑州市', level: 2 } }, 'uuid'],
    ['district level as text', { origin_dist_city: { uuid: '410100', name: '郑州市', level: '2' } }, 'level'],
    ['other requirement a number', vehicle({ other_requirements: ['带篷布', 3] }), 'other_requirements'],
    ['amount as text', vehicle({ amount: '1' }), 'amount'],
    ['type_raw a number', vehicle({ type_raw: 1 }), 'type_raw'],
    ['length as text', vehicle({ length: '13' }), 'length'],
    ['created_at not a server time', { created_at: '2024/06/11 10:00' }, 'created_at'],
    ['created_at an impossible day', { created_at: '2024-02-30 10:00:00' }, 'created_at'],
    ['created_at an ISO time', { created_at: '2024-06-11T10:00:00Z' }, 'created_at'],
    ['loading_date not a date', { loading_date: '明天' }, 'loading_date'],
    ['loading_date empty', { loading_date: '' }, 'loading_date'],
  ];

  // The key is that of the innermost map being read: an avatar without its address names `url`,
  // not `avatar`, and a district without a code names `uuid`, not `origin_dist_city`.
  it.each(failures)('fails with a message when %s', (_name, patch, key) => {
    let error: unknown;
    // Caught by hand because the assertions look into the error's `key` as well as its class. If
    // nothing is thrown, `error` stays undefined and the first expectation fails.
    try {
      build(patch);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).key).toBe(key);
    expect((error as Error).message).toContain(key);
  });

  it('fails for a list element that is not an object', () => {
    // Text and null are refused before any key is read, so a bad list element ends in the same
    // error class as a bad field.
    expect(() => Load.fromJson('load-1')).toThrow(FormatError);
    expect(() => Load.fromJson(null)).toThrow(FormatError);
  });
});

describe('derived texts', () => {
  it.each([
    ['2024-06-11 10:28:30', '刚刚', '06-11 10:28'],
    ['2024-06-11 10:31:00', '刚刚', '06-11 10:31'],
    ['2024-06-11 10:25:00', '5分钟前', '06-11 10:25'],
    ['2024-06-11 09:00:00', '1小时前', '06-11 09:00'],
    ['2024-06-11 07:15:00', '07:15', '06-11 07:15'],
    ['2024-06-10 23:59:00', '06-10', '06-10 23:59'],
    ['2023-12-31 08:00:00', '12-31', '12-31 08:00'],
  ])('created_at %s is told as %s', (createdAt, ago, at) => {
    // Against 10:30, a time 90 seconds old and one a minute ahead both read 刚刚, 5 minutes and 90
    // minutes are told as ages, 07:15 the same day as a clock time, and earlier days as a date.
    // The second text keeps one form throughout.
    const load = build({ created_at: createdAt });
    expect([load.publishedAgoText, load.publishedAtText]).toEqual([ago, at]);
  });

  it('a phone in a zone that skips an hour still reads a China time inside that hour', () => {
    // 02:30 on 28 March 2027 does not exist in Berlin; the server's clock knows nothing of that.
    const zone = process.env.TZ;
    // A `Date` built from 02:30 in this zone would move to another hour. The expected 02:30 holds
    // because the text is cut from the server's string, not formatted from a `Date`.
    process.env.TZ = 'Europe/Berlin';
    try {
      vi.setSystemTime(new Date(2027, 2, 28, 12, 0, 0));
      expect(build({ created_at: '2027-03-28 02:30:00' }).publishedAtText).toBe('03-28 02:30');
    } finally {
      process.env.TZ = zone;
    }
  });

  // Empty text counts as no time for `created_at`, whereas an empty `loading_date` is among the
  // failures above.
  it('an empty created_at gives empty texts', () => {
    expect([build({ created_at: '' }).publishedAgoText, build({ created_at: '' }).publishedAtText]).toEqual([
      '',
      '',
    ]);
  });

  it.each([
    ['2024-06-11', '上午', '今天上午'],
    ['2024-06-11 06:00:00', null, '今天'],
    ['2024-06-12', '下午', '明天下午'],
    ['2024-06-13', '随时装车', '6月13日随时装车'],
    ['2024-06-10', null, '6月10日'],
  ])('loading date %s with %s is told as %s', (date, time, text) => {
    // The day label comes first and the time text is appended as it stands; null appends nothing.
    // Today is 11 June, so the 12th is 明天, while the 13th and the past 10th are written as month
    // and day without leading zeros.
    expect(build({ loading_date: date, loading_time_text: time }).loadingText).toBe(text);
  });

  it('keeps the texts of the moment it was built', () => {
    const load = build({ created_at: '2024-06-11 10:28:00', loading_date: '2024-06-12' });
    // The clock moves to the loading day itself. A text worked out on reading would now say 今天, so
    // 明天 proves it was stored when the load was built.
    vi.setSystemTime(new Date(2024, 5, 12, 9, 0, 0));
    expect([load.publishedAgoText, load.loadingText]).toEqual(['刚刚', '明天']);
  });

  it.each([
    [
      {
        origin_dist_province: district('河南省'),
        origin_dist_city: district('郑州市', 2),
        origin_dist_county: district('金水区', 3),
      },
      '河南省 郑州市 金水区',
      '',
    ],
    [{ origin_dist_city: district('郑州市', 2) }, ' 郑州市', ''],
    [
      { destination_dist_province: district('广东省'), destination_dist_county: district('天河区', 3) },
      '',
      '广东省 天河区',
    ],
  ])('place texts of %j', (patch, origin, destination) => {
    const load = build(patch);
    // City and county each bring their own leading space, so a city without a province reads '
    // 郑州市'. A missing middle level leaves no gap: province and county are one space apart.
    expect([load.loadOriginText, load.loadDestinationText]).toEqual([origin, destination]);
  });

  it.each([
    [1499, '1'],
    [1500, '2'],
    [0, '0'],
    [2_324_506, '2325'],
    [null, '--'],
  ])('mileage %s metres is %s km', (mileage, text) => {
    // 1499 m is 1.499 km and rounds to 1, while 1500 m is 1.5 km and rounds up to 2. A mileage of
    // 0 is a real value and differs from null.
    expect(build({ mileage }).mileageText).toBe(text);
  });

  it.each([
    [
      { length: 13, type: '高栏', layers: 3, other_requirements: ['带篷布'] },
      ['13m', '高栏', '3层', '带篷布'],
      ['13m', '高栏', '3层'],
    ],
    [{ length: 17.5, type: ' 平板 ' }, ['17.5m', ' 平板 '], ['17.5m', ' 平板 ']],
    [{ type: '  ' }, [], []],
  ])('vehicle parts of %j', (first, withOther, without) => {
    // The second vehicle is there to show that it adds nothing: the parts come from the first one.
    // A blank type is dropped, but ' 平板 ' keeps its spaces, and an absent length or layer count
    // leaves no part.
    const load = build({ vehicles: [first, { length: 9.6, type: '厢式' }] });
    expect(loadVehicleParts(load, true)).toEqual(withOther);
    expect(loadVehicleParts(load, false)).toEqual(without);
  });

  it.each([
    [800, 'per_vehicle', '800元/车'],
    [0.5, 'per_ton', '0.5元/吨'],
    [0, 'per_ton', '0元/吨'],
    [2.5, 'per_kilometer', '2.5元/公里'],
    [65, 'per_cubic_meter', '65元/方'],
    [80, 'per_head', null],
    [null, 'per_vehicle', null],
    [1500, null, null],
  ])('price %s %s is %s', (price, pricing_type, text) => {
    // The label needs both a price and a unit from the known table: `per_head` is not in it, so 80
    // gives null. A price of 0 still counts as a price.
    expect(priceText(build({ price, pricing_type }))).toBe(text);
  });

  it.each([
    [1500, '1500'],
    [2.5, '2.5'],
    [0.35, '0.35'],
    [-3, '-3'],
  ])('formatPriceNumber(%s) is %s', (value, text) => {
    expect(formatPriceNumber(value)).toBe(text);
  });
});

describe('13 and 13.0', () => {
  // Returns raw JSON text, so `length` and `layers` are strings that reach the parser exactly as
  // written. The price is written 1500.0 to show that prices, unlike lengths, drop the decimal
  // form.
  const answer = (length: string, layers = '3') =>
    `{"uuid":"l","dizor_type":"牛","is_premium":false,"contacts":[],"price":1500.0,"pricing_type":"per_vehicle",` +
    `"vehicles":[{"type":"高栏","length":${length},"layers":${layers}}]}`;

  it.each([
    ['13', '3', ['13m', '高栏', '3层']],
    ['13.0', '3', ['13.0m', '高栏', '3层']],
    ['13.00', '2.0', ['13.0m', '高栏', '2.0层']],
    ['9.6', '3', ['9.6m', '高栏', '3层']],
  ])('a length written %s (layers %s) reads as %j', (length, layers, parts) => {
    // Only the fact that a decimal point was written survives, not the number of zeros: 13.00
    // reads as 13.0m. The numeric `length` is 13 either way.
    const load = Load.fromJson(parseJsonKeepingNumberForms(answer(length, layers)));
    expect(loadVehicleParts(load, false)).toEqual(parts);
    expect(load.vehicles[0].length).toBe(Number(length));
    expect(priceText(load)).toBe('1500元/车');
  });

  it('a plain JSON.parse loses the decimal form', () => {
    // The load still builds after an ordinary parse; the sole loss is the text, 13m in place of
    // 13.0m.
    expect(loadVehicleParts(Load.fromJson(JSON.parse(answer('13.0'))), false)).toEqual([
      '13m',
      '高栏',
      '3层',
    ]);
  });
});

describe('StationSummary.fromJson', () => {
  it('reads the station and its runtime fields', () => {
    // `is_blocked: 1` and `is_loads_few: 'true'` are deliberate: neither is a literal true, so
    // both must come out false rather than fail.
    const station = StationSummary.fromJson({
      uuid: 's1',
      name: '南阳牧原活畜物流',
      avatar: { url: 'https://img.example/a.png' },
      verify_status: 'verified',
      real_name_status: 'under_review',
      runtime_fields: { loads_amount_this_week: 4, is_followed: true, is_blocked: 1, is_loads_few: 'true' },
    });
    expect(station).toEqual({
      uuid: 's1',
      name: '南阳牧原活畜物流',
      avatar: { url: 'https://img.example/a.png' },
      verify_status: 'verified',
      real_name_status: AuthStatus.underReview,
      runtime_fields: {
        loads_amount_this_week: 4,
        is_followed: true,
        is_blocked: false,
        is_loads_few: false,
      },
    });
  });

  it.each([
    ['verified', AuthStatus.verified],
    ['rejected', AuthStatus.rejected],
    ['unknown', null],
    ['toString', null],
  ])('real_name_status %s', (status, value) => {
    // A status outside the known set gives null instead of an error. 'toString' is tried because a
    // plain object lookup would find the inherited method under that name.
    expect(StationSummary.fromJson({ real_name_status: status }).real_name_status).toBe(value);
  });
});
