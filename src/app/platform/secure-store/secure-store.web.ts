import { Injectable, InjectionToken, inject } from '@angular/core';

import { PreferencesStore } from '../preferences/preferences.port';
import { CryptoKeyStore } from './crypto-key-store';
import type { SecureStore } from './secure-store.port';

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
  private key: Promise<CryptoKey> | undefined;

  async get(name: string): Promise<string | null> {
    const stored = await this.preferences.get(PREFIX + name);
    if (!stored) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || !iv || !data) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        await this.encryptionKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key is gone (site data cleared) or the entry was altered: the value cannot be recovered.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.encryptionKey(),
      new TextEncoder().encode(value),
    );
    await this.preferences.set(PREFIX + name, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  remove(name: string): Promise<void> {
    return this.preferences.remove(PREFIX + name);
  }

  private encryptionKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keyStore.load().catch(() => undefined);
    if (stored) return stored;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Without a place to keep the key, values stay readable for this run only.
    await this.keyStore
      .save(key)
      .catch((e: unknown) => console.debug('secure store key kept for this run only', e));
    return key;
  }
}
