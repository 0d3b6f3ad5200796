import { CryptoKeyStore } from './crypto-key-store';

/** Holds the key in memory, as IndexedDB would across a reload; `fail` makes it unusable. */
export class CryptoKeyStoreFake implements CryptoKeyStore {
  key: CryptoKey | undefined;
  fail = false;

  load(): Promise<CryptoKey | undefined> {
    return this.fail ? Promise.reject(new Error('key store unavailable')) : Promise.resolve(this.key);
  }

  save(key: CryptoKey): Promise<void> {
    if (this.fail) return Promise.reject(new Error('key store unavailable'));
    this.key = key;
    return Promise.resolve();
  }
}
