import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';

import { dataBoundariesRule, featureBoundariesRule, layersRule } from './eslint-rules.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const app = '/repo/src/app';
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

const valid = (filename, code) => ({ filename: `${app}/${filename}`, code });
const upward = (filename, code, from, to) => ({
  filename: `${app}/${filename}`,
  code,
  errors: [{ messageId: 'upward', data: { from, to } }],
});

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
