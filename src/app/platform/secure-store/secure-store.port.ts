import { Injectable } from '@angular/core';

import { SecureStoreWeb } from './secure-store.web';

/** A value is stored but cannot be read: its key is gone, or the key itself could not be read. */
export class SecureValueUnreadableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureValueUnreadableError';
  }
}

/**
 * The phone's store for credentials. On a phone this is the system keystore; in the browser the values
 * are encrypted at rest (see `SecureStoreWeb`). Values never appear in the clear in the app's storage.
 */
@Injectable({ providedIn: 'root', useClass: SecureStoreWeb })
export abstract class SecureStore {
  /** The stored text, or null when nothing is stored; rejects with `SecureValueUnreadableError` when it cannot be read. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** Readies what the next write needs, so that it does not wait for it then; never fails. */
  abstract prepare(): Promise<void>;
}
