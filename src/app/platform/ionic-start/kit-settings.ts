import type { IonicConfig } from '@ionic/core/components';

/** The kit takes `?ionic:<setting>=<value>` from the page address... */
const ADDRESS_PREFIX = 'ionic:';
/** ...and, with `persistConfig`, keeps what it was given under this key of the tab's session storage. */
const SESSION_KEY = 'ionic-persist-config';

/**
 * The kit's settings as the app gives them, and nothing from the page address or the tab's session.
 * A link can set any kit setting there, and have it kept for the tab's later loads: markup in texts
 * and the sanitiser, an icon taken from the link (the kit inlines an SVG given in its setting,
 * handlers and all), a text where the kit expects a function. The app needs none of them from
 * outside, so every setting the address names is given here as unset (the kit then takes its
 * default), the kept entry is dropped before the kit reads it, and the app's own settings come
 * last. Call it right before the kit's `initialize`.
 */
export function kitSettingsOfTheApp(win: Window, settings: IonicConfig): IonicConfig {
  try {
    win.sessionStorage.removeItem(SESSION_KEY);
  } catch {
    // Storage the page may not use: the kit cannot read it either.
  }
  const unset = Object.fromEntries(addressSettingNames(win).map((name) => [name, undefined]));
  return { ...unset, persistConfig: false, ...settings };
}

/** The names of the settings in the address, read as the kit reads them. */
function addressSettingNames(win: Window): string[] {
  return win.location.search
    .slice(1)
    .split('&')
    .map((pair) => {
      try {
        return decodeURIComponent(pair.split('=')[0] ?? '');
      } catch {
        return '';
      }
    })
    .filter((name) => name.startsWith(ADDRESS_PREFIX))
    .map((name) => name.slice(ADDRESS_PREFIX.length));
}
