/*
 * Checks that a page answer becomes loads plus a total, and that a missing or mistyped field is
 * reported by its key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/json';
import { parseLoadsPage } from './loadsPage';

/**
 * The smallest load these tests need; copies change just the uuid.
 */
const load = { uuid: 'l1', dizor_type: '猪', vehicles: [], contacts: [], is_premium: false };

describe('parseLoadsPage', () => {
  it('reads the loads in order with the total', () => {
    const page = parseLoadsPage({ total: 25, list: [load, { ...load, uuid: 'l2' }] });
    expect([page.total, page.list.map((l) => l.uuid)]).toEqual([25, ['l1', 'l2']]);
  });

  // The total decides where the list ends: without a whole number there is no page.
  it.each([
    ['total absent', { list: [load] }, 'total'],
    ['total as text', { total: '25', list: [load] }, 'total'],
    ['total a fraction', { total: 2.5, list: [load] }, 'total'],
    ['list absent', { total: 1 }, 'list'],
    ['list an object', { total: 1, list: {} }, 'list'],
  ])('fails when %s', (_name, data, key) => {
    // Stays undefined when nothing is thrown, so the class check below fails instead of passing
    // silently.
    let error: unknown;
    try {
      parseLoadsPage(data);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).key).toBe(key);
  });
});
