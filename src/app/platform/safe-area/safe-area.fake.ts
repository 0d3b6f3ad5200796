/*
 * Gives tests safe-area insets of their choice, zero on every side until set.
 */
import { SafeArea, SafeAreaInsets } from './safe-area.port';

/** Insets a test sets; `failing` makes the read reject. */
export class SafeAreaFake implements SafeArea {
  insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  failing = false;

  getInsets(): Promise<SafeAreaInsets> {
    if (this.failing) return Promise.reject(new Error('insets not readable'));
    // A copy, so a caller that changes its result leaves the fake's insets alone.
    return Promise.resolve({ ...this.insets });
  }
}

export function provideSafeAreaFake(fake = new SafeAreaFake()) {
  return { provide: SafeArea, useValue: fake };
}
