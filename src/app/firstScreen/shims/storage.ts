/** The web view's own storage, read directly: the app's store has not been loaded yet. */
export const StorageService = {
  getString(key: string): string | undefined {
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  getBool(key: string): boolean {
    return StorageService.getString(key) === 'true';
  },
  setString(): void {},
  remove(): void {},
};
