/*
 * Keeps credentials as plain text in a map, so tests can look at `values` without any key or
 * decryption. Reads and writes can be made to fail separately.
 */
import { SecureStore } from './secure-store.port';

/** In-memory credential store; `failWrites` makes set and remove reject. */
export class SecureStoreFake implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure store read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Checked before the map changes, so a failed write leaves the earlier credential in place.
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }

  prepare(): Promise<void> {
    // Resolves even while `failWrites` is set, since the port promises that preparing never fails.
    return Promise.resolve();
  }
}

export function provideSecureStoreFake(fake = new SecureStoreFake()) {
  return { provide: SecureStore, useValue: fake };
}
