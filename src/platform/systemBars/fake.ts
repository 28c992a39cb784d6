/*
 * Keeps every style it is given, in call order, for tests.
 */
import type { SystemBarStyle, SystemBarsPort } from './types';

export class FakeSystemBars implements SystemBarsPort {
  readonly styles: SystemBarStyle[] = [];
  setStyle(style: SystemBarStyle) {
    this.styles.push(style);
  }
}
