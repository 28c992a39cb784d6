import { optTextList, scalarText, type JsonMap } from '@/core/json';

export const DEFAULT_WINDOW_START = '7:00';
export const DEFAULT_WINDOW_END = '20:00';

const part = (text: string, index: number): number => {
  const parts = text.split(':');
  if (parts.length <= index) return 0;
  const trimmed = parts[index].trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
};

/** The hour of a window text ("7:00" gives 7); 0 when it cannot be read. */
export const parseClockHour = (text: string): number => part(text, 0);
/** The minute of a window text; 0 when there is none or it cannot be read. */
export const parseClockMinute = (text: string): number => part(text, 1);

const two = (n: number) => String(n).padStart(2, '0');
/** What the picker writes: two-digit hour and minute. */
export const clockText = (hour: number, minute: number): string => `${two(hour)}:${two(minute)}`;

/** A switch shows on only for the boolean true. */
export const isOn = (config: JsonMap | null | undefined, key: string): boolean => config?.[key] === true;

export const routePushOn = (config: JsonMap | null | undefined) =>
  isOn(config, 'notif_route_subscription_enabled');
export const nearbyPushOn = (config: JsonMap | null | undefined) =>
  isOn(config, 'notif_loads_nearby_enabled');

/**
 * Which hint bars sit under the tab's summary: the notification one while a push is wanted without
 * the permission, the location one while nearby pushes lack the permission or a stored position.
 */
export function pushSummaryBars(
  config: JsonMap | null | undefined,
  notificationGranted: boolean,
  locationGranted: boolean,
  noPosition: boolean,
): { notification: boolean; location: boolean } {
  const nearbyOn = nearbyPushOn(config);
  return {
    notification: (nearbyOn || routePushOn(config)) && !notificationGranted,
    location: nearbyOn && (!locationGranted || noPosition),
  };
}

/** The stored window's texts; an unreadable value counts as none. */
export function storedWindow(config: JsonMap | null | undefined): string[] {
  if (!config) return [];
  try {
    return optTextList(config, 'notif_time_range') ?? [];
  } catch {
    return [];
  }
}

/** The tab's summary: "--" unless two entries are stored, else both joined by "-". */
export function windowSummaryText(config: JsonMap | null | undefined): string {
  const range = storedWindow(config);
  return range.length < 2 ? '--' : `${range[0]}-${range[1]}`;
}

/**
 * The window the settings page shows: the stored first and last entries, or 7:00 to 20:00 when fewer
 * than two are stored (one entry alone would make a window that ends as it starts).
 */
export function shownWindow(config: JsonMap | null | undefined): { start: string; end: string } {
  const range = storedWindow(config);
  if (range.length < 2) return { start: DEFAULT_WINDOW_START, end: DEFAULT_WINDOW_END };
  return { start: range[0], end: range[range.length - 1] };
}

/** The window a switch save sends: the stored list as loaded, or the shown window when it is short. */
export function switchSaveWindow(config: JsonMap | null | undefined): string[] {
  const range = storedWindow(config);
  if (range.length >= 2) return range;
  const { start, end } = shownWindow(config);
  return [start, end];
}

/** A picked window must end after it starts (the picker's two-digit texts compare as texts). */
export const windowEndsAfterStart = (start: string, end: string): boolean => start < end;

export const WINDOW_REFUSED_TOAST = '结束时间必须晚于开始时间';

/** The nearby cargo types stored, or none selected. */
export function storedNearbyDizorTypes(config: JsonMap | null | undefined): string[] {
  const value = config?.notif_loads_nearby_dizor_types;
  if (!Array.isArray(value)) return [];
  return value.map(scalarText).filter((text): text is string => text !== undefined);
}

/** A chip tap: the selection without the type when it was selected, else with it at the end. */
export function toggledTypes(selection: readonly string[], type: string, wasSelected: boolean): string[] {
  return wasSelected ? selection.filter((t) => t !== type) : [...selection, type];
}
