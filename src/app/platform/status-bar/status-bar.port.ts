import { Injectable } from '@angular/core';

import { StatusBarWeb } from './status-bar.web';

/** Dark: light text and icons for a dark bar; Light: dark text for a light bar; Default: the system's choice. */
export enum StatusBarStyle {
  Dark = 'DARK',
  Light = 'LIGHT',
  Default = 'DEFAULT',
}

/** The phone's status bar (none to steer in a browser). */
@Injectable({ providedIn: 'root', useClass: StatusBarWeb })
export abstract class StatusBar {
  /** False where there is no native status bar (the web). */
  abstract readonly available: boolean;
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
