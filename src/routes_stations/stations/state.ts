import { listVersion } from '@/core/state';

// Raised by every follow or block change, wherever it is made: the lists refresh even while covered.
export const followedStationsVersion = listVersion();
export const blockedStationsVersion = listVersion();
