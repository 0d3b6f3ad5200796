/*
 * Runs the secure store with real WebCrypto, IndexedDB and `localStorage`, and checks both what it
 * returns and what it leaves behind in storage.
 */
import { TestBed } from '@angular/core/testing';

import { IndexedDbCryptoKeyStore } from './crypto-key-store';
import { SecureStore } from './secure-store.port';

// The browser store as the app runs it: the key in the real IndexedDB, the ciphertext in localStorage.
describe('SecureStore in the browser', () => {
  const secret = '{"password":"Pa55-word!","token":"eyJhbGciOiJIUzI1NiJ9.t.s"}';

  // Simulates a reload: the new injector builds a store with no key in memory, while the browser's
  // storage stays.
  function freshStore(): SecureStore {
    TestBed.resetTestingModule();
    return TestBed.inject(SecureStore);
  }

  beforeEach(async () => {
    localStorage.clear();
    await new Promise((resolve) => {
      const req = indexedDB.deleteDatabase('korvane-secure-store');
      // Any outcome lets the test go on, so a blocked or failed deletion does not hang the setup.
      req.onsuccess = req.onerror = req.onblocked = resolve;
    });
  });

  it('reads a value back after a reload, with a key that cannot be exported', async () => {
    await freshStore().set('user', secret);
    expect(await freshStore().get('user')).toBe(secret);
    const key = await new IndexedDbCryptoKeyStore().load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toBeTruthy();
  });

  it('leaves no credential in clear text in localStorage, IndexedDB or cookies', async () => {
    await freshStore().set('user', secret);
    const local = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    // Proves that the entry was written; without it the searches below would pass on empty
    // storage.
    expect(local).toContain('secure.user');
    const stored = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('korvane-secure-store');
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('keys').objectStore('keys').getAll();
        all.onsuccess = () => {
          db.close();
          resolve(all.result);
        };
        all.onerror = () => reject(all.error ?? new Error('read failed'));
      };
    });
    expect(stored).toHaveLength(1);
    expect(stored[0]).toBeInstanceOf(CryptoKey);
    for (const text of [local, document.cookie]) {
      expect(text).not.toContain('Pa55-word!');
      expect(text).not.toContain('eyJhbGciOiJIUzI1NiJ9');
    }
  });

  it('makes one key however many writes start at once, and later writes keep it', async () => {
    // The spy sits on the prototype because the injector builds the instance, and it still calls
    // the real `save`, so the key is stored.
    const save = vi.spyOn(IndexedDbCryptoKeyStore.prototype, 'save');
    const store = freshStore();
    // All three share one load that finds no key. The first to resume starts making one; the
    // others see that the pending key has changed and wait for that one instead.
    await Promise.all([store.prepare(), store.prepare(), store.set('other', 'x')]);
    expect(save).toHaveBeenCalledTimes(1);
    await store.set('user', secret);
    expect(save).toHaveBeenCalledTimes(1);
    const reloaded = freshStore();
    // Both values decrypt with the one saved key, so neither write used a key that was then lost.
    expect([await reloaded.get('user'), await reloaded.get('other')]).toEqual([secret, 'x']);
    save.mockRestore();
  });

  it('removes a value', async () => {
    const store = freshStore();
    await store.set('user', secret);
    await store.remove('user');
    expect(await freshStore().get('user')).toBeNull();
  });
});
