import type { AnalyticsPort } from './types';

// The browser build has no analytics SDK; starting it is a no-op rather than a failure.
export const webAnalytics: AnalyticsPort = {
  async initCommon() {},
  onEvent() {},
};
