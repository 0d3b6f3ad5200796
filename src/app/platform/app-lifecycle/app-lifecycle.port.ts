import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { AppLifecycleWeb } from './app-lifecycle.web';

export interface AppStateChange {
  /** The app is in the foreground. */
  isActive: boolean;
}

/** The app's lifecycle events: foreground and background. */
@Injectable({ providedIn: 'root', useClass: AppLifecycleWeb })
export abstract class AppLifecycle {
  /** Every change between foreground and background. */
  abstract readonly appStateChange: Observable<AppStateChange>;
}
