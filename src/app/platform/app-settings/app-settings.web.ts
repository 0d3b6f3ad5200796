import { Injectable } from '@angular/core';

import type { AppSettings } from './app-settings.port';

/** A web page cannot open the browser's site settings. */
@Injectable()
export class AppSettingsWeb implements AppSettings {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
