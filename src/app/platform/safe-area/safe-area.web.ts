/*
 * Measures the insets through a hidden element, because script cannot read CSS `env()` values
 * directly.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import type { SafeArea, SafeAreaInsets } from './safe-area.port';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** The browser's own insets, read from the `safe-area-inset-*` environment values. */
@Injectable()
export class SafeAreaWeb implements SafeArea {
  private readonly document = inject(DOCUMENT);

  getInsets(): Promise<SafeAreaInsets> {
    const probe = this.document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    // As padding, each value resolves to pixels; `0px` applies where the browser does not know the
    // variable.
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
    this.document.body.appendChild(probe);
    // The computed style is live, so it is read while the probe is still attached.
    try {
      const style = this.document.defaultView?.getComputedStyle(probe);
      // "34px" gives 34; an empty text gives NaN, which becomes 0.
      const px = (side: string) => Number.parseFloat(style?.getPropertyValue(`padding-${side}`) ?? '') || 0;
      return Promise.resolve({ top: px('top'), bottom: px('bottom'), left: px('left'), right: px('right') });
    } finally {
      probe.remove();
    }
  }
}
