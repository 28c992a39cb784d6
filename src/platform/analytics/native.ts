import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPort } from './types';

/** The analytics vendor's SDK behind a plugin of our own; its Android half lives in the Android project. */
export interface AnalyticsPlugin {
  initCommon(options: {
    androidKey: string;
    iosKey: string;
    channel: string;
    pushSecret?: string;
  }): Promise<void>;
  onEvent(options: { name: string; properties: Record<string, unknown> }): Promise<void>;
}

export function nativeAnalytics(
  plugin: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('Analytics'),
): AnalyticsPort {
  return {
    initCommon: (androidKey, iosKey, channel, pushSecret) =>
      plugin.initCommon({ androidKey, iosKey, channel, pushSecret }),
    onEvent(name, properties = {}) {
      // An event that cannot be recorded is dropped; it never reaches the screen.
      void plugin.onEvent({ name, properties }).catch(() => undefined);
    },
  };
}
