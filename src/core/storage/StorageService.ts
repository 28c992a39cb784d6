import { ApiClient, setSignOutHook } from '@/app_core_kit/http';
import { platform } from '@/platform';
import { invalidateSignInProviders } from '@/core/state/signIn';
import { UserProfile } from '@/core/user';
import type { JsonMap } from '@/core/json';
import type { StoredLocation } from '@/core/location/StoredLocation';
import { StorageKeys } from './keys';

const DAY_MS = 86_400_000;

/**
 * The one persistent store. Reads answer from a memory copy loaded by `init` (awaited at start-up);
 * writes update the copy at once and persist in the background.
 */
class StorageServiceImpl {
  private memory = new Map<string, string>();
  private ready = false;

  async init(directory: string): Promise<void> {
    const { keyValue, secureStore } = platform();
    const [entries, secure] = await Promise.all([
      keyValue.load(directory),
      secureStore === keyValue ? Promise.resolve({}) : secureStore.load(directory),
    ]);
    this.memory = new Map(Object.entries({ ...entries, ...secure }));
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  // --- raw access -------------------------------------------------------------------------------

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  setString(key: string, value: string): void {
    this.memory.set(key, value);
    void this.portFor(key).set(key, value);
  }

  getBool(key: string): boolean {
    return this.memory.get(key) === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  getDouble(key: string): number {
    const n = Number(this.memory.get(key));
    return Number.isFinite(n) ? n : 0;
  }

  setDouble(key: string, value: number): void {
    this.setString(key, String(value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    void this.portFor(key).remove(key);
  }

  // --- sign-in token -----------------------------------------------------------------------------

  private cachedToken: string | undefined;

  saveToken(token: string): void {
    this.cachedToken = token;
    this.setString(StorageKeys.token, token);
  }

  sessionToken(): string | undefined {
    this.cachedToken ??= this.getString(StorageKeys.token);
    return this.cachedToken;
  }

  // --- position ---------------------------------------------------------------------------------

  saveLocation(latitude: number, longitude: number): void {
    this.setDouble(StorageKeys.latitude, latitude);
    this.setDouble(StorageKeys.longitude, longitude);
  }

  /** Each coordinate is absent when it is 0 (also when never stored). */
  readStoredLocation(): StoredLocation {
    const latitude = this.getDouble(StorageKeys.latitude);
    const longitude = this.getDouble(StorageKeys.longitude);
    return {
      latitude: latitude === 0 ? undefined : latitude,
      longitude: longitude === 0 ? undefined : longitude,
    };
  }

  saveLocationTime(): void {
    this.setString(StorageKeys.locationUpdated, String(Date.now()));
  }

  /** The time of the last fix; none when the stored text is absent, empty or not a decimal integer. */
  lastLocationTime(): Date | undefined {
    const text = this.getString(StorageKeys.locationUpdated);
    if (!text || !/^-?\d+$/.test(text)) return undefined;
    const date = new Date(Number(text));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  // --- privacy consent --------------------------------------------------------------------------

  isPrivacyAgreed(): boolean {
    return this.getBool(StorageKeys.privacyAgreed);
  }

  setPrivacyAgreed(): void {
    this.setBool(StorageKeys.privacyAgreed, true);
  }

  // --- signed-in user -----------------------------------------------------------------------------

  private cachedUser: UserProfile | undefined;
  /** A counter that orders saves and refresh requests of the user within this run. */
  private userClock = 0;
  /** The moment on `userClock` that the stored user reflects. */
  private userAsOf = 0;

  /**
   * A refresh of the user takes this before it asks the server; `saveUserAsOf` with it saves the answer
   * only if no save came after that moment.
   */
  beginUserRefresh(): number {
    return ++this.userClock;
  }

  /**
   * Parses `map` first: a rejected profile throws to the caller and nothing is stored. The raw map is
   * stored exactly as received, so later versions can read keys this one ignores.
   */
  saveUser(map: JsonMap): UserProfile {
    return this.storeUser(map, ++this.userClock);
  }

  /**
   * Saves a server answer whose request began at `asOf` (from `beginUserRefresh`); answers to requests
   * that began before the last save are dropped, so a late answer cannot bring back an older nickname
   * or avatar. Answers whether it was saved.
   */
  saveUserAsOf(map: JsonMap, asOf: number): boolean {
    if (asOf < this.userAsOf) return false;
    this.storeUser(map, asOf);
    return true;
  }

  private storeUser(map: JsonMap, asOf: number): UserProfile {
    const user = UserProfile.fromJson(map);
    this.userAsOf = asOf;
    this.cachedUser = user;
    this.setString(StorageKeys.userInfo, JSON.stringify(map));
    invalidateSignInProviders();
    return user;
  }

  /**
   * The profile of the last save of this run, else the stored text parsed again (each call). A stored
   * text that does not parse counts as no user, so a damaged entry never stops the app.
   */
  currentUser(): UserProfile | undefined {
    if (this.cachedUser) return this.cachedUser;
    const text = this.getString(StorageKeys.userInfo);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
      return UserProfile.fromJson(value as JsonMap);
    } catch {
      return undefined;
    }
  }

  /**
   * Forgets the token and the user; the consent, the position and the viewed loads stay. The client's
   * "Auth-Token" goes too, so no later request still speaks for the signed-out user.
   */
  logout(): void {
    this.remove(StorageKeys.token);
    this.remove(StorageKeys.userInfo);
    this.cachedUser = undefined;
    this.cachedToken = undefined;
    this.userAsOf = ++this.userClock;
    ApiClient.removeHeader('Auth-Token');
    invalidateSignInProviders();
  }

  isLoggedIn(): boolean {
    return this.currentUser() !== undefined;
  }

  /** A user is stored, or the privacy consent is. Gates analytics and the position refresh. */
  mayUseServices(): boolean {
    return this.isLoggedIn() || this.isPrivacyAgreed();
  }

  // --- viewed loads -----------------------------------------------------------------------------

  readViewedLoadRecords(): Record<string, number> {
    return parseViewedLoadRecords(this.getString(StorageKeys.viewedLoadRecords));
  }

  writeViewedLoadRecords(records: Record<string, number>): void {
    if (Object.keys(records).length === 0) this.remove(StorageKeys.viewedLoadRecords);
    else this.setString(StorageKeys.viewedLoadRecords, JSON.stringify(records));
  }

  recordLoadView(uuid: string): void {
    if (!uuid) return;
    const records = this.readViewedLoadRecords();
    records[uuid] = Date.now();
    this.writeViewedLoadRecords(dropOldViewedLoads(records));
  }

  pruneViewedLoadRecords(): void {
    this.writeViewedLoadRecords(dropOldViewedLoads(this.readViewedLoadRecords()));
  }

  /** Forgets the memory copy; tests start each case from a fresh store. */
  resetForTests(): void {
    this.memory = new Map();
    this.ready = false;
    this.cachedToken = undefined;
    this.cachedUser = undefined;
    invalidateSignInProviders();
  }

  private portFor(key: string) {
    return key === StorageKeys.token ? platform().secureStore : platform().keyValue;
  }
}

export const StorageService = new StorageServiceImpl();

// Error code 1005: the server ended the session.
setSignOutHook(() => StorageService.logout());

export function isOlderThanOneDay(ms: number): boolean {
  return Date.now() - ms >= DAY_MS;
}

export function dropOldViewedLoads(records: Record<string, number>): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [uuid, time] of Object.entries(records)) {
    if (!isOlderThanOneDay(time)) kept[uuid] = time;
  }
  return kept;
}

/** Entries whose value is an integer or a text of decimal digits; anything else gives no records. */
export function parseViewedLoadRecords(text: string | undefined): Record<string, number> {
  if (!text) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const records: Record<string, number> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'number' && Number.isInteger(value)) records[key] = value;
    else if (typeof value === 'string' && /^-?\d+$/.test(value)) records[key] = Number(value);
  }
  return records;
}
