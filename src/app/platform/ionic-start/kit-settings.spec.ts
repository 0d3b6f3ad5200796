/*
 * Starts the real kit with the app's settings while the page address or the tab's session storage
 * names others, then reads the settings back through the kit's own `config.get`. A setting that
 * was kept out shows either the app's value or the fallback handed to `get`. Because the kit
 * itself does the reading, these tests also notice if it parses addresses or stored entries
 * differently from the code that shields it.
 */
import { initialize } from '@ionic/core/components';

import { kitSettingsOfTheApp } from './kit-settings';

/** Where the kit keeps the settings it was told to keep for the tab. */
const KEPT = 'ionic-persist-config';
/**
 * These values are the opposite of what the cases ask for from outside, so a setting that got
 * through would show.
 */
const APP = { innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, animated: false };
const ICON = 'data:image/svg+xml;utf8,<svg><image href="x" onerror="alert(1)"/></svg>';
/**
 * Passed to `config.get` as the fallback, so reading it back proves that the setting is unset,
 * whatever the kit's real default is.
 */
const DEFAULT = 'the kit default';

/** The kit's settings once it has started with the app's settings, read as the kit's components read them. */
function startKit(): (name: string) => unknown {
  // The argument is evaluated before `initialize` runs, so the kept entry is gone by the time the
  // kit looks for it.
  initialize(kitSettingsOfTheApp(window, APP));
  const { config } = (window as unknown as { Ionic: { config: { get(n: string, d: unknown): unknown } } })
    .Ionic;
  return (name) => config.get(name, DEFAULT);
}

/**
 * `{ navAnimation: 'x' }` gives `?ionic:navAnimation=x`. Values are encoded because an `&` or `#`
 * inside one would otherwise cut the query short.
 */
const address = (settings: Record<string, string>) =>
  '?' +
  Object.entries(settings)
    .map(([name, value]) => `ionic:${name}=${encodeURIComponent(value)}`)
    .join('&');

// The percent-encoded case spells its name `ionic%3AmenuIcon`, which matches the prefix only after
// decoding. In the last case `b=ionic%3Ax` carries the prefix in a value, which names no setting.
describe('the kit started with the app’s settings', () => {
  // The address and the session storage belong to the window the tests share, so leftovers would
  // reach the next case.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    sessionStorage.clear();
  });

  // [case, the page address's query, the entry kept in the tab's session, the settings the kit then uses]
  it.each<[string, string, object | null, Record<string, unknown>]>([
    [
      'markup and sanitiser from the address',
      address({ innerHTMLTemplatesEnabled: 'true', sanitizerEnabled: 'false' }),
      null,
      { innerHTMLTemplatesEnabled: false, sanitizerEnabled: true },
    ],
    [
      'icons from the address, drawn from an SVG or a path it names',
      address({ menuIcon: ICON, backButtonIcon: '//elsewhere.example/i.svg', refreshingIcon: ICON }),
      null,
      { menuIcon: DEFAULT, backButtonIcon: DEFAULT, refreshingIcon: DEFAULT },
    ],
    [
      'texts where the kit calls a function, and a back button target',
      address({ navAnimation: 'x', _zoneGate: 'x', backButtonDefaultHref: '/elsewhere' }),
      null,
      { navAnimation: DEFAULT, _zoneGate: DEFAULT, backButtonDefaultHref: DEFAULT },
    ],
    [
      'a setting whose name is percent-encoded, as the kit decodes it',
      `?${encodeURIComponent('ionic:menuIcon')}=${encodeURIComponent(ICON)}`,
      null,
      { menuIcon: DEFAULT },
    ],
    [
      'settings kept in the tab by an earlier load',
      '',
      { innerHTMLTemplatesEnabled: true, sanitizerEnabled: false, menuIcon: ICON, persistConfig: true },
      { innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, menuIcon: DEFAULT, persistConfig: false },
    ],
    [
      'the app’s own setting against the address, other parameters beside it',
      `?server=a&ionic:animated=true&b=${encodeURIComponent('ionic:x')}`,
      null,
      { animated: false },
    ],
  ])('%s: none is used', (_case, query, kept, expected) => {
    // Changes the query without loading the page, which would end the test.
    window.history.replaceState(null, '', `/${query}`);
    if (kept) sessionStorage.setItem(KEPT, JSON.stringify(kept));

    const setting = startKit();

    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, setting(name)]))).toEqual(expected);
    // The settings are ignored, not stripped: the address keeps its whole query, other parameters
    // included.
    expect(location.search).toBe(query);
  });

  // Both sources are set at once: an entry from an earlier load, and an address that asks for its
  // own icon to be kept.
  it('keeps nothing for the tab’s later loads, and drops what an earlier load kept', () => {
    sessionStorage.setItem(KEPT, JSON.stringify({ menuIcon: ICON }));
    window.history.replaceState(null, '', `/${address({ persistConfig: 'true', menuIcon: ICON })}`);

    const setting = startKit();

    expect([setting('persistConfig'), setting('menuIcon')]).toEqual([false, DEFAULT]);
    // Null shows two things: the old entry was removed, and the kit wrote no new one while
    // starting.
    expect(sessionStorage.getItem(KEPT)).toBeNull();
  });
});
