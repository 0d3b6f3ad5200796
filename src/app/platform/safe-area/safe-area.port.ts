import { Injectable } from '@angular/core';

import { SafeAreaWeb } from './safe-area.web';

/** The screen edges that system bars or cut-outs cover, in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The system's safe-area insets (status bar, navigation bar, notch). */
@Injectable({ providedIn: 'root', useClass: SafeAreaWeb })
export abstract class SafeArea {
  abstract getInsets(): Promise<SafeAreaInsets>;
}
