import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { WISHES_ROUTES } from './wishes.routes';
import { Wishes36Page } from './wishes36.page';
import { Wishes37Page } from './wishes37.page';
import { Wishes38Page } from './wishes38.page';

@Component({ template: 'page 36' })
class Stub36 {}
@Component({ template: 'page 37' })
class Stub37 {}
@Component({ template: 'page 38' })
class Stub38 {}
@Component({ template: 'elsewhere' })
class Elsewhere {}

// The routes keep their own matching; only the pages they show are stand-ins.
const STUBS = new Map<unknown, unknown>([
  [Wishes36Page, Stub36],
  [Wishes37Page, Stub37],
  [Wishes38Page, Stub38],
]);
const routes = WISHES_ROUTES.map((r): Route => ({
  ...r,
  component: STUBS.get(r.component) as Route['component'],
}));

async function harness() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'wishes', children: routes },
        { path: 'dashboard', component: Elsewhere },
      ]),
    ],
  });
  return RouterTestingHarness.create();
}

describe('the wishes page by server version', () => {
  it.each([
    ['3.7.29', 'page 37'],
    ['4.7.0', 'page 37'],
    ['3.07.10', 'page 37'],
    ['4.6.1', 'page 36'],
    ['3.8.65', 'page 38'],
    ['3.9.40', 'page 38'],
    ['4.0.18', 'page 38'],
    ['4.1.01', 'page 38'],
    ['4', 'page 38'], // no minor part
    ['3.x.1', 'page 38'], // a minor part that is not a number
  ])('%s opens %s', async (version, page) => {
    const h = await harness();
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
    await h.navigateByUrl('/wishes');
    expect(h.routeNativeElement?.textContent).toBe(page);
  });

  it('is chosen again at every opening, so a login to another server gets that server’s page', async () => {
    const h = await harness();
    const versions = TestBed.inject(KorvaneVersionValidatorService);
    versions.setCurrentKorvaneVersion('3.8.65');
    await h.navigateByUrl('/wishes');
    versions.setCurrentKorvaneVersion('3.7.29');
    await h.navigateByUrl('/dashboard');
    await h.navigateByUrl('/wishes');
    expect(h.routeNativeElement?.textContent).toBe('page 37');
  });
});
