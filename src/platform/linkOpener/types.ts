/** Hands a link to whatever the phone opens it with: the browser, a store app, another app. */
export interface LinkOpenerPort {
  /**
   * Opens `url` outside the app. Rejects when the link cannot be parsed or nothing takes it
   * (a `PlatformUnavailableError` where this platform cannot open that kind of link at all).
   */
  openExternal(url: string): Promise<void>;
}
