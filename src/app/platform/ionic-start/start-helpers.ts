import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
// @ts-expect-error Ionic ships no type declarations for the modules its components share.
import { startFocusVisible } from '@ionic/core/components/p-BmVRXR1y.js';
// @ts-expect-error Ionic ships no type declarations for the modules its components share.
import { startKeyboardAssist } from '@ionic/core/components/p-D7-vHX0A.js';

/**
 * The modules `<ion-app>` imports with `import()` to start its keyboard and focus helpers, right
 * after the first screen stands. Overlays share their code, so the bundler would split it into four
 * small files of their own, fetched at every start. Held by the app's providers, the code comes
 * with the main file, and those imports find it there. Ionic's file names change with its
 * versions; the test beside this file checks them against what `<ion-app>` imports.
 */
export const IONIC_START_HELPER_MODULES = {
  'p-BmVRXR1y.js': 'startFocusVisible',
  'p-D7-vHX0A.js': 'startKeyboardAssist',
} as const;

const IONIC_START_HELPERS = new InjectionToken<readonly unknown[]>('IONIC_START_HELPERS');

export function keepIonicStartHelpersInMainFile(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IONIC_START_HELPERS, useValue: [startFocusVisible, startKeyboardAssist] },
  ]);
}
