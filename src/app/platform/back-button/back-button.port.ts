import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BackButtonWeb } from './back-button.web';

/** The phone's hardware back button, and minimising the app (Android keeps it running). */
@Injectable({ providedIn: 'root', useClass: BackButtonWeb })
export abstract class BackButton {
  /** One value per press; while listened to, the app's own handling replaces the default back. */
  abstract readonly presses: Observable<void>;

  /** Sends the app to the background; does nothing where the platform cannot. */
  abstract minimizeApp(): Promise<void>;
}
