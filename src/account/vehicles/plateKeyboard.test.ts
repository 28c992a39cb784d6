/*
 * Checks the plate keyboard's state functions as plain values, with no rendering. Most cases build
 * a state from a plate and a mode, run keys or operations over it, then compare slots and cursor.
 * Where an operation should change nothing, the checks use toBe, so the very same state object
 * must come back and not merely an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  deletePlateKey,
  inputPlateKey,
  isKeyEnabled,
  isPlateComplete,
  keyRowsFor,
  plateOf,
  PROVINCE_KEY_ROWS,
  ALPHANUMERIC_KEY_ROWS,
  selectPlateSlot,
  splitPlateIntoSlots,
  switchPlateMode,
  type PlateState,
} from './plateKeyboard';

/**
 * Feeds the keys one by one, each starting from the state the previous key left. reduce also
 * passes an index and the array, which inputPlateKey ignores.
 */
const typed = (state: PlateState, keys: string) => Array.from(keys).reduce(inputPlateKey, state);

describe('plate keyboard', () => {
  it('holds 31 province keys and 34 letters and digits without I and O', () => {
    expect(PROVINCE_KEY_ROWS.flat()).toHaveLength(31);
    const alnum = ALPHANUMERIC_KEY_ROWS.flat();
    expect(alnum).toHaveLength(34);
    expect(alnum).not.toContain('I');
    expect(alnum).not.toContain('O');
  });

  it.each([
    // plate, isEv, slots shown, active slot, complete
    ['', false, ['', '', '', '', '', '', ''], 0, false],
    ['京A12345', false, ['京', 'A', '1', '2', '3', '4', '5'], 6, true],
    ['京A12345', true, ['京', 'A', '1', '2', '3', '4', '5', ''], 7, false],
    ['京A1234567', false, ['京', 'A', '1', '2', '3', '4', '5'], 6, true],
    ['京A', false, ['京', 'A', '', '', '', '', ''], 2, false],
  ])('starts from %j (new energy %s)', (plate, isEv, slots, active, complete) => {
    // A full plate leaves the cursor on the last slot, 6. The same seven characters in new energy
    // mode leave an eighth slot empty, so the cursor is 7 and the plate is incomplete.
    const state = splitPlateIntoSlots(plate, isEv);
    expect(state.slots).toEqual(slots);
    expect(state.activeIndex).toBe(active);
    expect(isPlateComplete(state)).toBe(complete);
  });

  it('the rows follow the active slot; digits are refused in the second slot only', () => {
    let state = splitPlateIntoSlots('', false);
    expect(keyRowsFor(state)).toBe(PROVINCE_KEY_ROWS);
    state = typed(state, '粤');
    expect(keyRowsFor(state)).toBe(ALPHANUMERIC_KEY_ROWS);
    const [digits, ...letters] = ALPHANUMERIC_KEY_ROWS;
    expect(digits.filter((key) => isKeyEnabled(state, key))).toEqual([]);
    expect(letters.flat().every((key) => isKeyEnabled(state, key))).toBe(true);
    expect(typed(state, '5')).toBe(state);
    state = typed(state, 'B5');
    expect(state.slots.slice(0, 3)).toEqual(['粤', 'B', '5']);
    // The rows depend on the cursor alone: going back to slot 0 brings the provinces even though
    // it is already filled.
    expect(keyRowsFor(selectPlateSlot(state, 0))).toBe(PROVINCE_KEY_ROWS);
  });

  it('the last slot takes keys in place; a complete plate joins without separator', () => {
    // Eight keys go into seven slots: "5" fills slot 6, the cursor cannot move further, and "X"
    // replaces it.
    const state = typed(splitPlateIntoSlots('', false), '京A12345X');
    expect(state.activeIndex).toBe(6);
    expect(plateOf(state)).toBe('京A1234X');
    expect(isPlateComplete(state)).toBe(true);
  });

  it('删 除 empties the active slot, else the one before it; nothing on an empty first slot', () => {
    const start = splitPlateIntoSlots('京A1', false);
    // The cursor starts on empty slot 3, so the delete clears the "1" in slot 2 and moves there.
    const once = deletePlateKey(start);
    expect([once.slots, once.activeIndex]).toEqual([['京', 'A', '', '', '', '', ''], 2]);
    const filled = deletePlateKey(selectPlateSlot(start, 1));
    expect([filled.slots[1], filled.activeIndex]).toEqual(['', 1]);
    const empty = splitPlateIntoSlots('', false);
    expect(deletePlateKey(empty)).toBe(empty);
  });

  it('switching modes cuts or pads the slots and keeps the cursor inside', () => {
    const ev = splitPlateIntoSlots('京AD12345', true);
    expect(ev.activeIndex).toBe(7);
    const plain = switchPlateMode(ev, false);
    expect([plain.slots.join(''), plain.activeIndex, isPlateComplete(plain)]).toEqual(['京AD1234', 6, true]);
    const back = switchPlateMode(plain, true);
    // The cursor keeps its place at 6, on the "4"; switching does not move it to the new empty
    // slot 7.
    expect([back.slots, back.activeIndex]).toEqual([['京', 'A', 'D', '1', '2', '3', '4', ''], 6]);
    expect(switchPlateMode(back, true)).toBe(back);
  });
});
