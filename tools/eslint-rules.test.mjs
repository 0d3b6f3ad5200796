/*
 * Feeds short code snippets to four lint rules through ESLint's RuleTester, with Node's test
 * runner reporting the results. The import rules judge a snippet by where its file lies, so their
 * cases pair a path under one pretend app folder with an import; the clock cases need code alone.
 * The runner hooks must be set before the first run call, which registers its cases through them.
 */
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';

import { dataBoundariesRule, featureBoundariesRule, layersRule, machineClockRule } from './eslint-rules.mjs';

// RuleTester looks for global describe and it functions, but node:test offers them as imports, so
// they are handed over here.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const app = '/repo/src/app';
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

const valid = (filename, code) => ({ filename: `${app}/${filename}`, code });
/**
 * The errors array is matched in full: a second report, or a different from or to, fails the case.
 */
const upward = (filename, code, from, to) => ({
  filename: `${app}/${filename}`,
  code,
  errors: [{ messageId: 'upward', data: { from, to } }],
});

// A file may import from its own layer or a lower one. '../../data/plan' from shared/calendar
// passes, while '../../features/plan' is reported as shared to features. Files directly in the app
// folder count as the layer 'app', above shell. Packages and paths outside the app folder are
// ignored on either side.
tester.run('layers', layersRule(app), {
  valid: [
    valid('core/http/http.service.ts', "import { X } from '../../platform/network/network.port';"),
    valid('shared/calendar/a.ts', "import { PlanService } from '../../data/plan';"),
    valid('features/plan/plan.page.ts', "import { A } from '../../shell/menu/menu-page';"),
    valid('app.routes.ts', "import { routes } from './features/plan';"),
    valid('data/plan/plan.service.ts', "import { x } from './plan.models';"),
    valid('core/x.ts', "import { y } from '@angular/core';"),
    { filename: '/repo/src/testing/fakes.ts', code: "import { A } from '../app/shell/app.component';" },
    valid('core/http/http.service.ts', "import { environment } from '../../../environments/environment';"),
  ],
  invalid: [
    upward(
      'core/http/a.ts',
      "import { AlertService } from '../../shell/alert/alert.service';",
      'core',
      'shell',
    ),
    upward(
      'shared/calendar/a.ts',
      "import { PlanService } from '../../features/plan';",
      'shared',
      'features',
    ),
    upward('data/plan/a.ts', "export * from '../../shared/pipes';", 'data', 'shared'),
    upward('platform/push/a.ts', "const m = import('../../core/user/user.service');", 'platform', 'core'),
    upward('shell/a.ts', "import { routes } from '../app.routes';", 'shell', 'app'),
  ],
});

// From features/plan, '../wishes' names the other feature's folder and passes;
// '../wishes/wishes.page' reaches inside it and is reported.
tester.run('feature-boundaries', featureBoundariesRule(`${app}/features`), {
  valid: [
    valid('features/plan/a.ts', "import { b } from './b';"),
    valid('features/plan/a.ts', "import { w } from '../wishes';"),
    valid('app.routes.ts', "import { w } from './features/wishes/index';"),
  ],
  invalid: [
    {
      filename: `${app}/features/plan/a.ts`,
      code: "import { w } from '../wishes/wishes.page';",
      errors: [{ messageId: 'internal' }],
    },
  ],
});

tester.run('data-boundaries', dataBoundariesRule(`${app}/data`), {
  valid: [valid('shared/a.ts', "import { PlanService } from '../data/plan';")],
  invalid: [
    {
      filename: `${app}/shared/a.ts`,
      code: "import { PlanService } from '../data/plan/plan.service';",
      errors: [{ messageId: 'internal' }],
    },
  ],
});

/**
 * Expects exactly one report, so a rule that flagged both the call and the member in Date.now()
 * would fail.
 */
const clockRead = (code) => ({ code, errors: [{ messageId: 'machineClock' }] });

// Date with arguments passes only after new: called as a plain function, it ignores them and
// returns the current time as text.
tester.run('machine-clock', machineClockRule(), {
  valid: [
    'const d = new Date(0);',
    'const d = new Date(2027, 0, 13);',
    "const d = new Date('2027-01-13T10:00:00Z');",
    'const d = new Date(now().getTime() + 1000);',
    'const t = Date.UTC(2027, 0, 13) + Date.parse(text);',
    'const t = performance.now();',
    'const t = clock.Date.now();',
    'const d = new globalThis.Date(0);',
    // A local of that name is not the machine's clock.
    'const Date = FakeDate; const d = new Date(); const t = Date.now();',
    'function f(window) { return new window.Date(); }',
  ],
  invalid: [
    clockRead('const d = new Date();'),
    clockRead('const d = new Date;'),
    clockRead('const text = Date();'),
    clockRead("const text = Date('ignored');"),
    clockRead('const t = Date.now();'),
    clockRead('const read = Date.now;'),
    clockRead('const t = Date?.now();'),
    clockRead("const t = Date['now']();"),
    clockRead('const t = globalThis.Date.now();'),
    clockRead('const d = new globalThis.Date();'),
    clockRead('const text = globalThis.Date();'),
    clockRead('const t = window.Date.now();'),
    clockRead('const d = new self.Date();'),
    clockRead("const d = new window['Date']();"),
    { code: 'const a = new Date(); const b = Date.now();', errors: 2 },
  ],
});
