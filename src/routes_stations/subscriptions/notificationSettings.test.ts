/*
 * Pins the pure helpers behind the push settings: reading and writing clock texts, choosing the
 * window to show or send, deciding the hint bars and toggling cargo types. Each case passes plain
 * config objects, including missing and malformed values, because the helpers must fall back
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  nearbyPushOn,
  parseClockHour,
  parseClockMinute,
  pushSummaryBars,
  routePushOn,
  shownWindow,
  switchSaveWindow,
  toggledTypes,
  windowEndsAfterStart,
  windowSummaryText,
} from './notificationSettings';

describe('push window', () => {
  // '20' has no second part, so its minute is 0, while 'ab:cd' fails the digit check in both parts
  // and reads as 0:00.
  it.each([
    ['7:00', 7, 0],
    ['08:30', 8, 30],
    ['20', 20, 0],
    ['ab:cd', 0, 0],
    ['', 0, 0],
  ])('%j reads as %i:%i', (text, hour, minute) => {
    expect([parseClockHour(text), parseClockMinute(text)]).toEqual([hour, minute]);
  });

  it('the picker writes two-digit texts', () => {
    expect(clockText(7, 5)).toBe('07:05');
  });

  // The comparison is strict and made on texts, so equal times are refused, and so is a window
  // over midnight: '22:00' sorts after '06:00'.
  it.each([
    ['08:00', '08:00', false],
    ['08:00', '08:01', true],
    ['22:00', '06:00', false],
  ])('%s to %s is accepted: %s', (start, end, ok) => {
    expect(windowEndsAfterStart(start, end)).toBe(ok);
  });

  // A single stored entry counts as no window: ['9:00'] gives '--' in the summary, yet the page
  // shows and a switch sends 7:00 to 20:00. Full windows go back exactly as stored, without zero
  // padding.
  it.each([
    { stored: undefined, summary: '--', shown: ['7:00', '20:00'], sent: ['7:00', '20:00'] },
    { stored: [], summary: '--', shown: ['7:00', '20:00'], sent: ['7:00', '20:00'] },
    { stored: ['9:00'], summary: '--', shown: ['7:00', '20:00'], sent: ['7:00', '20:00'] },
    { stored: ['7:00', '20:00'], summary: '7:00-20:00', shown: ['7:00', '20:00'], sent: ['7:00', '20:00'] },
    {
      stored: ['06:00', '22:30'],
      summary: '06:00-22:30',
      shown: ['06:00', '22:30'],
      sent: ['06:00', '22:30'],
    },
  ])(
    'stored $stored: the tab shows $summary, the page $shown, a switch sends $sent',
    ({ stored, summary, shown, sent }) => {
      const config = { notif_time_range: stored };
      expect(windowSummaryText(config)).toBe(summary);
      const { start, end } = shownWindow(config);
      expect([start, end]).toEqual(shown);
      expect(switchSaveWindow(config)).toEqual(sent);
    },
  );

  // Route pushes never need a location, so the second row raises only the notification bar. In the
  // fourth row both permissions are given, but nearby pushes still lack a position, which raises
  // the location bar alone.
  it.each([
    // [route, nearby, notification granted, location granted, no position] → [notification bar, location bar]
    [false, false, false, false, true, false, false],
    [true, false, false, false, true, true, false],
    [false, true, true, true, false, false, false],
    [false, true, true, true, true, false, true],
    [false, true, false, false, false, true, true],
  ])(
    'bars for route %s, nearby %s, notifications %s, location %s, no position %s',
    (route, nearby, notificationGranted, locationGranted, noPosition, notificationBar, locationBar) => {
      const config = { notif_route_subscription_enabled: route, notif_loads_nearby_enabled: nearby };
      expect(pushSummaryBars(config, notificationGranted, locationGranted, noPosition)).toEqual({
        notification: notificationBar,
        location: locationBar,
      });
    },
  );

  it('a switch is on only for the boolean true', () => {
    // The text 'true' must read as off, since only the boolean counts.
    const config = { notif_route_subscription_enabled: 'true', notif_loads_nearby_enabled: true };
    expect([routePushOn(config), nearbyPushOn(config), routePushOn(null)]).toEqual([false, true, false]);
  });

  it('a chip tap removes a selected type, appends another, and can leave none (all types)', () => {
    expect(toggledTypes(['猪'], '牛', false)).toEqual(['猪', '牛']);
    expect(toggledTypes(['猪', '牛'], '猪', true)).toEqual(['牛']);
    expect(toggledTypes(['牛'], '牛', true)).toEqual([]);
  });
});
