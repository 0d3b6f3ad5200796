import { Injectable } from '@angular/core';

import { SecureStoreWeb } from './secure-store.web';

/**
 * The phone's store for credentials. On a phone this is the system keystore; in the browser the values
 * are encrypted at rest (see `SecureStoreWeb`). Values never appear in the clear in the app's storage.
 */
@Injectable({ providedIn: 'root', useClass: SecureStoreWeb })
export abstract class SecureStore {
  /** The stored text, or null when nothing is stored or it can no longer be read. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
