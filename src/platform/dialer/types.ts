export interface DialerPort {
  /**
   * Dials `phone` at once, without showing the system dialler. Answers whether the call was placed;
   * a platform without the facility rejects with `PlatformUnavailableError`.
   */
  directCall(phone: string): Promise<boolean>;
  /** Hands a "tel:" address to the system's URL handler, which shows the dialler with the number. */
  openTel(address: string): Promise<void>;
}
