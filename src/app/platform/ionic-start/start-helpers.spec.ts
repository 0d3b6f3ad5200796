/*
 * Reads the installed `ion-app.js` as text, maps each helper it starts to the file it imports for
 * it, and compares that with the app's list. An Ionic update that renames a file therefore fails
 * here.
 */
import { readFileSync } from 'node:fs';

import { IONIC_START_HELPER_MODULES } from './start-helpers';

describe('the Ionic start helpers kept in the main file', () => {
  // `import("./p-….js").then((e=>…e.startSomething(…)))`: the file <ion-app> fetches for each helper.
  const imported = new Map(
    [
      ...readFileSync('node_modules/@ionic/core/components/ion-app.js', 'utf8').matchAll(
        /import\("\.\/([\w-]+\.js)"\)\.then\(\((\w+)=>[^()]*?\b\2\.(\w+)\(/g,
      ),
    ].map(([, file, , helper]) => [helper, file]),
  );

  it.each(Object.entries(IONIC_START_HELPER_MODULES))(
    '%s is the file <ion-app> imports %s from',
    (file, helper) => {
      // A helper the pattern does not find gives undefined, which fails as well.
      expect(imported.get(helper)).toBe(file);
    },
  );
});
