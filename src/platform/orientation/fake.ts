/*
 * Records each requested list of orientations, keeping the caller's array itself, uncopied.
 */
import type { Orientation, OrientationPort } from './types';

export class FakeOrientation implements OrientationPort {
  readonly calls: Orientation[][] = [];
  async setPreferredOrientations(orientations: Orientation[]) {
    this.calls.push(orientations);
  }
}
