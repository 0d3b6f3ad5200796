import { Injectable } from '@angular/core';

import { PreferencesStoreWeb } from './preferences.web';

/** The phone's key-value store of text values (the browser's storage on the web). */
@Injectable({ providedIn: 'root', useClass: PreferencesStoreWeb })
export abstract class PreferencesStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
