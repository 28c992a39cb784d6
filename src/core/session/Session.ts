import { ApiClient } from '@/app_core_kit/http';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { UserProfile, withMaskedIdNumber } from '@/core/user';
import type { JsonMap } from '@/core/json';
import { invalidateSignInProviders } from './signInVersion';
import { runAfterSignOut } from './signedOutHook';

/** The signed-in session: the token and the user, kept in the one store under their old keys. */
class SessionImpl {
  private cachedToken: string | undefined;
  private cachedUser: UserProfile | undefined;

  saveToken(token: string): void {
    this.cachedToken = token;
    StorageService.setString(StorageKeys.token, token);
  }

  sessionToken(): string | undefined {
    this.cachedToken ??= StorageService.getString(StorageKeys.token);
    return this.cachedToken;
  }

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
   * stored as received, so later versions can read keys this one ignores; only the identity number is
   * kept masked.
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

  private storeUser(received: JsonMap, asOf: number): UserProfile {
    const map = withMaskedIdNumber(received);
    const user = UserProfile.fromJson(map);
    this.userAsOf = asOf;
    this.cachedUser = user;
    StorageService.setString(StorageKeys.userInfo, JSON.stringify(map));
    invalidateSignInProviders();
    return user;
  }

  /**
   * The profile of the last save of this run, else the stored text parsed again (each call). A stored
   * text that does not parse counts as no user, so a damaged entry never stops the app.
   */
  currentUser(): UserProfile | undefined {
    if (this.cachedUser) return this.cachedUser;
    const text = StorageService.getString(StorageKeys.userInfo);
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
   * "Auth-Token" goes too, so no later request still speaks for the signed-out user. The task center's
   * cached list is this driver's progress: the next driver must not see it while their own list loads.
   * His notifications in the tray (loads of his routes) and the badge go too, for whoever holds the
   * phone next.
   */
  logout(): void {
    StorageService.remove(StorageKeys.token);
    StorageService.remove(StorageKeys.userInfo);
    StorageService.remove(StorageKeys.taskCenterTasksCache);
    this.cachedUser = undefined;
    this.cachedToken = undefined;
    this.userAsOf = ++this.userClock;
    ApiClient.removeHeader('Auth-Token');
    invalidateSignInProviders();
    runAfterSignOut();
  }

  isLoggedIn(): boolean {
    return this.currentUser() !== undefined;
  }

  /** A user is stored, or the privacy consent is. Gates analytics and the position refresh. */
  mayUseServices(): boolean {
    return this.isLoggedIn() || StorageService.isPrivacyAgreed();
  }

  /** A fresh, empty store and no session; tests start each case from here. */
  resetForTests(): void {
    StorageService.resetForTests();
    this.cachedToken = undefined;
    this.cachedUser = undefined;
    invalidateSignInProviders();
  }
}

export const Session = new SessionImpl();
