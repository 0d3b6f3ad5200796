/*
 * Exercises `StorageService`, with the real offline queue behind it, against fakes of the
 * preferences store and the secure store. A test acts through the service, then checks what the
 * service reads back or looks straight into the `values` of a fake to see which store holds what.
 * The `failReads` and `failWrites` switches break one store at a time, which is how half-finished
 * writes are produced. Fakes and service are built anew before each test, so stored data does not
 * carry over.
 */
import { TestBed } from '@angular/core/testing';

import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { SecureStoreFake, provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { UserData } from '../user/user-data';
import { OfflineSigninEvent } from './offline-queue';
import { StorageService } from './storage.service';

/**
 * Only `pDay` varies, so two events share a JSON text exactly when their times agree; the queue
 * tells events apart by that text.
 */
const event = (pDay: string): OfflineSigninEvent => ({ pIdPers: 5, pDay, pSTATUS: 1, note: '', pMark: '0' });

/**
 * Holds the three credential fields, which must be split off, and a `Date`, which JSON turns into
 * text.
 */
const record: UserData = {
  id: 5,
  idses: 77,
  token: 'tok-123',
  username: 'anna',
  password: 'Secret+1',
  encodedPassword: 'ENC-Secret',
  dnsUrl: 'https://korvane.example',
  href: 'https://korvane.example/mobile/',
  rememberMe: true,
  stationId: 3,
  persName: 'Anna Berg',
  commonRightsArr: [{ IDRIGHTS: 6, R_NAME: 'persright6', VARVALUE: 1 }],
  isLoggedIn: true,
  joiningDate: new Date(Date.UTC(2020, 0, 15)),
  leavingDate: null,
  isFingerprintProtected: false,
  isSyncCalendarActive: true,
  showGreenUnderlining: false,
};

describe('StorageService', () => {
  afterEach(() => vi.restoreAllMocks());

  let storage: StorageService;
  let prefs: PreferencesStoreFake;
  let secure: SecureStoreFake;

  beforeEach(() => {
    // The service reports the failures it catches through `console.debug`, and several tests
    // provoke them on purpose.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    prefs = new PreferencesStoreFake();
    secure = new SecureStoreFake();
    // The service gets these same two instances, so a value or switch that a test changes later
    // takes effect at once.
    TestBed.configureTestingModule({
      providers: [providePreferencesStoreFake(prefs), provideSecureStoreFake(secure)],
    });
    storage = TestBed.inject(StorageService);
  });

  it('yields nothing on a fresh install', async () => {
    expect(await storage.getUserInformation()).toBeUndefined();
    expect(await storage.getUserLanguage()).toBeUndefined();
    expect(await storage.getThemePreference()).toBeUndefined();
    expect(await storage.getOfflineSigninEvents()).toEqual([]);
    // Logout works by rewriting the stored record, so without one it reports false.
    expect(await storage.handleLogout()).toBe(false);
  });

  describe('person record', () => {
    it('keeps the credentials out of the plain store and reads the record back whole', async () => {
      const back = await storage.addUserInformation(record);
      const plain = prefs.values.get('user') ?? '';
      // Field names are checked as well as values: the credential keys must be deleted from the
      // plain part, not just blanked.
      expect(plain).not.toMatch(/Secret|tok-123|password|token/);
      // The stamp that pairs the two parts is dropped on reading, so only `joiningDate` differs
      // from the input.
      expect(back).toEqual({ ...record, joiningDate: '2020-01-15T00:00:00.000Z' });
    });

    // Only undefined counts as absent. The two nulls are stored beside the token, and reading
    // accepts null as well as strings.
    it('reads a null password back as null and keeps no password in the secure store', async () => {
      const back = await storage.addUserInformation({ ...record, password: null, encodedPassword: null });
      expect(back?.password).toBeNull();
      expect(back?.token).toBe('tok-123');
      expect(secure.values.get('user')).not.toMatch(/Secret/);
    });

    it('replaces the whole record, both parts', async () => {
      await storage.addUserInformation(record);
      // This record has no credential field, so the secure entry is removed instead of rewritten
      // and the plain part gets no stamp. Anna's `id`, rights and token must not survive by
      // merging.
      const back = await storage.addUserInformation({ username: 'ben', dnsUrl: 'https://b.example' });
      expect(back).toEqual({ username: 'ben', dnsUrl: 'https://b.example' });
      expect(secure.values.size).toBe(0);
    });

    // Three different guards are hit: the parse error is caught, a list parses but is not accepted
    // as a record, and empty text is turned away before parsing.
    it.each([
      ['text that does not parse', '{"id":5'],
      ['a list', '[1,2]'],
      ['empty text', ''],
    ])('yields nothing for %s', async (_note, text) => {
      prefs.values.set('user', text);
      expect(await storage.getUserInformation()).toBeUndefined();
    });

    it('yields the record without credentials when the secure store cannot be read', async () => {
      await storage.addUserInformation(record);
      secure.failReads = true;
      const back = await storage.getUserInformation();
      expect(back?.username).toBe('anna');
      // Undefined rather than null: null would mean a password that was stored as removed.
      expect(back?.password).toBeUndefined();
    });

    // Credentials are written first, so when the preferences write fails Ben's are already in the
    // secure store. Anna's earlier text is then put back with its old stamp, which still matches
    // her record.
    it('keeps the old record with its own credentials when the second write fails', async () => {
      await storage.addUserInformation(record);
      prefs.failWrites = true;
      const ben = { ...record, id: 6, username: 'ben', password: 'Ben+2', encodedPassword: 'ENC-Ben' };
      expect(await storage.addUserInformation(ben)).toBeUndefined();
      prefs.failWrites = false;
      const back = await storage.getUserInformation();
      expect([back?.username, back?.password, back?.encodedPassword]).toEqual([
        'anna',
        'Secret+1',
        'ENC-Secret',
      ]);
    });

    it('never pairs the old record with new credentials, even when putting the old ones back fails', async () => {
      await storage.addUserInformation(record);
      // Bound before the override, so that writes under other keys still reach the fake's own
      // method.
      const set = prefs.set.bind(prefs);
      prefs.set = (key, value) => {
        if (key !== 'user') return set(key, value);
        secure.failWrites = true; // the secure store fails from here on, so the old credentials stay lost
        return Promise.reject(new Error('preferences write failed'));
      };
      const ben = { ...record, id: 6, username: 'ben', password: 'Ben+2', encodedPassword: 'ENC-Ben' };
      expect(await storage.addUserInformation(ben)).toBeUndefined();
      const back = await storage.getUserInformation();
      expect(back?.username).toBe('anna');
      // The secure store still holds Ben's credentials under a new stamp, while Anna's record
      // carries the old one. The mismatch yields no credentials at all, the token included.
      expect([back?.password, back?.encodedPassword, back?.token]).toEqual([undefined, undefined, undefined]);
    });

    // Both stamps read as undefined and so compare equal, which keeps such data usable.
    it('reads a record and credentials stored without a stamp by an earlier version together', async () => {
      prefs.values.set('user', JSON.stringify({ username: 'anna' }));
      secure.values.set('user', JSON.stringify({ password: 'Secret+1' }));
      expect(await storage.getUserInformation()).toEqual({ username: 'anna', password: 'Secret+1' });
    });

    it('yields nothing, without failing, when the store refuses the write', async () => {
      prefs.failWrites = true;
      // The promise resolves with undefined; a rejection would fail the test here.
      expect(await storage.addUserInformation(record)).toBeUndefined();
    });
  });

  describe('logout', () => {
    // Logout writes nulls for the two passwords only. The token stays, and language, theme and
    // queue lie under keys that logout does not touch.
    it('removes both passwords and keeps everything else', async () => {
      await storage.addUserInformation(record);
      await storage.saveUserLanguage('de');
      await storage.saveThemePreference('dark');
      await storage.storeOfflineSigninEvent(event('2026-01-01T08:00:00.000Z'));

      expect(await storage.handleLogout()).toBe(true);

      const back = await storage.getUserInformation();
      expect(back).toMatchObject({ username: 'anna', dnsUrl: 'https://korvane.example', token: 'tok-123' });
      expect(back?.password).toBeNull();
      expect(back?.encodedPassword).toBeNull();
      expect(secure.values.get('user')).not.toMatch(/Secret/);
      expect(await storage.getUserLanguage()).toBe('de');
      expect(await storage.getThemePreference()).toBe('dark');
      expect(await storage.getOfflineSigninEvents()).toHaveLength(1);
    });

    // The secure write comes first, so its failure stops the rewrite before the plain record
    // changes. The password is still there afterwards, which is why logout must not report true.
    it('yields false when the passwords could not be removed', async () => {
      await storage.addUserInformation(record);
      secure.failWrites = true;
      expect(await storage.handleLogout()).toBe(false);
      secure.failWrites = false;
      expect((await storage.getUserInformation())?.password).toBe('Secret+1');
    });
  });

  describe('language and theme', () => {
    it('yields the value as read back', async () => {
      expect(await storage.saveUserLanguage('fr')).toBe('fr');
      expect(await storage.saveThemePreference('dark')).toBe('dark');
      expect(await storage.getUserLanguage()).toBe('fr');
    });

    it('yields nothing for an empty value or a failed store', async () => {
      prefs.values.set('lang', '');
      expect(await storage.getUserLanguage()).toBeUndefined();
      prefs.failReads = true;
      expect(await storage.getThemePreference()).toBeUndefined();
      // Saving ends with a read-back, so a failing read yields undefined even for a value that was
      // written.
      expect(await storage.saveThemePreference('x')).toBeUndefined();
    });
  });

  describe('offline clock-event queue', () => {
    const a = event('2026-01-01T08:00:00.000Z');
    const b = event('2026-01-01T16:00:00.000Z');
    const c = event('2026-01-02T08:00:00.000Z');

    it('appends in order and replaces with an empty list', async () => {
      expect(await storage.storeOfflineSigninEvent(a)).toBe(true);
      expect(await storage.storeOfflineSigninEvent(b)).toBe(true);
      expect(await storage.getOfflineSigninEvents()).toEqual([a, b]);
      expect(await storage.replaceOfflineSigninEvents([])).toBe(true);
      expect(await storage.getOfflineSigninEvents()).toEqual([]);
      // The emptied queue stays as a written empty list; the key is not removed.
      expect(prefs.values.get('offline_signin')).toBe('[]');
    });

    it('refuses an append without an event and leaves the queue as it was', async () => {
      await storage.storeOfflineSigninEvent(a);
      expect(await storage.storeOfflineSigninEvent(undefined)).toBe(false);
      expect(await storage.getOfflineSigninEvents()).toEqual([a]);
    });

    // Traced: the read marks a and b as seen. The append of c was issued first, so the replace
    // with [b] finds [a, b, c] stored, keeps the unseen c and writes [b, c]. Now only b counts as
    // seen, so the replace with an empty list drops b and leaves [c].
    it('loses no event appended while an upload sends and rewrites the queue', async () => {
      await storage.storeOfflineSigninEvent(a);
      await storage.storeOfflineSigninEvent(b);
      const toSend = await storage.getOfflineSigninEvents();
      // the sign-in page appends while the upload is sending the first event
      const appended = storage.storeOfflineSigninEvent(c);
      await storage.replaceOfflineSigninEvents(toSend.slice(1));
      await appended;
      await storage.replaceOfflineSigninEvents([]);
      expect(await storage.getOfflineSigninEvents()).toEqual([c]);
    });

    // Nothing is awaited between the calls. Each operation waits for the one before it, so the
    // second append cannot load the queue before the first has written it, and the read sees both.
    it('applies operations in the order they were issued', async () => {
      const ops = [
        storage.storeOfflineSigninEvent(a),
        storage.storeOfflineSigninEvent(b),
        storage.getOfflineSigninEvents(),
      ];
      const [, , read] = await Promise.all(ops);
      expect(read).toEqual([a, b]);
    });

    it('sets an unreadable queue aside once and goes on appending', async () => {
      // Silences the expected message and counts it.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      prefs.values.set('offline_signin', '[{"pIdPers":5,');
      // This first read moves the broken text to its own key and writes an empty list; later loads
      // parse that list, so nothing is set aside again.
      expect(await storage.getOfflineSigninEvents()).toEqual([]);
      expect(await storage.storeOfflineSigninEvent(a)).toBe(true);
      expect(await storage.getOfflineSigninEvents()).toEqual([a]);
      // The key ends in a timestamp, so it is looked up by its beginning.
      const aside = [...prefs.values].filter(([k]) => k.startsWith('offline_signin_unreadable'));
      expect(aside.map(([, v]) => v)).toEqual(['[{"pIdPers":5,']);
      expect(error).toHaveBeenCalledTimes(1);
    });

    // Both operations load the queue and fail only at the write, so the stored text is untouched.
    // A failed operation does not block those queued after it.
    it('yields false and keeps the queue when the write fails', async () => {
      await storage.storeOfflineSigninEvent(a);
      prefs.failWrites = true;
      expect(await storage.storeOfflineSigninEvent(b)).toBe(false);
      expect(await storage.replaceOfflineSigninEvents([])).toBe(false);
      prefs.failWrites = false;
      expect(await storage.getOfflineSigninEvents()).toEqual([a]);
    });
  });
});
