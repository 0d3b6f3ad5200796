/*
 * Checks the web store against the browser's real `localStorage`, emptied around each test.
 */
import { PreferencesStoreWeb } from './preferences.web';

describe('PreferencesStoreWeb in a browser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps each value under the key the plugin uses, so what earlier versions stored stays readable', async () => {
    // Written past the store, as an entry that existed before it: the key `user` must map to
    // `CapacitorStorage.user`.
    localStorage.setItem('CapacitorStorage.user', '{"username":"anna.berg"}');
    const store = new PreferencesStoreWeb();

    expect(await store.get('user')).toBe('{"username":"anna.berg"}');
    expect(await store.get('theme')).toBeNull();

    await store.set('lang', 'de');
    expect(localStorage.getItem('CapacitorStorage.lang')).toBe('de');
    // A new instance holds nothing in memory, so the value must come from storage.
    expect(await new PreferencesStoreWeb().get('lang')).toBe('de');

    await store.remove('user');
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
  });
});
