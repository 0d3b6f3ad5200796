import { Injectable } from '@angular/core';

import { AppSettingsWeb } from './app-settings.web';

/** The phone's settings page of this app, where a refused permission can be granted afterwards. */
@Injectable({ providedIn: 'root', useClass: AppSettingsWeb })
export abstract class AppSettings {
  /** Opens the settings page; false where there is none to open (the web). */
  abstract open(): Promise<boolean>;
}
