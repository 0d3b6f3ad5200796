/*
 * Keeps preferences in a map that tests can fill and inspect directly. The failure flags stay in
 * force until the test sets them back.
 */
import { PreferencesStore } from './preferences.port';

/** In-memory preferences; `failReads`/`failWrites` make the next operations reject. */
export class PreferencesStoreFake implements PreferencesStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('preferences read failed'));
    // Only a missing key becomes null: a stored empty text comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Rejects before the map is touched, so the earlier value survives a failed write.
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

export function providePreferencesStoreFake(fake = new PreferencesStoreFake()) {
  return { provide: PreferencesStore, useValue: fake };
}
