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

  function storage(): StorageService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: CryptoKeyStore, useValue: keys }] });
    return TestBed.inject(StorageService);
  }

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
    expect(stored).toContain('anna');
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
    expect(back?.username).toBe('anna');
    expect(back?.password).toBeUndefined();
  });

  it('keeps credentials for the run when there is nowhere to keep the key', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    keys.fail = true;
    const store = storage();
    expect((await store.addUserInformation(record))?.password).toBe('Pa55-word!');
    expect(everythingInLocalStorage()).not.toContain('Pa55-word!');
    // after a reload that key is gone, so the record comes back without credentials
    expect((await storage().getUserInformation())?.password).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('does not decrypt a ciphertext moved to another entry', async () => {
    await storage().addUserInformation(record);
    const cipher = localStorage.getItem('CapacitorStorage.secure.user') ?? '';
    expect(cipher).toMatch(/^v1\./);
    localStorage.setItem('CapacitorStorage.secure.other', cipher);
    const { SecureStore } = await import('../../platform/secure-store/secure-store.port');
    expect(await TestBed.inject(SecureStore).get('other')).toBeNull();
  });
});
