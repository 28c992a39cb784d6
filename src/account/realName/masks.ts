/** The first character, then one "*" for every further character; one character or none stays. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return name ?? '';
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** The first 6 and the last 4 characters around "****"; 10 characters or fewer stay. */
export function maskIdNumber(number: string | null | undefined): string {
  const text = number ?? '';
  if (text.length <= 10) return text;
  return `${text.slice(0, 6)}****${text.slice(-4)}`;
}
