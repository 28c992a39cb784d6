export type UpdateMode = 'optional' | 'forced' | string;

/** The latest published version as the backend answers it, with the market it was asked for. */
export interface AppVersionInfo {
  readonly versionName: string;
  /** "forced" marks a forced update; every other value is an optional one. */
  readonly updateMode: UpdateMode;
  readonly releaseNotes: string;
  readonly market: string;
}

const part = (text: string): number => (/^[+-]?\d+$/.test(text) ? Number(text) : 0);

/** True when `latest` is newer than `installed`; missing or non-numeric parts count as 0. */
export function compareVersions(installed: string, latest: string): boolean {
  const a = installed.split('.').map(part);
  const b = latest.split('.').map(part);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

const textOr = (value: unknown, fallback: string, key: string): string => {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
};

/** Reads the `data` of "/common/app-version/check"; throws on a value of the wrong kind. */
export function parseVersionAnswer(data: unknown, market: string): AppVersionInfo {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the version answer is not a map');
  }
  const map = data as Record<string, unknown>;
  return {
    versionName: textOr(map.version_name, '', 'version_name'),
    updateMode: textOr(map.update_mode, 'optional', 'update_mode'),
    releaseNotes: textOr(map.release_notes, '', 'release_notes'),
    market,
  };
}

/** The published version, when it is newer than the installed one; otherwise nothing to offer. */
export function newerVersion(info: AppVersionInfo, installed: string): AppVersionInfo | null {
  if (!info.versionName || !installed) return null;
  return compareVersions(installed, info.versionName) ? info : null;
}

export const isForced = (info: AppVersionInfo): boolean => info.updateMode === 'forced';

// The local calendar day as stored under the update-dialog key.
export { localDateText } from '@/app_core_kit/format';
