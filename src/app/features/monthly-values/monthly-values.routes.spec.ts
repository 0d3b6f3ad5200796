import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { MONTHLY_VALUES_ROUTES } from './monthly-values.routes';
import { MonthlyValues39Page, MonthlyValues40Page } from './monthly-values.page';

@Component({ template: 'elsewhere' })
class ElsewhereComponent {}

describe('MONTHLY_VALUES_ROUTES', () => {
  // The pages themselves are not under test: their routes keep the guard and get stand-ins.
  @Component({ template: 'version 4 page' })
  class Stand40 {}
  @Component({ template: 'version 3 page' })
  class Stand39 {}
  // Spreading the route keeps its path and canMatch, so the real guard decides and just the
  // component is swapped.
  const routes = MONTHLY_VALUES_ROUTES.map((r) => ({
    ...r,
    component:
      r.component === MonthlyValues40Page
        ? Stand40
        : r.component === MonthlyValues39Page
          ? Stand39
          : r.component,
  }));

  async function openWith(...versions: string[]): Promise<string[]> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'monthly-values', children: routes },
          { path: 'elsewhere', component: ElsewhereComponent },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const shown: string[] = [];
    for (const version of versions) {
      TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
      await harness.navigateByUrl('/monthly-values');
      shown.push(harness.routeNativeElement?.textContent ?? '');
      // Leaving is needed between two openings: the router by default ignores a navigation to the
      // URL it is already on, and the guard would not run again.
      await harness.navigateByUrl('/elsewhere');
    }
    return shown;
  }

  // The major version alone counts, so 4.0.03 gets the version 4 page although it is too low for
  // the station filter.
  it.each([
    ['4.1.01', 'version 4 page'],
    ['4.0.03', 'version 4 page'],
    ['3.9.40', 'version 3 page'],
    ['3.7.29', 'version 3 page'],
    ['5.0.0', 'version 3 page'], // any other major version
  ])('server %s opens the %s', async (version, page) => {
    expect(await openWith(version)).toEqual([page]);
  });

  // Both versions go through one router, which shows that the first match is not kept.
  it('chooses anew on every opening, for the server logged in to now', async () => {
    expect(await openWith('4.0.18', '3.9.40')).toEqual(['version 4 page', 'version 3 page']);
  });
});
