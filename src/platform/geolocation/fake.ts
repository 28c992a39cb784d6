/*
 * Simulates a location service whose outcome `mode` decides at the moment of each call.
 */
import type { Coordinate, GeolocationPort, PositionOptions } from './types';

/** `mode`: answer `position`, fail with `error`, or never answer. Calls are recorded. */
export class FakeGeolocation implements GeolocationPort {
  mode: 'answer' | 'fail' | 'never' = 'answer';
  position: Coordinate = { latitude: 39.9219, longitude: 116.4436 };
  error = '定位失败';
  readonly calls: (PositionOptions | undefined)[] = [];
  getCurrentPosition(options?: PositionOptions): Promise<Coordinate> {
    // Recorded before the mode is looked at, so failing and unanswered calls count too.
    this.calls.push(options);
    if (this.mode === 'fail') return Promise.reject(new Error(this.error));
    if (this.mode === 'never') return new Promise(() => undefined);
    // A copy, so a caller changing the answer leaves `position` intact.
    return Promise.resolve({ ...this.position });
  }
}
