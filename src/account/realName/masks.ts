/** The first character, then one "*" for every further character; one character or none stays. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return name ?? '';
  return chars[0] + '*'.repeat(chars.length - 1);
}

export { maskIdNumber } from '@/core/user';
