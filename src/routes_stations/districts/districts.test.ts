// @vitest-environment node
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { switchFailure } from '../../../fixture-api/control';
import { ok } from '../../../fixture-api/envelope';
import { breakDistrictAnswer } from '../../../fixture-api/handlers/districts';
import { FormatError } from '@/core/json';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import {
  DistrictTreeNavigator,
  buildDistrictTree,
  cachedDistrictTree,
  fetchDistrictTree,
  wholeCountryNode,
} from '.';
import { resetDistrictTreeCacheForTests } from './api';

/**
 * Without a pinyin the `extra_data` key is missing altogether, which takes `districtPinyin`
 * through its "not a map" exit.
 */
const county = (code: string, name: string, pinyin?: string) => ({
  code,
  name,
  level: 3,
  ...(pinyin ? { extra_data: { pinyin } } : {}),
});
/**
 * Covers the shapes a raw node may have: pinyin with blanks, no `extra_data`, a text in its place,
 * an empty pinyin, and a city without `children`. Tests below count on the order and on which
 * nodes lack pinyin.
 */
const raw = [
  {
    code: '410000',
    name: '河南省',
    level: 1,
    extra_data: { pinyin: 'he nan sheng' },
    children: [
      {
        code: '410100',
        name: '郑州市',
        level: 2,
        extra_data: { pinyin: 'zheng zhou shi' },
        children: [county('410105', '金水区', 'jin shui qu'), county('410122', '中牟县')],
      },
      { code: '411300', name: '南阳市', level: 2, children: [county('411302', '宛城区')] },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    level: 1,
    extra_data: 'x',
    children: [{ code: '441900', name: '东莞市', level: 2, extra_data: { pinyin: '' } }],
  },
];

/**
 * A whole entry bears the same name as the node it heads, so the prefix is what tells the two
 * apart in the expected lists.
 */
const names = (nav: DistrictTreeNavigator) =>
  nav.level.items.map((n) => (n.isWhole ? `全${n.name}` : n.name));

describe('buildDistrictTree', () => {
  it('heads every province and city with its whole entry and links parents', () => {
    const { tree } = buildDistrictTree(raw);
    const [henan, guangdong] = tree;
    expect(henan).toMatchObject({ name: '河南省', code: '410000', level: 1, pinyin: 'henansheng' });
    expect(henan.parentCode).toBeUndefined();
    // The whole entry sits at index 0, so real cities and districts start at index 1. It is built
    // without `withPinyin`, hence no pinyin here although the province has one.
    expect(henan.children![0]).toEqual({ name: '河南省', code: '410000', level: 1, isWhole: true });
    const zhengzhou = henan.children![1];
    expect(zhengzhou).toMatchObject({ code: '410100', parentCode: '410000', pinyin: 'zhengzhoushi' });
    expect(zhengzhou.children![0]).toEqual({
      name: '郑州市',
      code: '410100',
      level: 2,
      parentCode: '410000',
      isWhole: true,
    });
    expect(zhengzhou.children![1]).toEqual({
      name: '金水区',
      code: '410105',
      level: 3,
      parentCode: '410100',
      pinyin: 'jinshuiqu',
    });
    // Index 2 is 中牟县, the second county, after the whole entry and 金水区.
    expect(zhengzhou.children![2].pinyin).toBeUndefined();
    // No "extra_data" map, or an empty pinyin: no pinyin.
    expect(guangdong.pinyin).toBeUndefined();
    expect(guangdong.children![1].pinyin).toBeUndefined();
    // A city without districts holds only its whole entry.
    expect(guangdong.children![1].children).toEqual([
      { name: '东莞市', code: '441900', level: 2, parentCode: '440000', isWhole: true },
    ]);
  });

  // Each case breaks one check in `readNode`. The last keeps a valid province and city and spoils
  // the third level, a district without `level`, to prove that the check reaches the bottom of the
  // tree.
  it.each([
    ['not a map', ['河南省']],
    ['name missing', [{ code: '410000', level: 1 }]],
    ['code a number', [{ code: 410000, name: '河南省', level: 1 }]],
    ['level a text', [{ code: '410000', name: '河南省', level: '1' }]],
    ['children not a list', [{ code: '410000', name: '河南省', level: 1, children: {} }]],
    [
      'a bad district',
      [{ ...raw[0], children: [{ ...raw[0].children[0], children: [{ code: '1', name: 'x' }] }] }],
    ],
  ])('fails on a node with %s', (_what, bad) => {
    expect(() => buildDistrictTree(bad)).toThrow(FormatError);
  });
});

describe('DistrictTreeNavigator', () => {
  // A district focus opens the list of its city, not a level of its own: 410105 gives province
  // position 0 and city position 1, as the whole entry holds 0. With 全国 in front the province
  // position moves up by one, so 410000 goes from 0 to 1. The code 000000 matches no raw node,
  // which leaves both positions null and the top level open.
  it.each([
    ['a district', '410105', false, ['河南省', '郑州市'], ['全郑州市', '金水区', '中牟县']],
    ['a city', '411300', false, ['河南省', '南阳市'], ['全南阳市', '宛城区']],
    ['a province', '440000', false, ['广东省'], ['全广东省', '东莞市']],
    ['no node', '999999', false, null, ['河南省', '广东省']],
    ['the whole country', '000000', true, null, ['全国', '河南省', '广东省']],
    ['the first province under 全国', '410000', true, ['河南省'], ['全河南省', '郑州市', '南阳市']],
    ['none', null, true, null, ['全国', '河南省', '广东省']],
  ])('a focus on %s opens its level', (_what, focus, whole, path, items) => {
    const nav = new DistrictTreeNavigator(raw, focus, whole);
    expect(nav.level.path).toEqual(path);
    expect(names(nav)).toEqual(items);
  });

  it('walks down, picks copies and goes back up', () => {
    const nav = new DistrictTreeNavigator(raw, null, true);
    // 全国 has no level below it, so its row is a pick: the node itself is answered and the path
    // stays null.
    const country = nav.openRow(0);
    expect(country).toBe(nav.tree[0]);
    expect(country).toEqual(wholeCountryNode());
    expect(nav.level.path).toBeNull();

    // Null here means the row was opened and the navigator went one level down; a node means a
    // pick, which leaves the level as it was.
    expect(nav.openRow(1)).toBeNull();
    expect(nav.level.path).toEqual(['河南省']);
    const wholeProvince = nav.openRow(0)!;
    expect(wholeProvince).toEqual({ name: '河南省', code: '410000', level: 1, isWhole: true });
    // Equal in content but a separate object, so changing a picked node leaves the tree, which
    // later openings of rows read, as it was.
    expect(wholeProvince).not.toBe(nav.tree[1].children![0]);
    expect(nav.level.path).toEqual(['河南省']);

    expect(nav.openRow(1)).toBeNull();
    expect(nav.level.path).toEqual(['河南省', '郑州市']);
    const jinshui = nav.openRow(1)!;
    expect(jinshui).toMatchObject({ name: '金水区', parentCode: '410100' });
    expect(jinshui).not.toBe(nav.tree[1].children![1].children![1]);
    expect(nav.level.path).toEqual(['河南省', '郑州市']);

    nav.goBack();
    expect(nav.level.path).toEqual(['河南省']);
    expect(nav.openRow(2)).toBeNull();
    expect(nav.level.path).toEqual(['河南省', '南阳市']);
    // Two steps lead from the city level to the top. The further `goBack` below has no level left
    // to leave and must change nothing.
    nav.goBack();
    nav.goBack();
    expect(nav.level.path).toBeNull();
    expect(names(nav)).toEqual(['全国', '河南省', '广东省']);
    nav.goBack();
    expect(nav.level.path).toBeNull();
    // The top level has three rows, so 7 is out of range and is answered with null instead of a
    // throw.
    expect(nav.openRow(7)).toBeNull();
  });

  it('searches names and pinyin, skipping whole entries', () => {
    const nav = new DistrictTreeNavigator(raw, null, true);
    // The hits are returned right after the call, so this helper relies on the callback running
    // before `searchDistricts` returns.
    const search = (q: string) => {
      let hits: string[] = [];
      nav.searchDistricts(q, (paths) => (hits = paths.map((p) => p.map((n) => n.name).join('->'))));
      return hits;
    };
    expect(search('   ')).toEqual([]);
    expect(search('国')).toEqual(['全国']);
    // One hit, although the whole entry of 郑州市 has the same name; counting whole entries would
    // list the city twice.
    expect(search('郑州')).toEqual(['河南省->郑州市']);
    expect(search('jinshui')).toEqual(['河南省->郑州市->金水区']);
    // Stored pinyin has lost its blanks while the query keeps its own, so "jin shui" is not found
    // in "jinshuiqu". Letter case counts as well.
    expect(search('jin shui')).toEqual([]);
    expect(search('JINSHUI')).toEqual([]);
    expect(search('市')).toEqual(['河南省->郑州市', '河南省->南阳市', '广东省->东莞市']);
    // A match may lie anywhere in the pinyin: "zhengzhoushi" and "jinshuiqu" both contain an h.
    // 南阳市 and 中牟县 have no pinyin and stay out. A parent comes before its children.
    expect(search('h')).toEqual(['河南省', '河南省->郑州市', '河南省->郑州市->金水区']);
  });
});

describe('fetchDistrictTree over HTTP', () => {
  const server = fixtureServer();
  beforeEach(async () => {
    // The cached tree outlives a single test, so without this reset the request counts below would
    // depend on the order of the tests.
    resetDistrictTreeCacheForTests();
    await startTestServices();
  });

  const treeRequests = () => fixtureRequests('/common/districts/tree');

  it('asks once per run and builds all of China', async () => {
    const list = await fetchDistrictTree();
    expect(treeRequests()).toHaveLength(1);
    expect(treeRequests()[0].search).toBe('?parent_uuid=&max_level=3');
    // The very same array is answered, and the unchanged count after it shows that no second
    // request went out.
    expect(await fetchDistrictTree()).toBe(list);
    expect(treeRequests()).toHaveLength(1);

    const nav = new DistrictTreeNavigator(list, '330106', true);
    expect(nav.level.path).toEqual(['浙江省', '杭州市']);
    expect(nav.level.items.map((n) => n.name)).toContain('西湖区');
    // 31 provinces plus 全国, which the third argument puts in front.
    expect(nav.tree).toHaveLength(32);
    const beijing = nav.tree.find((n) => n.code === '110000')!;
    // The first code is the whole entry, which repeats the province's own code; the second is the
    // city below it.
    expect(beijing.children!.map((n) => n.code)).toEqual(['110000', '110100']);
    let hits: string[] = [];
    nav.searchDistricts('zhengzhoushi', (paths) => (hits = paths.map((p) => p.at(-1)!.code)));
    expect(hits).toEqual(['410100']);
  });

  it.each([
    ['a province', 'henansheng', ['410000']],
    ['a city, "ü" as "v"', 'lvliang', ['141100']],
    ['a county', 'jinshuiqu', ['410105']],
    ['a county by its own reading', 'laoting', ['130225']],
    ['a city and its county of one reading', 'kashi', ['653100', '653101']],
  ])('finds %s by pinyin', async (_case, query, codes) => {
    const nav = new DistrictTreeNavigator(await fetchDistrictTree(), null, true);
    let hits: string[] = [];
    nav.searchDistricts(query, (paths) => (hits = paths.map((p) => p.at(-1)!.code)));
    expect(hits).toEqual(codes);
  });

  it('a second opening while the answer is on its way shares it; a failed one is asked again', async () => {
    // The delay keeps the first request open while the second call is made, so sharing is tested
    // and not a finished cache.
    switchFailure({ path: '/common/districts/tree', kind: 'slow', delayMs: 50, times: 1 });
    const [first, second] = await Promise.all([fetchDistrictTree(), fetchDistrictTree()]);
    expect(second).toBe(first);
    expect(treeRequests()).toHaveLength(1);

    resetDistrictTreeCacheForTests();
    switchFailure({
      path: '/common/districts/tree',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
      times: 1,
    });
    // Both calls fail on one shared request. The failure is set for one time, so the next fetch
    // succeeds, and the total is three: slow, failed, repeated.
    const failed = [fetchDistrictTree(), fetchDistrictTree()];
    for (const answer of failed) await expect(answer).rejects.toThrow('服务繁忙');
    expect(await fetchDistrictTree()).toHaveLength(31);
    expect(treeRequests()).toHaveLength(3);
  });

  it('keeps no malformed answer and asks again at the next opening', async () => {
    breakDistrictAnswer();
    // The fetch itself rejects, so a bad node is found before the answer is kept, not when a
    // navigator is built.
    await expect(fetchDistrictTree()).rejects.toThrow('数据格式错误：code 应为文本');
    expect(cachedDistrictTree()).toBeNull();

    switchFailure({ path: '/common/districts/tree', kind: 'malformed', times: 1 });
    await expect(fetchDistrictTree()).rejects.toThrow();
    expect(cachedDistrictTree()).toBeNull();

    switchFailure({
      path: '/common/districts/tree',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
      times: 1,
    });
    await expect(fetchDistrictTree()).rejects.toThrow('服务繁忙');

    const list = await fetchDistrictTree();
    expect(cachedDistrictTree()).toBe(list);
    // Three failed asks and the one that succeeded; a kept failure would make the count smaller.
    expect(treeRequests()).toHaveLength(4);
  });

  it('keeps no empty answer, so the next opening asks again', async () => {
    // Answers a single request with an empty list, then gives way to the regular handler.
    server.use(http.get('*/common/districts/tree', () => ok({ list: [] }), { once: true }));
    expect(await fetchDistrictTree()).toEqual([]);
    expect(cachedDistrictTree()).toBeNull();
    expect(await fetchDistrictTree()).toHaveLength(31);
    // Two fetches but a count of one: the answer of the one-time handler is not among the recorded
    // requests.
    expect(treeRequests()).toHaveLength(1);
  });
});
