import type { JsonMap } from '@/core/json';

/** The first 6 and the last 4 characters around "****"; 10 characters or fewer stay. */
export function maskIdNumber(number: string | null | undefined): string {
  const text = number ?? '';
  if (text.length <= 10) return text;
  return `${text.slice(0, 6)}****${text.slice(-4)}`;
}

/**
 * The user's map with the identity number masked as every screen shows it: the device never keeps the
 * full number, and nothing here needs more than the masked form.
 */
export function withMaskedIdNumber(map: JsonMap): JsonMap {
  const profile = map.real_name_profile;
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return map;
  const number = (profile as JsonMap).id_card_number;
  if (typeof number !== 'string') return map;
  return { ...map, real_name_profile: { ...(profile as JsonMap), id_card_number: maskIdNumber(number) } };
}
