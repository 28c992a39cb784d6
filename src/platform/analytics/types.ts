export interface AnalyticsPort {
  /** The SDK's initialisation with its four positional values. */
  initCommon(androidKey: string, iosKey: string, channel: string, pushSecret?: string): Promise<void>;
  onEvent(name: string, properties?: Record<string, unknown>): void;
}
