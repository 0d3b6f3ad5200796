/*
 * Follows a user record through StorageService into localStorage and back, looking at what is
 * stored in clear, what is encrypted and what happens when the key is missing or cannot be read or
 * saved. The key lives in a fake that outlasts each StorageService, so a test can drop it or make
 * it fail between a write and a read. Writing with one service and reading with a new one shows
 * that the data comes from the stores and not from memory.
 */
import { TestBed } from '@angular/core/testing';

import { CryptoKeyStore } from '../../platform/secure-store/crypto-key-store';
import { CryptoKeyStoreFake } from '../../platform/secure-store/crypto-key-store.fake';
import { UserData } from '../user/user-data';
import { StorageService } from './storage.service';

// The real browser stores (Capacitor preferences on localStorage, the encrypting secure store); only the
// IndexedDB holding the key is replaced, since jsdom has none.
describe('credentials in the browser build', () => {
  const record: UserData = {
    id: 5,
    username: 'anna',
    password: 'Pa55-word!',
    encodedPassword: 'RU5DLVBhNTUtd29yZA==',
    token: 'eyJhbGciOiJIUzI1NiJ9.payload.sig',
    dnsUrl: 'https://korvane.example',
    isLoggedIn: true,
  };
  let keys: CryptoKeyStoreFake;

  // Acts as a page reload: a new injector builds new services, while localStorage and the fake key
  // store keep their contents. Hold on to the returned service when a test needs two calls on the
  // same instance.
  function storage(): StorageService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: CryptoKeyStore, useValue: keys }] });
    return TestBed.inject(StorageService);
  }

  // Includes the entry names, so a secret that ended up in a key would be found as well.
  function everythingInLocalStorage(): string {
    return Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
  }

  beforeEach(() => {
    localStorage.clear();
    keys = new CryptoKeyStoreFake();
  });

  it('never writes a credential in clear text to localStorage', async () => {
    const back = await storage().addUserInformation(record);
    expect(back).toMatchObject({ password: 'Pa55-word!', token: 'eyJhbGciOiJIUzI1NiJ9.payload.sig' });
    const stored = everythingInLocalStorage();
    // Proves that the record was written at all; with an empty localStorage the checks below would
    // pass for nothing.
    expect(stored).toContain('anna');
    // Pieces of the token and the base64 form of the password are searched too, so a partly or
    // merely encoded copy does not slip through.
    for (const secret of [
      'Pa55-word!',
      'RU5DLVBhNTUtd29yZA==',
      'eyJhbGciOiJIUzI1NiJ9',
      'payload',
      btoa('Pa55-word!'),
    ]) {
      expect(stored).not.toContain(secret);
    }
  });

  it('reads the credentials back after a reload with the kept key, and not without it', async () => {
    await storage().addUserInformation(record);
    expect((await storage().getUserInformation())?.password).toBe('Pa55-word!');
    keys.key = undefined; // site data cleared: the key is gone
    const back = await storage().getUserInformation();
    // The user name does not depend on the key and survives its loss; only the credentials are
    // missing.
    expect(back?.username).toBe('anna');
    expect(back?.password).toBeUndefined();
  });

  it('keeps the key when reading it fails, and reads with it once the key store answers again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storage().addUserInformation(record);
    const key = keys.key;
    // The key is still there but reading it fails, which must not be taken for a missing key:
    // making a new one would leave the stored credentials unreadable for good.
    keys.fail = true;
    const store = storage();
    const back = await store.getUserInformation();
    expect([back?.username, back?.password]).toEqual(['anna', undefined]);
    expect(store.credentialsUnreadable()).toBe(true);
    keys.fail = false;
    expect(keys.key).toBe(key);
    // The same service instance reads again, so the earlier failure must not have been remembered.
    expect((await store.getUserInformation())?.password).toBe('Pa55-word!');
    expect(store.credentialsUnreadable()).toBe(false);
    vi.restoreAllMocks();
  });

  it('writes nothing under a key it could not keep, and makes the key again on the next write', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = storage();
    // Bound before the method is replaced, so that the replacement can still reach the original
    // save.
    const save = keys.save.bind(keys);
    let saves = 0;
    // Only the first save is rejected; later ones reach the fake's own save.
    keys.save = (key) => (++saves === 1 ? Promise.reject(new Error('quota')) : save(key));
    expect(await store.addUserInformation(record)).toBeUndefined();
    // Credentials encrypted under a key that was not kept could never be read again, so no
    // encrypted entry may be left behind.
    expect(everythingInLocalStorage()).not.toContain('secure.user');
    expect((await store.addUserInformation(record))?.password).toBe('Pa55-word!');
    // The second write had to save a key again instead of reusing the one from the failed attempt.
    expect(saves).toBe(2);
    expect((await storage().getUserInformation())?.password).toBe('Pa55-word!');
    vi.restoreAllMocks();
  });

  it('tells a record whose credentials do not decrypt apart from one that has none', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await storage().addUserInformation(record);
    keys.key = undefined; // site data cleared: the key is gone
    const lost = storage();
    await lost.getUserInformation();
    // Lets a caller distinguish lost credentials from a record stored without any, although
    // neither read yields a usable password.
    expect(lost.credentialsUnreadable()).toBe(true);

    localStorage.clear();
    await storage().addUserInformation({ ...record, password: null, encodedPassword: null, token: null });
    const none = storage();
    // Stored nulls come back as null, not undefined, and do not count as unreadable.
    expect((await none.getUserInformation())?.password).toBeNull();
    expect(none.credentialsUnreadable()).toBe(false);
    vi.restoreAllMocks();
  });

  it('does not decrypt a ciphertext moved to another entry', async () => {
    await storage().addUserInformation(record);
    const cipher = localStorage.getItem('CapacitorStorage.secure.user') ?? '';
    // Also rules out the empty fallback above, with which the rest of the test would not be moving
    // a ciphertext.
    expect(cipher).toMatch(/^v1\./);
    localStorage.setItem('CapacitorStorage.secure.other', cipher);
    const { SecureStore } = await import('../../platform/secure-store/secure-store.port');
    // The key is still the one that encrypted the text, so the rejection comes from the changed
    // entry name: the ciphertext is tied to the entry it was written for.
    await expect(TestBed.inject(SecureStore).get('other')).rejects.toThrow(/does not decrypt/);
  });
});
