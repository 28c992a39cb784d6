import { FormatError, type JsonMap, isJsonMap } from '@/core/json';

/** The picture of a banner; `url` is "" when the backend sent none. */
export interface MediaFile {
  readonly url: string;
}

/** One banner: where a tap leads and what it shows. */
export interface Advertisement {
  readonly link?: string;
  readonly mediaFile?: MediaFile;
}

/** Positions of the app that show banners. */
export const AdPosition = {
  home: 'index_slider',
  loadDetail: 'load_detail_slider',
  me: 'me_slider',
} as const;

export type AdvertisementMap = ReadonlyMap<string, readonly Advertisement[]>;

export function parseAdvertisement(map: JsonMap): Advertisement {
  const link = typeof map.link === 'string' ? map.link : undefined;
  const media = map.media_file;
  const mediaFile = isJsonMap(media) ? { url: typeof media.url === 'string' ? media.url : '' } : undefined;
  return { link, mediaFile };
}

/**
 * The answer's groups as position -> banners, in answer order. A later group of the same position
 * replaces an earlier one; entries that are not objects are skipped.
 */
export function parseAdvertisementGroups(data: unknown): Map<string, Advertisement[]> {
  const byPosition = new Map<string, Advertisement[]>();
  if (data === null || data === undefined) return byPosition;
  if (!Array.isArray(data)) throw new FormatError('data', '列表');
  for (const group of data) {
    if (!isJsonMap(group) || typeof group.type !== 'string') continue;
    const ads = Array.isArray(group.advertisements) ? group.advertisements : [];
    byPosition.set(group.type, ads.filter(isJsonMap).map(parseAdvertisement));
  }
  return byPosition;
}
