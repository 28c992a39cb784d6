/*
 * Renders the picker over a small hand-made tree and drives it the way a finger and a keyboard
 * would, then reads back the path, the chips and the callbacks. `open` mounts the sheet and hands
 * out the three callback mocks; `cell`, `chips`, `gridCells` and `path` read the grid, the
 * selection row and the heading path. Time is faked, because the picker drops taps that follow
 * each other too closely: normally each clock read is 400 ms after the last, and `doubleTap` holds
 * the clock to get under that window. The last block opens the sheet through `showDistrictPicker`
 * instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DistrictNode } from '../DistrictNode';
import { renderWithNavigator } from '@/test/kit';
import { showDistrictPicker } from '../showDistrictPicker';
import { DistrictPicker } from './DistrictPicker';

// showDistrictPicker asks the tree as it opens; these tests hand the sheet its tree themselves.
vi.mock('../api', () => ({ fetchDistrictTree: async () => [] }));

/**
 * The order matters to the double-tap cases, which go by position: 全国 heads the top level and a
 * whole entry heads each lower one, so index 1 is 河南省, then 郑州市, then 金水区. 洛阳市 has no children on
 * purpose, and 二七区 no pinyin.
 */
const raw = [
  {
    name: '河南省',
    code: '410000',
    level: 1,
    extra_data: { pinyin: 'he nan sheng' },
    children: [
      {
        name: '郑州市',
        code: '410100',
        level: 2,
        extra_data: { pinyin: 'zheng zhou shi' },
        children: [
          { name: '金水区', code: '410105', level: 3, extra_data: { pinyin: 'jin shui qu' } },
          { name: '二七区', code: '410103', level: 3 },
        ],
      },
      { name: '洛阳市', code: '410300', level: 2 },
    ],
  },
  {
    name: '河北省',
    code: '130000',
    level: 1,
    children: [
      {
        name: '石家庄市',
        code: '130100',
        level: 2,
        children: [{ name: '长安区', code: '130102', level: 3 }],
      },
    ],
  },
];

/**
 * The tree arrives through a promise even when it is the fixed one, so a test has to await a
 * `findBy…` query before it taps a cell. 全国 is included in every case.
 */
function open(
  options: {
    maxCount?: number;
    initialSelection?: DistrictNode[];
    loadTree?: () => Promise<readonly unknown[]>;
  } = {},
) {
  const onConfirm = vi.fn();
  const onRefused = vi.fn();
  const onClose = vi.fn();
  render(
    <DistrictPicker
      maxCount={options.maxCount ?? 5}
      title="请选择装货地"
      includeWholeCountry
      initialSelection={options.initialSelection ?? null}
      loadTree={options.loadTree ?? (async () => raw)}
      onConfirm={onConfirm}
      onRefused={onRefused}
      onClose={onClose}
    />,
  );
  return { onConfirm, onRefused, onClose };
}

/**
 * A string name is matched in full, so '河南省' does not also find the 全河南省 cell.
 */
const cell = (name: string) => within(screen.getByTestId('district-grid')).getByRole('button', { name });
/**
 * Gives [] when nothing is selected, but throws when the selection row itself is absent, as it is
 * with maxCount 1.
 */
const chips = () =>
  within(screen.getByTestId('district-selection'))
    .queryAllByRole('button')
    .map((b) => b.textContent?.replace('×', ''));

// The tap throttle reads performance.now(): each read is a driver's pace later, unless a test holds it.
let clock = 0;
let paced = true;
beforeEach(() => {
  clock = 0;
  paced = true;
  vi.spyOn(performance, 'now').mockImplementation(() => (paced ? (clock += 400) : clock));
});
afterEach(() => vi.restoreAllMocks());

/** Two taps 50 ms apart on whatever lies at the place the finger taps. */
function doubleTap(at: () => HTMLElement) {
  // `at` is called anew for each click, so the second one lands on whatever the first click put
  // there. With the clock held, the two reads can be 1200 and 1250, inside the picker's 300 ms
  // window; the next paced read is then 1650, outside it.
  paced = false;
  fireEvent.click(at());
  clock += 50;
  fireEvent.click(at());
  paced = true;
}

const gridCells = () => within(screen.getByTestId('district-grid')).getAllByRole('button');
/**
 * Every name is followed by its mark, so a path ends in one: '河南省>郑州市>'. At the top level the text
 * is 请选择.
 */
const path = () => screen.getByTestId('district-path').textContent?.replace(/›/g, '>');

describe('DistrictPicker', () => {
  it('walks down the levels, picks across them and answers the selection on 确定', async () => {
    const { onConfirm } = open();
    fireEvent.click(await screen.findByRole('button', { name: '河南省' }));
    expect(screen.getByTestId('district-path')).toHaveTextContent('河南省›');
    fireEvent.click(cell('郑州市'));
    fireEvent.click(cell('金水区'));
    expect(chips()).toEqual(['金水区']);
    expect(screen.getByText('所选区域(1/5)')).toHaveTextContent('所选区域(1/5)（不超过5个）');

    // One step up from the districts of 郑州市 is the city list of 河南省, which the whole-province
    // entry heads.
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }));
    fireEvent.click(cell('全河南省'));
    // The whole province replaces the district inside it.
    expect(chips()).toEqual(['河南省']);
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }));
    expect(screen.getByTestId('district-path')).toHaveTextContent('请选择');
    // The top level has nowhere to go back to, so the button is not drawn there at all.
    expect(screen.queryByRole('button', { name: '返回上一级' })).toBeNull();

    fireEvent.click(cell('河北省'));
    fireEvent.click(cell('全河北省'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A whole entry carries the same code as its province, so `isWhole` is checked too: it tells
    // the picked entry from the province row that only opens a level.
    expect(onConfirm).toHaveBeenCalledWith([
      expect.objectContaining({ code: '410000', isWhole: true }),
      expect.objectContaining({ code: '130000', isWhole: true }),
    ]);
  });

  it('finds by pinyin run together; a hit is picked and the search emptied', async () => {
    open();
    const field = await screen.findByPlaceholderText('请输入省份/城市搜索');
    // The raw pinyin is written with spaces, yet a query with an inner space finds nothing; only
    // the joined form matches. Outer spaces do no harm, since the query is trimmed before the
    // search.
    fireEvent.change(field, { target: { value: 'zheng zhou' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.change(field, { target: { value: ' zhengzhou ' } });
    fireEvent.click(screen.getByRole('option', { name: '河南省->郑州市' }));
    // The hit is a path of two nodes, 河南省 and 郑州市, and only the last one is picked. Picking a city
    // from the search selects it directly instead of opening its level.
    expect(chips()).toEqual(['郑州市']);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('strips emoji from the search text, but not while an input method is composing', async () => {
    open();
    const field = await screen.findByPlaceholderText('请输入省份/城市搜索');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '郑😀' } });
    expect(field).toHaveValue('郑😀');
    // The end of the composition has to clean the text and run the search by itself, as no further
    // change event is fired here.
    fireEvent.compositionEnd(field, { target: { value: '郑州😀' } });
    expect(field).toHaveValue('郑州');
    expect(screen.getByRole('option', { name: '河南省->郑州市' })).toBeInTheDocument();
    // Shows that the composing state was reset: an ordinary change is stripped at once again.
    fireEvent.change(field, { target: { value: '河😀' } });
    expect(field).toHaveValue('河');
  });

  it('refuses a pick over the limit with the message and keeps the selection', async () => {
    const { onRefused } = open({ maxCount: 2 });
    fireEvent.click(await screen.findByRole('button', { name: '河南省' }));
    fireEvent.click(cell('全河南省'));
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }));
    fireEvent.click(cell('河北省'));
    fireEvent.click(cell('全河北省'));
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }));
    // Two provinces already fill the limit of 2, but 全国 takes the place of both, so the pick
    // leaves one entry and is not refused.
    fireEvent.click(cell('全国'));
    expect(chips()).toEqual(['全国']);
    // Back to two unrelated provinces, then a third one is refused.
    fireEvent.click(screen.getByRole('button', { name: '移除全国' }));
    fireEvent.click(cell('河南省'));
    fireEvent.click(cell('郑州市'));
    // These two districts lie side by side in one city, so neither replaces the other and together
    // they reach the limit.
    fireEvent.click(cell('金水区'));
    fireEvent.click(cell('二七区'));
    fireEvent.click(screen.getByRole('button', { name: '返回上一级' }));
    fireEvent.click(cell('洛阳市'));
    // A city without districts opens a level of its whole entry alone.
    expect(within(screen.getByTestId('district-grid')).getAllByRole('button')).toHaveLength(1);
    // 洛阳市 neither contains nor lies inside a selected district, so it would be a third entry: the
    // message is sent and the two earlier picks stay.
    fireEvent.click(cell('全洛阳市'));
    expect(onRefused).toHaveBeenCalledWith('最多选择 2 个区域');
    expect(chips()).toEqual(['金水区', '二七区']);
  });

  it('清除 is disabled while empty and leaves exactly 全国 otherwise', async () => {
    open();
    const clear = await screen.findByRole('button', { name: '清除' });
    expect(clear).toBeDisabled();
    fireEvent.click(cell('河南省'));
    fireEvent.click(cell('全河南省'));
    // Clearing puts 全国 in place of the province rather than leaving the selection empty.
    fireEvent.click(clear);
    expect(chips()).toEqual(['全国']);
  });

  it('with maxCount 1: no selection row; a city opens, a district answers at once', async () => {
    const { onConfirm } = open({ maxCount: 1 });
    fireEvent.click(await screen.findByRole('button', { name: '河南省' }));
    expect(screen.queryByText(/所选区域/)).toBeNull();
    fireEvent.click(cell('郑州市'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(cell('二七区'));
    // The answer is a list of one even for a single pick, and it comes without a tap on 确定.
    expect(onConfirm).toHaveBeenCalledWith([expect.objectContaining({ code: '410103' })]);
  });

  it('the close mark ends without an answer; a failed tree shows its message', async () => {
    const { onClose, onConfirm } = open({
      loadTree: () => Promise.reject(new Error('服务器开小差了')),
    });
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    // The close mark sits in the heading, outside the part that shows the tree state, so it works
    // after a failed load too.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A drag down on the heading closes it as well.
    const heading = screen.getByText('请选择装货地');
    // jsdom has no PointerEvent; a mouse event of the same type carries the position.
    const pointer = (type: string, clientY: number) =>
      fireEvent(heading, new MouseEvent(type, { bubbles: true, clientY }));
    // A move of 100 px down, more than the 60 px the sheet asks for. The mocked `onClose` does not
    // unmount the sheet, so it can be closed a second time here.
    pointer('pointerdown', 100);
    pointer('pointerup', 200);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // `chips` is null in the cases with maxCount 1, where there is no selection row to read. Each
  // `at` is a function so that the element is looked up at the moment of each tap.
  it.each([
    {
      what: 'a province: its level opens, and the city then under the finger is not opened',
      maxCount: 1,
      before: [] as string[],
      at: () => gridCells()[1],
      path: '河南省>',
      chips: null,
    },
    {
      what: 'a city with maxCount 1: its districts show, none is answered',
      maxCount: 1,
      before: ['河南省'],
      // After the first tap index 1 is 金水区; a second tap that got through would answer it at once,
      // which the check on `onConfirm` would catch.
      at: () => gridCells()[1],
      path: '河南省>郑州市>',
      chips: null,
    },
    {
      what: '返回上一级: one level up, not two',
      maxCount: 5,
      before: ['河南省', '郑州市'],
      at: () => screen.getByRole('button', { name: '返回上一级' }),
      path: '河南省>',
      chips: [],
    },
    {
      what: 'a chip: that district goes, the next one that slides under the finger stays',
      maxCount: 5,
      before: ['河南省', '郑州市', '金水区', '二七区'],
      // Once 金水区 is gone, 二七区 becomes the first chip, so the same lookup now finds a different
      // district.
      at: () => within(screen.getByTestId('district-selection')).getAllByRole('button')[0],
      path: '河南省>郑州市>',
      chips: ['二七区'],
    },
  ])('a double tap on $what', async ({ maxCount, before, at, path: expectedPath, chips: expectedChips }) => {
    const { onConfirm } = open({ maxCount });
    await screen.findByRole('button', { name: '河南省' });
    for (const name of before) fireEvent.click(cell(name));
    doubleTap(at);
    expect(path()).toBe(expectedPath);
    expect(onConfirm).not.toHaveBeenCalled();
    if (expectedChips) expect(chips()).toEqual(expectedChips);
    // Once the throttle's window has passed, the next tap there counts again.
    const shown = () => [path(), expectedChips ? chips().join() : '', onConfirm.mock.calls.length].join('|');
    // The state is joined into one string because the cases change different parts of it: the path
    // for the first and third, the number of answers for the second, the chips for the last. The
    // late tap only has to change one of them.
    const after = shown();
    fireEvent.click(at());
    expect(shown()).not.toBe(after);
  });
});

describe('showDistrictPicker', () => {
  it('the sheet is announced by its title', () => {
    renderWithNavigator();
    // `act` flushes the rendering the call sets off, so the dialog can be queried right after it;
    // the call's own result is not used.
    act(() => void showDistrictPicker(5, '请选择卸货地'));
    expect(screen.getByRole('dialog', { name: '请选择卸货地' })).toBeInTheDocument();
  });
});
