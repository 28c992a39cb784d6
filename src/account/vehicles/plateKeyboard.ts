// The plate keyboard's state and its operations, without React: the panel redraws from what they answer.

export const PROVINCE_KEY_ROWS: readonly (readonly string[])[] = [
  ['京', '沪', '津', '渝', '冀', '晋', '蒙', '辽'],
  ['吉', '黑', '苏', '浙', '皖', '闽', '赣', '鲁'],
  ['豫', '鄂', '湘', '粤', '桂', '琼', '川', '贵'],
  ['云', '藏', '陕', '甘', '青', '宁', '新'],
];

/** I and O are left out: on a plate they read as 1 and 0. */
export const ALPHANUMERIC_KEY_ROWS: readonly (readonly string[])[] = [
  ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
  ['J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R'],
  ['S', 'T', 'U', 'V', 'W', 'X', 'Y', 'Z'],
];

export interface PlateState {
  readonly isEv: boolean;
  /** Each empty or one character; always `plateSlotCount` of them. */
  readonly slots: readonly string[];
  /** The slot the next key fills. */
  readonly activeIndex: number;
}

export const plateSlotCount = (isEv: boolean): number => (isEv ? 8 : 7);

const isDigit = (key: string) => key >= '0' && key <= '9';

/** The start from a plate and a mode: extra characters dropped, the cursor on the first empty slot. */
export function splitPlateIntoSlots(plateNumber: string, isEv: boolean): PlateState {
  const count = plateSlotCount(isEv);
  const chars = Array.from(plateNumber).slice(0, count);
  const slots = [...chars, ...Array<string>(count - chars.length).fill('')];
  const empty = slots.indexOf('');
  return { isEv, slots, activeIndex: empty >= 0 ? empty : count - 1 };
}

export const keyRowsFor = (state: PlateState) =>
  state.activeIndex === 0 ? PROVINCE_KEY_ROWS : ALPHANUMERIC_KEY_ROWS;

/** No digit in the second slot. */
export const isKeyEnabled = (state: PlateState, key: string): boolean =>
  !(state.activeIndex === 1 && isDigit(key));

export const selectPlateSlot = (state: PlateState, index: number): PlateState =>
  index >= 0 && index < state.slots.length ? { ...state, activeIndex: index } : state;

export function inputPlateKey(state: PlateState, key: string): PlateState {
  if (!isKeyEnabled(state, key)) return state;
  const slots = [...state.slots];
  slots[state.activeIndex] = key;
  const last = slots.length - 1;
  return { ...state, slots, activeIndex: Math.min(state.activeIndex + 1, last) };
}

export function deletePlateKey(state: PlateState): PlateState {
  const slots = [...state.slots];
  if (slots[state.activeIndex]) {
    slots[state.activeIndex] = '';
    return { ...state, slots };
  }
  if (state.activeIndex === 0) return state;
  const back = state.activeIndex - 1;
  slots[back] = '';
  return { ...state, slots, activeIndex: back };
}

export function switchPlateMode(state: PlateState, isEv: boolean): PlateState {
  if (isEv === state.isEv) return state;
  const count = plateSlotCount(isEv);
  const slots = [
    ...state.slots.slice(0, count),
    ...Array<string>(Math.max(0, count - state.slots.length)).fill(''),
  ];
  return { isEv, slots, activeIndex: Math.min(state.activeIndex, count - 1) };
}

export const isPlateComplete = (state: PlateState): boolean =>
  state.slots.length === plateSlotCount(state.isEv) && state.slots.every((s) => s !== '');

export const plateOf = (state: PlateState): string => state.slots.join('');
