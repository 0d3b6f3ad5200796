/*
 * Fulfils the status bar port in a browser by ignoring the arguments and returning resolved
 * promises, so callers can await it as they would a phone's bar, or look at `available` first.
 */
import { Injectable } from '@angular/core';

import type { StatusBar, StatusBarStyle } from './status-bar.port';

/** A browser has no status bar: every operation completes without effect. */
@Injectable()
export class StatusBarWeb implements StatusBar {
  readonly available = false;

  setStyle(_style: StatusBarStyle): Promise<void> {
    return Promise.resolve();
  }

  setBackgroundColor(_color: string): Promise<void> {
    return Promise.resolve();
  }

  setOverlaysWebView(_overlay: boolean): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<void> {
    return Promise.resolve();
  }
}
