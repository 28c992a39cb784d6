/*
 * Records each requested text scale in order and changes nothing else.
 */
import type { TextZoomPort } from './types';

export class FakeTextZoom implements TextZoomPort {
  readonly calls: number[] = [];
  async fixTextScale(scale: number) {
    this.calls.push(scale);
  }
}
