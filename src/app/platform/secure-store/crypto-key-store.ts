/*
 * Holds the secure store's single encryption key in an IndexedDB database, opened and closed again
 * for each load or save. The concrete class stands before the abstract one because the latter's
 * decorator reads it as soon as the class is defined.
 */
import { Injectable } from '@angular/core';

const DB_NAME = 'korvane-secure-store';
const STORE = 'keys';
const KEY_ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the key in IndexedDB, which stores a CryptoKey as an object without exposing its bytes. */
@Injectable()
export class IndexedDbCryptoKeyStore implements CryptoKeyStore {
  private open(): Promise<IDBDatabase> {
    // `typeof` does not throw where the global is missing, so the caller gets a rejection.
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at this version, and finishes before the open
    // request succeeds.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  }

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      // Undefined means no key yet, on which the secure store makes a new one at its next write.
      return value instanceof CryptoKey ? value : undefined;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  }
}

/** Where the secure store keeps its non-extractable encryption key. */
@Injectable({ providedIn: 'root', useClass: IndexedDbCryptoKeyStore })
export abstract class CryptoKeyStore {
  abstract load(): Promise<CryptoKey | undefined>;
  abstract save(key: CryptoKey): Promise<void>;
}
