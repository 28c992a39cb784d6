/** Only http and https pages load in the app; `javascript:`, `file:`, `intent:` and the rest do not. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
