// Seeded loads and stations: a few hundred livestock loads from the breeding regions to the big
// markets, published over the last days before the fixture's clock. Deterministic for a seed and a
// clock, so tests and the browser see the same data at every reset.
import { DecimalText } from '../jsonText';
import { countiesOf, districtTree, type DistrictJson } from './districts';
import { pngPicture } from './pngImage';

/** A deterministic generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number: a seed of -1 starts at 4294967295, and a fraction is
  // dropped.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits; a plain `*` would round large products and give
    // another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned again, then divided by 2^32: 0 can come out but 1 cannot, so `Math.floor(random() *
    // n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates on a copy, so the shared list passed in keeps its order. It takes one draw fewer
 * than the list has items.
 */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // `j` may equal `i`, which lets an item stay where it is; leaving that case out would make the
    // orders unequally likely.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

type Cargo = '猪' | '牛' | '羊';

/**
 * A city by the names the district tree uses. Both names must match a node exactly, or `lookUp`
 * throws; a municipality therefore repeats its own name as the city.
 */
interface Place {
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  cargo?: Cargo[];
}

// Vehicle types and lengths are those the fixture configuration offers in the filter sheet.
// Breeding regions that ship animals, with the cargo each is known for.
const origins: Place[] = [
  { province: '河南省', city: '南阳市', latitude: 32.99, longitude: 112.53, cargo: ['猪', '牛'] },
  { province: '河南省', city: '驻马店市', latitude: 32.98, longitude: 114.02, cargo: ['猪', '牛'] },
  { province: '河南省', city: '周口市', latitude: 33.63, longitude: 114.65, cargo: ['猪', '羊'] },
  { province: '四川省', city: '成都市', latitude: 30.57, longitude: 104.07, cargo: ['猪'] },
  { province: '四川省', city: '南充市', latitude: 30.84, longitude: 106.11, cargo: ['猪'] },
  { province: '四川省', city: '达州市', latitude: 31.21, longitude: 107.47, cargo: ['猪'] },
  { province: '湖南省', city: '衡阳市', latitude: 26.89, longitude: 112.57, cargo: ['猪'] },
  { province: '湖南省', city: '邵阳市', latitude: 27.24, longitude: 111.47, cargo: ['猪'] },
  { province: '山东省', city: '临沂市', latitude: 35.1, longitude: 118.36, cargo: ['猪', '羊'] },
  { province: '山东省', city: '潍坊市', latitude: 36.71, longitude: 119.16, cargo: ['猪'] },
  { province: '山东省', city: '菏泽市', latitude: 35.23, longitude: 115.48, cargo: ['牛', '羊'] },
  { province: '山东省', city: '聊城市', latitude: 36.46, longitude: 115.99, cargo: ['牛'] },
  { province: '河北省', city: '保定市', latitude: 38.87, longitude: 115.46, cargo: ['猪'] },
  { province: '河北省', city: '石家庄市', latitude: 38.04, longitude: 114.51, cargo: ['猪', '牛'] },
  { province: '河北省', city: '张家口市', latitude: 40.82, longitude: 114.89, cargo: ['牛', '羊'] },
  { province: '广西壮族自治区', city: '玉林市', latitude: 22.65, longitude: 110.18, cargo: ['猪'] },
  { province: '湖北省', city: '襄阳市', latitude: 32.01, longitude: 112.12, cargo: ['猪'] },
  { province: '湖北省', city: '荆州市', latitude: 30.33, longitude: 112.24, cargo: ['猪'] },
  { province: '江西省', city: '赣州市', latitude: 25.83, longitude: 114.93, cargo: ['猪'] },
  { province: '内蒙古自治区', city: '赤峰市', latitude: 42.26, longitude: 118.89, cargo: ['牛', '羊'] },
  { province: '内蒙古自治区', city: '通辽市', latitude: 43.65, longitude: 122.24, cargo: ['牛'] },
  { province: '内蒙古自治区', city: '呼伦贝尔市', latitude: 49.21, longitude: 119.77, cargo: ['牛', '羊'] },
  { province: '内蒙古自治区', city: '锡林郭勒盟', latitude: 43.93, longitude: 116.05, cargo: ['羊', '牛'] },
  { province: '内蒙古自治区', city: '巴彦淖尔市', latitude: 40.74, longitude: 107.39, cargo: ['羊'] },
  {
    province: '新疆维吾尔自治区',
    city: '伊犁哈萨克自治州',
    latitude: 43.92,
    longitude: 81.32,
    cargo: ['牛', '羊'],
  },
  { province: '新疆维吾尔自治区', city: '昌吉回族自治州', latitude: 44.01, longitude: 87.31, cargo: ['羊'] },
  { province: '甘肃省', city: '临夏回族自治州', latitude: 35.6, longitude: 103.21, cargo: ['牛', '羊'] },
  { province: '甘肃省', city: '张掖市', latitude: 38.93, longitude: 100.45, cargo: ['牛'] },
  { province: '甘肃省', city: '武威市', latitude: 37.93, longitude: 102.64, cargo: ['羊'] },
  { province: '宁夏回族自治区', city: '吴忠市', latitude: 37.99, longitude: 106.2, cargo: ['羊', '牛'] },
  { province: '宁夏回族自治区', city: '固原市', latitude: 36.01, longitude: 106.24, cargo: ['牛'] },
  { province: '黑龙江省', city: '齐齐哈尔市', latitude: 47.35, longitude: 123.92, cargo: ['牛'] },
  { province: '黑龙江省', city: '绥化市', latitude: 46.65, longitude: 126.97, cargo: ['猪', '牛'] },
  { province: '吉林省', city: '松原市', latitude: 45.14, longitude: 124.83, cargo: ['牛'] },
  { province: '辽宁省', city: '铁岭市', latitude: 42.29, longitude: 123.84, cargo: ['猪', '牛'] },
  { province: '青海省', city: '西宁市', latitude: 36.62, longitude: 101.78, cargo: ['羊', '牛'] },
];

// Markets and slaughterhouses that receive them.
const destinations: Place[] = [
  { province: '广东省', city: '广州市', latitude: 23.13, longitude: 113.26 },
  { province: '广东省', city: '深圳市', latitude: 22.54, longitude: 114.06 },
  { province: '广东省', city: '东莞市', latitude: 23.02, longitude: 113.75 },
  { province: '广东省', city: '佛山市', latitude: 23.02, longitude: 113.12 },
  { province: '上海市', city: '上海市', latitude: 31.23, longitude: 121.47 },
  { province: '北京市', city: '北京市', latitude: 39.9, longitude: 116.41 },
  { province: '天津市', city: '天津市', latitude: 39.34, longitude: 117.36 },
  { province: '重庆市', city: '重庆市', latitude: 29.56, longitude: 106.55 },
  { province: '浙江省', city: '杭州市', latitude: 30.27, longitude: 120.16 },
  { province: '江苏省', city: '南京市', latitude: 32.06, longitude: 118.8 },
  { province: '江苏省', city: '苏州市', latitude: 31.3, longitude: 120.59 },
  { province: '湖北省', city: '武汉市', latitude: 30.59, longitude: 114.31 },
  { province: '湖南省', city: '长沙市', latitude: 28.23, longitude: 112.94 },
  { province: '福建省', city: '福州市', latitude: 26.07, longitude: 119.3 },
  { province: '福建省', city: '厦门市', latitude: 24.48, longitude: 118.09 },
  { province: '云南省', city: '昆明市', latitude: 25.04, longitude: 102.71 },
  { province: '广西壮族自治区', city: '南宁市', latitude: 22.82, longitude: 108.37 },
  { province: '山东省', city: '济南市', latitude: 36.65, longitude: 117.12 },
  { province: '安徽省', city: '合肥市', latitude: 31.82, longitude: 117.23 },
  { province: '江西省', city: '南昌市', latitude: 28.68, longitude: 115.86 },
  { province: '河南省', city: '郑州市', latitude: 34.75, longitude: 113.62 },
  { province: '四川省', city: '成都市', latitude: 30.57, longitude: 104.07 },
  { province: '陕西省', city: '西安市', latitude: 34.34, longitude: 108.94 },
];

/**
 * `is_followed` and `is_blocked` start false and are read afresh for each summary, so changing
 * them on this object shows in the next `stationSummaryJson`.
 */
export interface FixtureStation {
  uuid: string;
  name: string;
  phone: string;
  avatar: { uuid: string; url: string; thumb_url: string } | null;
  verify_status: string;
  real_name_status: string | null;
  /** None where the service has no IP place for the station: the profile then leaves the key out. */
  ip_location: string | null;
  credit_score: number;
  is_followed: boolean;
  is_blocked: boolean;
}

/**
 * The answer body together with the plain values it was made from. The two are not linked after
 * seeding: changing `json` leaves the fields beside it as they were, and the other way round.
 */
export interface FixtureLoad {
  /** The load as the lists answer it, before the per-request "runtime_field". */
  json: Record<string, unknown>;
  uuid: string;
  /**
   * Null for a load without a station, about a quarter of them.
   */
  stationUuid: string | null;
  /** The loading place, for distances. */
  latitude: number;
  longitude: number;
  createdAtMs: number;
  originCodes: string[];
  /**
   * Province, city and county codes from the top down; just two entries when the destination names
   * no county.
   */
  destinationCodes: string[];
  dizorType: Cargo;
  /**
   * Vehicles without a type are left out, so this can be shorter than `vehicleLengths` and the two
   * must not be paired by index.
   */
  vehicleTypes: string[];
  vehicleLengths: number[];
}

export interface FixtureData {
  /**
   * The clock the data was made for. `stationSummaryJson` counts its week back from here, not from
   * the system time.
   */
  now: number;
  stations: FixtureStation[];
  loads: FixtureLoad[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * China keeps one zone, UTC+8, with no daylight saving, so a fixed offset is enough.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the process's zone. */
export function chinaDateTime(ms: number): string {
  // The instant is moved eight hours ahead and then read with the UTC getters, which yields
  // China's wall clock: 0 ms gives "1970-01-01 08:00:00".
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${chinaDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * The day changes at midnight in China, which is 16:00 UTC: 57,600,000 ms already gives
 * "1970-01-02".
 */
export function chinaDate(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Straight-line distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula, which stays accurate for places close together. Differences and
  // latitudes must be in radians here.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where `asin` gives NaN, hence the cap. One degree of
  // latitude comes to about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Finds the city inside its own province by name. A misspelt place stops the seeding with its name
 * in the error rather than producing loads with missing districts.
 */
function lookUp(place: Place): { province: DistrictJson; city: DistrictJson } {
  const province = districtTree().find((p) => p.name === place.province);
  const city = province?.children?.find((c) => c.name === place.city);
  if (!province || !city) throw new Error(`no district ${place.province} ${place.city}`);
  return { province, city };
}

/**
 * The short form a load carries: no code, pinyin or children, which would otherwise put a whole
 * subtree into each load.
 */
const ref = (d: DistrictJson) => ({ uuid: d.uuid, name: d.name, level: d.level });

const avatarColours = ['#FF8A3D', '#3D8BFF', '#2BB673', '#9B59B6', '#E74C3C', '#16A085'];

/** Station pictures are uploaded photos on the real service: raster pictures, not drawn text. */
function avatarFor(uuid: string, colour: string) {
  const url = pngPicture(60, colour);
  return { uuid, url, thumb_url: url };
}

/**
 * Drops the administrative ending for use in station names: "南阳市" becomes "南阳" and "伊犁哈萨克自治州"
 * becomes "伊犁". The match starts as far left as it can, so the longer ending wins over plain
 * "自治州".
 */
const shortCity = (name: string) => name.replace(/(哈萨克自治州|回族自治州|自治州|地区|盟|市)$/, '');

/**
 * Templates are functions so that their numbers come from the seeded generator. They take between
 * none and two draws each, so editing one can shift every value drawn after it.
 */
const descriptions: Record<Cargo, ((n: () => number) => string)[]> = {
  猪: [
    (n) => `育肥猪${60 + Math.floor(n() * 140)}头，均重${105 + Math.floor(n() * 30)}公斤，车辆需提前消毒`,
    (n) => `仔猪${200 + Math.floor(n() * 400)}头，需保温，路上勤看护`,
    (n) => `种猪${20 + Math.floor(n() * 60)}头，已检疫，手续齐全`,
    (n) => `肥猪一车约${12 + Math.floor(n() * 20)}吨，装车快，不压车`,
    (n) => `二元母猪${30 + Math.floor(n() * 50)}头，带非瘟检测报告，中途不停车`,
  ],
  牛: [
    (n) => `西门塔尔牛${12 + Math.floor(n() * 30)}头，已检疫，装车快`,
    (n) => `育肥肉牛${10 + Math.floor(n() * 25)}头，均重${550 + Math.floor(n() * 200)}公斤，需防滑垫`,
    (n) => `安格斯牛${15 + Math.floor(n() * 25)}头，手续齐全，中途不停车`,
    (n) => `黄牛${8 + Math.floor(n() * 20)}头，老板在场，随到随装`,
    () => `怀孕母牛，慢开稳开，司机有经验优先`,
  ],
  羊: [
    (n) => `小尾寒羊${150 + Math.floor(n() * 200)}只，双层车优先，装车快`,
    (n) => `湖羊${120 + Math.floor(n() * 200)}只，已检疫，路况好`,
    (n) => `滩羊${100 + Math.floor(n() * 150)}只，需带篷布`,
    (n) => `山羊${80 + Math.floor(n() * 150)}只，车况要好，价格可谈`,
    (n) => `育肥羊${200 + Math.floor(n() * 200)}只，现车现走`,
  ],
};

/**
 * Repeated entries act as weights: three of the five pig lengths are 13, so 13 comes up 60% of the
 * time. A layer count of 0 means the vehicle gets no `layers` key.
 */
const vehicleRules: Record<Cargo, { types: string[]; lengths: number[]; layers: number[] }> = {
  猪: { types: ['畜禽笼车', '高栏', '爬梯车'], lengths: [9.6, 13, 13, 13, 17.5], layers: [2, 3, 3, 4] },
  牛: { types: ['高栏', '平板', '爬梯车'], lengths: [6.8, 7.6, 9.6, 13, 13, 17.5], layers: [0, 0, 1] },
  羊: { types: ['畜禽笼车', '高栏', '爬梯车', '厢式'], lengths: [4.2, 7.6, 9.6, 13, 13], layers: [2, 3] },
};

const otherRequirements = [
  '带篷布',
  '需押车',
  '有消毒证明',
  '带饮水槽',
  '冬季保温',
  '防滑垫',
  '带防疫证',
  '可帮装卸',
  '熟悉路线',
];
/**
 * The two nulls among eight entries leave about a quarter of the loads without a loading time.
 */
const loadingTimes = ['上午', '下午', '晚上', '随时装车', '今晚8点后', '凌晨4点', null, null];
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '马', '孙'];
const titles = ['经理', '师傅', '老板', '总'];
const brands = [
  '牧原',
  '兴旺',
  '顺达',
  '鑫牧',
  '丰泽',
  '万通',
  '宏运',
  '金牛',
  '福瑞',
  '康牧',
  '聚丰',
  '通达',
  '绿野',
  '恒泰',
];
const stationKinds = ['畜禽运输信息部', '活畜物流', '牲畜运输服务站', '养殖货运信息部'];
const prefixes = [
  '135',
  '137',
  '138',
  '139',
  '150',
  '152',
  '158',
  '159',
  '186',
  '187',
  '188',
  '155',
  '177',
  '180',
  '189',
];

/** The seeded station (one without feedback) whose profile comes without an IP place. */
export const STATION_WITHOUT_IP = 7;

/**
 * The seeded stations and loads at the clock `now` (ms). The same seed and clock give the same data.
 * About a third of the loads were published today, a few within the last minutes.
 */
export function generateFixtureData(options: { now: number; seed?: number; count?: number }): FixtureData {
  const { now } = options;
  // Every random value below comes from this one generator, so the order of the draws is part of
  // the data. Adding, removing or moving a draw changes everything generated after it.
  const random = seededRandom(options.seed ?? 20240611);
  // The list must not be empty: the result would be undefined although the type says otherwise.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  // Both ends are included: `int(0, 4)` can give 0, 1, 2, 3 or 4.
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  // Has the form of a version 4 UUID, with the fixed "4" and a variant digit from 8 to b, but is
  // drawn from the seed so that ids repeat from run to run.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
  // Three digits of prefix and eight padded ones make the eleven of a mobile number: 42 becomes
  // "00000042".
  const phone = () => `${pick(prefixes)}${String(int(0, 99_999_999)).padStart(8, '0')}`;

  // `home` is kept while generating, to match stations to loading provinces, and is taken off
  // again on return.
  const stations: (FixtureStation & { home: Place })[] = [];
  for (let i = 0; i < 28; i += 1) {
    // 7 shares no factor with the 36 origins, so the 28 stations all get different home cities,
    // spread over the list.
    const home = origins[(i * 7) % origins.length];
    const id = uuid();
    const name = `${shortCity(home.city)}${brands[i % brands.length]}${pick(stationKinds)}`;
    // One draw settles both status fields, so a station is verified in both or in neither.
    const verified = chance(0.7);
    stations.push({
      uuid: id,
      name,
      phone: phone(),
      avatar: chance(0.75) ? avatarFor(uuid(), avatarColours[i % avatarColours.length]) : null,
      verify_status: verified ? 'verified' : pick(['unverified', 'under_review']),
      real_name_status: verified ? 'verified' : pick(['under_review', 'rejected', null]),
      ip_location:
        i === STATION_WITHOUT_IP
          ? null
          : home.province.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, ''),
      credit_score: Math.round((3.6 + random() * 1.4) * 10) / 10,
      is_followed: false,
      is_blocked: false,
      home,
    });
  }

  const count = options.count ?? 320;
  const loads: FixtureLoad[] = [];
  // The index decides the age band, so lists are filled from recent to old by group; inside a band
  // the times are in no order.
  for (let i = 0; i < count; i += 1) {
    // Minutes before now: the first few just published, then today, then the days before.
    const minutesAgo =
      i < 6
        ? random() * 4.5
        : i < 24
          ? 5 + random() * 54
          : i < 90
            ? 60 + random() * 660
            : 720 + random() * 8640;
    // Up to 59 seconds more are taken off, so no load lies in the future. The first six are under
    // five and a half minutes old, and the oldest about 6.5 days, still inside the summary's
    // seven-day window.
    const createdAtMs = now - Math.floor(minutesAgo * 60_000) - int(0, 59) * 1000;

    const cargoHome = pick(origins);
    const dizorType: Cargo = pick(cargoHome.cargo ?? ['猪', '牛', '羊']);
    const localStations = stations.filter((s) => s.home.province === cargoHome.province);
    // About 60% of loads go to a station of the loading province and 15% to one drawn from all
    // stations. Without a local station the second chance is not drawn at all.
    const station = chance(0.25)
      ? null
      : localStations.length && chance(0.8)
        ? pick(localStations)
        : pick(stations);
    const origin = lookUp(cargoHome);
    // The city must have counties in the tree, since `ref` below reads this one without a check.
    const originCounty = pick(countiesOf(origin.city.code));
    let destPlace = pick(destinations);
    // "成都市" is both an origin and a destination, so a load could otherwise run from the city to
    // itself. Other destinations always exist, so the loop ends.
    while (destPlace.city === cargoHome.city) destPlace = pick(destinations);
    const destination = lookUp(destPlace);
    // Null in about 15% of loads. A city without counties gives undefined, which the uses below
    // treat like null.
    const destinationCounty = chance(0.85) ? pick(countiesOf(destination.city.code)) : null;

    // Moves the loading place up to 0.3 degrees from the city's point, about 33 km north or south,
    // so loads of one city differ in distance.
    const latitude = cargoHome.latitude + (random() - 0.5) * 0.6;
    const longitude = cargoHome.longitude + (random() - 0.5) * 0.6;
    // Roads are longer than the straight line: 100 km becomes 120 to 135 km. The result is in
    // metres.
    const roadMetres = Math.round(
      distanceMetres(latitude, longitude, destPlace.latitude, destPlace.longitude) * (1.2 + random() * 0.15),
    );

    const rule = vehicleRules[dizorType];
    const length = pick(rule.lengths);
    const layers = pick(rule.layers);
    const type = chance(0.05) ? null : pick(rule.types);
    // Shuffling before cutting keeps a requirement from appearing twice. Null and an empty list
    // both occur, the latter when `int` gives 0.
    const requirements = chance(0.3) ? null : shuffled(otherRequirements, random).slice(0, int(0, 4));
    const vehicle: Record<string, unknown> = {
      type,
      type_raw: type,
      // Half of the 13-metre lengths come as 13.0, as the backend sends a decimal column.
      length: length === 13 && chance(0.5) ? new DecimalText('13.0') : length,
      amount: chance(0.8) ? 1 : 2,
      other_requirements: requirements,
    };
    // With 0 the key is absent rather than zero, so a reader has to cope without it.
    if (layers > 0) vehicle.layers = layers;
    const vehicles = [vehicle];
    if (chance(0.1))
      vehicles.push({ type: pick(rule.types), type_raw: null, length: pick(rule.lengths), amount: 1 });

    const km = roadMetres / 1000;
    // A single draw divides the loads: 55% per vehicle, 15% per kilometre, 10% per ton, 3% per
    // cubic metre and 2% per head. The remaining 15% keep price and type null together.
    const priceKind = random();
    let price: number | null = null;
    let pricingType: string | null = null;
    if (priceKind < 0.55) {
      // A whole-trip price rounded to hundreds, with 800 as the floor: 1,000 km at 7.5 gives
      // 7,500, while 100 km at 7 gives 700 and is raised to 800.
      price = Math.max(800, Math.round((km * (6.5 + random() * 2)) / 100) * 100);
      pricingType = 'per_vehicle';
    } else if (priceKind < 0.7) {
      // A rate rather than a total, with one decimal: 7.13 becomes 7.1.
      price = Math.round((5 + random() * 3.5) * 10) / 10;
      pricingType = 'per_kilometer';
    } else if (priceKind < 0.8) {
      price = Math.round((150 + random() * 250) / 10) * 10;
      pricingType = 'per_ton';
    } else if (priceKind < 0.83) {
      price = int(60, 120);
      pricingType = 'per_cubic_meter';
    } else if (priceKind < 0.85) {
      price = int(60, 120);
      pricingType = 'per_head';
    }

    const renewCount = chance(0.3) ? int(1, 5) : 0;
    // One gap is drawn and multiplied by the renewals: two renewals 60 minutes apart put the first
    // publication 120 minutes before `created_at`. Without renewals the two times are equal.
    const firstPublishedMs = renewCount ? createdAtMs - renewCount * int(30, 240) * 60_000 : createdAtMs;
    // Squaring favours small counts: a draw of 0.5 gives 100 views, not 200.
    const views = Math.floor(random() ** 2 * 400);
    const contactName = `${pick(surnames)}${pick(titles)}`;
    const contacts = [{ name: contactName, phone: station && chance(0.7) ? station.phone : phone() }];
    if (chance(0.2)) contacts.push({ name: `${pick(surnames)}${pick(titles)}`, phone: phone() });
    let description = pick(descriptions[dizorType])(random);
    // A few descriptions carry blanks at both ends, so that readers meet untrimmed text.
    if (chance(0.04)) description = `  ${description} `;

    const id = uuid();
    // The properties draw in the order they are written, so reordering them changes the data. The
    // station is not embedded here; `stationUuid` beside this object is the link to it.
    const json: Record<string, unknown> = {
      uuid: id,
      origin_dist_province: ref(origin.province),
      origin_dist_city: ref(origin.city),
      origin_dist_county: ref(originCounty),
      destination_dist_province: ref(destination.province),
      destination_dist_city: ref(destination.city),
      destination_dist_county: destinationCounty ? ref(destinationCounty) : null,
      dizor_type: dizorType,
      description,
      vehicles,
      contacts,
      created_at: chinaDateTime(createdAtMs),
      first_published_at: chinaDateTime(firstPublishedMs),
      loading_date: chance(0.9) ? chinaDate(createdAtMs + int(0, 2) * 86_400_000) : null,
      loading_time_text: pick(loadingTimes),
      view_count_unique: views,
      call_count: chance(0.05) ? null : Math.floor(views * random() * 0.2),
      mileage: chance(0.05) ? null : roadMetres,
      is_premium: station !== null && station.verify_status === 'verified' && chance(0.3),
      is_pinned: chance(0.04),
      is_reserved: chance(0.06),
      is_enabled: !chance(0.06),
      renew_count: renewCount,
      price,
      pricing_type: pricingType,
    };
    // Runs after this load's draws, so leaving keys out does not disturb the loads that follow. A
    // `count` of 40 or less produces no such load.
    if (i === SPARSE_LOAD_INDEX) leaveOutOptionalKeys(json);
    loads.push({
      json,
      uuid: id,
      stationUuid: station?.uuid ?? null,
      latitude,
      longitude,
      createdAtMs,
      originCodes: [origin.province.code, origin.city.code, originCounty.code],
      destinationCodes: [
        destination.province.code,
        destination.city.code,
        destinationCounty?.code ?? '',
      ].filter(Boolean),
      dizorType,
      vehicleTypes: vehicles.map((v) => v.type).filter((t): t is string => typeof t === 'string'),
      vehicleLengths: vehicles.map((v) =>
        v.length instanceof DecimalText ? v.length.value : Number(v.length),
      ),
    });
  }

  // Strips the generator's own `home` from the stations. The loads stay in generation order, not
  // sorted by time.
  return { now, stations: stations.map(({ home: _home, ...s }) => s), loads };
}

/**
 * The seeded load that the backend sends with only the keys it must: every key that may be absent is
 * left out, so the readers' defaults meet a real answer. Old enough to sit past the first pages.
 */
export const SPARSE_LOAD_INDEX = 40;

const OPTIONAL_LOAD_KEYS = [
  'description',
  'first_published_at',
  'loading_date',
  'loading_time_text',
  'view_count_unique',
  'call_count',
  'mileage',
  'is_pinned',
  'is_reserved',
  'is_enabled',
  'renew_count',
  'price',
  'pricing_type',
];

/**
 * Changes the object in place, including the vehicles and contacts nested in it.
 */
function leaveOutOptionalKeys(json: Record<string, unknown>): void {
  // Deleting makes the key absent, a different case for a reader than the nulls other loads carry.
  for (const key of OPTIONAL_LOAD_KEYS) delete json[key];
  // The vehicle keeps its type and length, which the filters match on.
  for (const vehicle of json.vehicles as Record<string, unknown>[]) {
    for (const key of ['type_raw', 'amount', 'layers', 'other_requirements']) delete vehicle[key];
  }
  // The phone number stays, so the contact can still be called.
  for (const contact of json.contacts as Record<string, unknown>[]) delete contact.name;
}

/** The station object inside a load, with the week's count of its loads. */
export function stationSummaryJson(station: FixtureStation, data: FixtureData): Record<string, unknown> {
  // A rolling 168 hours rather than a calendar week; a load exactly that old still counts.
  const weekAgo = data.now - 7 * 86_400_000;
  // Counted anew on each call, so loads added to or removed from `data.loads` show at once.
  const thisWeek = data.loads.filter(
    (l) => l.stationUuid === station.uuid && l.createdAtMs >= weekAgo,
  ).length;
  return {
    uuid: station.uuid,
    name: station.name,
    avatar: station.avatar,
    verify_status: station.verify_status,
    real_name_status: station.real_name_status,
    runtime_fields: {
      loads_amount_this_week: thisWeek,
      is_followed: station.is_followed,
      is_blocked: station.is_blocked,
      is_loads_few: thisWeek < 3,
    },
  };
}
