import { listVersion } from '@/core/state';

/** Raised when a vehicle was saved after its editor had already closed (back during a slow save). */
export const userVehiclesVersion = listVersion();
