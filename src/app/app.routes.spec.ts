import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppRoutingModule } from './app.routes';
import { requireLogin } from './shell/start/requested-page';

@Component({ template: 'login screen' })
class LoginStubComponent {}

describe('AppRoutingModule', () => {
  // A stand-in for the lazily loaded login screen lets the redirect be seen here.
  const withLogin = () =>
    AppRoutingModule.map((r) => (r.path === 'login' ? { path: 'login', component: LoginStubComponent } : r));

  it('redirects only the whole empty path to login', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withLogin())] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(harness.routeNativeElement?.textContent).toContain('login screen');
  });

  it('has no catch-all: an unknown path opens no screen', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withLogin())] });
    const harness = await RouterTestingHarness.create();
    await expect(harness.navigateByUrl('/no-such-screen')).rejects.toThrow(/Cannot match any routes/);
    expect(AppRoutingModule.some((r) => r.path === '**')).toBe(false);
  });

  it('needs a login for every path but the empty one and the login', () => {
    const open = AppRoutingModule.filter((r) => !r.canActivate?.includes(requireLogin)).map((r) => r.path);
    expect(open).toEqual(['', 'login']);
  });

  // The plan's month opens its sheets only at a tap and fetches the controller then; the day
  // details and the other screens below it open modals as they draw, so they get it with their code.
  it.each([
    { pages: 'the plan month pages', path: ['plan', ''], provided: false },
    { pages: 'the day details', path: ['plan', 'plan-details', ''], provided: true },
    { pages: 'the period editor', path: ['plan', 'new-period', ''], provided: true },
    { pages: 'the shift-request page', path: ['plan', 'shift-request', ''], provided: true },
    { pages: 'the absences', path: ['absences', ''], provided: true },
  ])('$pages: the modal controller provided by their route is $provided', async ({ path, provided }) => {
    // A route's providers reach every route below it.
    const givesModals = (r: Route) => (r.providers ?? []).includes(ModalController);
    let routes: Routes = AppRoutingModule;
    let above = false;
    let pages: Route[] = [];
    for (const segment of path) {
      pages = routes.filter((r) => r.path === segment && !r.redirectTo);
      const next = pages.find((r) => r.loadChildren);
      if (!next) break;
      above ||= givesModals(next);
      routes = await (next.loadChildren as () => Promise<Routes>)();
    }
    const pageRoutes = pages.filter((r) => r.component || r.loadComponent);
    expect(pageRoutes.length).toBeGreaterThan(0);
    expect(pageRoutes.map((r) => above || givesModals(r))).toEqual(pageRoutes.map(() => provided));
  });
});
