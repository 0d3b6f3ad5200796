import type { AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { registerPlugin } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { Network as browserNetwork } from '@capacitor/network/dist/esm/web';

// The plugins every start calls, registered here instead of by their packages' entries: those fetch
// the browser implementation as a file of its own at the first call, one more download per plugin
// while the first screen comes in. On a phone Capacitor still calls the native plugin; the classes
// below are only the browser's implementation. Import these, never the packages' own `App` or
// `Network`: a plugin is registered once, and the second registration would be ignored.

export const App = registerPlugin<AppPlugin>('App', { web: () => new AppWeb() });

export const Network = registerPlugin<NetworkPlugin>('Network', { web: () => browserNetwork });
