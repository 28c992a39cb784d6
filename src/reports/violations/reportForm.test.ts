/*
 * Checks the report form's pure rules without drawing a page: how picture slots settle, block a
 * submission and open a preview, and how the text and amount fields are judged. Slots are built by
 * the form's own factory, so a new slot starts here in the same uploading state as in the form.
 */
import { describe, expect, it } from 'vitest';
import {
  filterMoneyInput,
  newReportImageSlot,
  parseReportMoney,
  settleSlot,
  slotPreview,
  slotsBlockText,
  validateReportForm,
  type ReportImageSlot,
} from './reportForm';

/**
 * A new slot is uploading, so that flag has to be turned off here as well; id 3 gives uuid "f3"
 * and url "u3".
 */
const uploaded = (id: number): ReportImageSlot => ({
  ...newReportImageSlot(id, `/p/${id}.jpg`),
  uploading: false,
  uuid: `f${id}`,
  url: `u${id}`,
});

describe('picture slots', () => {
  it('an upload fills the slot it was started for, even after an earlier one was deleted', () => {
    const slots = [uploaded(1), newReportImageSlot(2, '/p/2.jpg'), newReportImageSlot(3, '/p/3.jpg')];
    // Slot 3 moves from index 2 to index 1 here, so an outcome applied by position would miss it.
    const afterDelete = slots.filter((s) => s.id !== 1);
    const settled = settleSlot(afterDelete, 3, { uuid: 'f3', url: 'u3' });
    expect(settled.map((s) => [s.id, s.uploading, s.uuid])).toEqual([
      [2, true, null],
      [3, false, 'f3'],
    ]);
    expect(settleSlot(settled, 2, 'failed')[0]).toMatchObject({ id: 2, failed: true, uploading: false });
    // The slot was deleted meanwhile: nothing changes.
    expect(settleSlot(afterDelete, 1, 'failed')).toEqual(afterDelete);
  });

  // The first row holds a running and a failed upload together: the running one decides the text.
  it.each([
    [
      [newReportImageSlot(1, 'a'), { ...newReportImageSlot(2, 'b'), uploading: false, failed: true }],
      '图片上传中，请稍候',
    ],
    [
      [{ ...newReportImageSlot(2, 'b'), uploading: false, failed: true }],
      '部分图片上传失败，请删除并重新上传',
    ],
    [[uploaded(1)], null],
  ])('pictures %# block a submission with %o', (slots, text) => expect(slotsBlockText(slots)).toBe(text));

  it('only an uploaded picture opens the preview, at its place among the uploaded ones', () => {
    const slots = [
      uploaded(1),
      { ...newReportImageSlot(2, 'b'), uploading: false, failed: true },
      uploaded(3),
    ];
    // Index 2 of the slots becomes start 1, since the failed slot between has no url and drops
    // out.
    expect(slotPreview(slots, 2)).toEqual({ images: ['u1', 'u3'], start: 1 });
    expect(slotPreview(slots, 1)).toBeNull();
    expect(slotPreview([newReportImageSlot(1, 'a')], 0)).toBeNull();
  });
});

describe('fields', () => {
  it('an empty form shows all five errors at once; blanks count as empty', () => {
    const errors = validateReportForm(
      { reason: '', nickname: '  ', phone: '', money: '', description: ' ' },
      [],
    );
    // Comparing the values as a list also fixes the order of the errors. The empty amount adds
    // none, as it is optional.
    expect(Object.values(errors)).toEqual([
      '请选择举报原因',
      '请输入微信昵称',
      '请输入联系方式',
      '请输入当事人描述',
      '请至少上传一张图片',
    ]);
    const filled = validateReportForm(
      { reason: '虚假货源', nickname: 'a', phone: '1', money: '', description: 'd' },
      [uploaded(1)],
    );
    expect(Object.values(filled).every((e) => e === null)).toBe(true);
  });

  // A lone point is kept so that ".5" can be typed, yet it sends null; "0" sends 0, not null.
  it.each([
    ['12.345', '12.34', 12.34],
    ['.', '.', null],
    ['0', '0', 0],
    ['', '', null],
    ['1.2.3', '1.2', 1.2],
    ['abc', '', null],
  ])('the amount field keeps %o of %o and sends %o', (typed, kept, sent) => {
    expect(filterMoneyInput(typed)).toBe(kept);
    expect(parseReportMoney(kept)).toBe(sent);
  });
});
