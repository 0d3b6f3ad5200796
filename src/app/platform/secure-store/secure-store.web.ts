import { Injectable, InjectionToken, inject } from '@angular/core';

import { PreferencesStore } from '../preferences/preferences.port';
import { CryptoKeyStore } from './crypto-key-store';
import { type SecureStore, SecureValueUnreadableError } from './secure-store.port';

/** The WebCrypto implementation the browser store uses. */
export const WEB_CRYPTO = new InjectionToken<Crypto>('WEB_CRYPTO', {
  providedIn: 'root',
  factory: () => globalThis.crypto,
});

const PREFIX = 'secure.';
const FORMAT = 'v1';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Browser credential store: each value is encrypted with AES-GCM under a non-extractable key kept in
 * IndexedDB, and only the ciphertext goes to the preferences store. The entry's name is bound in as
 * additional data, so a ciphertext copied to another entry does not decrypt.
 */
@Injectable()
export class SecureStoreWeb implements SecureStore {
  private readonly preferences = inject(PreferencesStore);
  private readonly keyStore = inject(CryptoKeyStore);
  private readonly crypto = inject(WEB_CRYPTO);
  private key: Promise<CryptoKey | undefined> | undefined;

  async get(name: string): Promise<string | null> {
    const stored = await this.preferences.get(PREFIX + name);
    if (!stored) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || !iv || !data)
      throw new SecureValueUnreadableError(`"${name}" is not in a known form`);
    let key: CryptoKey | undefined;
    try {
      key = await this.encryptionKey(false);
    } catch (cause) {
      // The key may still be there: keep it, and try again on the next read.
      throw new SecureValueUnreadableError('the key could not be read', { cause });
    }
    if (!key) throw new SecureValueUnreadableError('the key is gone (site data cleared)');
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      throw new SecureValueUnreadableError(`"${name}" does not decrypt`, { cause });
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.encryptionKey(true);
    if (!key) throw new Error('no key to encrypt with');
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.preferences.set(PREFIX + name, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  remove(name: string): Promise<void> {
    return this.preferences.remove(PREFIX + name);
  }

  /** Reads or makes the key (IndexedDB and WebCrypto take their time) before the first write. */
  prepare(): Promise<void> {
    return this.encryptionKey(true).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The key, read once per run. "No key yet" and "the key could not be read" differ: only the first
   * makes a new key, and only when writing; a failed read or creation is not kept, so the next call
   * tries again instead of putting a new key over one that may still be there.
   */
  private async encryptionKey(create: boolean): Promise<CryptoKey | undefined> {
    this.key ??= this.keyStore.load().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    const pending = this.key;
    const loaded = await pending;
    if (loaded || !create) return loaded;
    // Another write may have started making the key meanwhile: two keys would leave the values
    // written with the first unreadable.
    if (this.key !== pending) return this.encryptionKey(create);
    this.key = this.createKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async createKey(): Promise<CryptoKey> {
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // A key that cannot be kept would leave values unreadable after a restart: write nothing with it.
    await this.keyStore.save(key);
    return key;
  }
}
