/*
 * Checks when the development log prints and how it words a line. Each test swaps in a printer
 * that collects into a shared array, so the exact text can be compared without touching the
 * console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugLogForTests } from './debugLog';

describe('the development log', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    // Restores only the flag; the collecting printer stays until the next test sets its own.
    setDebugLogForTests({ enabled: import.meta.env.DEV });
  });

  it('prints nothing outside development', () => {
    setDebugLogForTests({ enabled: false, print: (l) => lines.push(l) });
    debugLog('getRegistrationID:', '190e35f7e0');
    debugLog('push extras is empty, skip navigation');
    expect(lines).toEqual([]);
  });

  it.each([
    ['a bare message', ['push extras is empty, skip navigation'], 'push extras is empty, skip navigation'],
    [
      'a text value',
      ['push duplicate ignored: ', 'nearby_load|L1||'],
      'push duplicate ignored: nearby_load|L1||',
    ],
    [
      'a map, secrets masked',
      ['onReceiveMessage:', { extras: { type: 'x', token: 't0ken' } }],
      'onReceiveMessage:{extras: {type: x, token: ***}}',
    ],
    [
      'an error',
      ['getLaunchNotificationExtras error: ', new TypeError('no channel')],
      'getLaunchNotificationExtras error: TypeError: no channel',
    ],
  ])('in development: %s', (_, args, line) => {
    setDebugLogForTests({ enabled: true, print: (l) => lines.push(l) });
    // The spread must keep the argument count, by which debugLog tells a bare message from one
    // with a value.
    (debugLog as (...a: unknown[]) => void)(...args);
    expect(lines).toEqual([line]);
  });
});
