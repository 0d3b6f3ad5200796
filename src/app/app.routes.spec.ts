/*
 * Checks the real route table: which paths demand a login, where a navigation comes to rest for a
 * given person and handed-over state, and which pages receive the modal controller. The redirect
 * test swaps the login screen for a stub, so that a harness can draw it. The navigation tests get
 * a router from as(), which puts the person and the password demand in place before the first
 * navigation. The last group uses no router: it walks the lazily loaded tables itself.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app.routes';
import { AlertService } from './core/feedback/alert/alert.service';
import type { UserData } from './core/user/user-data';
import { UserService } from './core/user/user.service';
import { PasswordChangeDemand } from './shell/start/password-change-demand';
import { requireLogin } from './shell/start/requested-page';
import { phoneStoreFakes } from '../testing/fake-phone-stores';

@Component({ template: 'login screen' })
class LoginStubComponent {}

/**
 * The number goes into both the id and the name: right(5, 3) gives IDRIGHTS 205, R_NAME
 * 'persright5' and VARVALUE 3.
 */
const right = (n: number, v: number) => ({ IDRIGHTS: 200 + n, R_NAME: `persright${n}`, VARVALUE: v });

describe('AppRoutingModule', () => {
  // A stand-in for the lazily loaded login screen lets the redirect be seen here.
  const withLogin = () =>
    AppRoutingModule.map((r) => (r.path === 'login' ? { path: 'login', component: LoginStubComponent } : r));

  // An empty path is a prefix of every address, so without pathMatch 'full' the redirect would
  // catch other addresses too.
  it('redirects only the whole empty path to login', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withLogin())] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(harness.routeNativeElement?.textContent).toContain('login screen');
  });

  it('needs a login for every path but the login and the redirects', () => {
    // The comparison is exact, so a new route that lacks the login check fails here until it is
    // added to this list on purpose.
    const open = AppRoutingModule.filter((r) => !r.canActivate?.includes(requireLogin)).map((r) => r.path);
    expect(open).toEqual(['', 'login', '**']);
  });

  /**
   * The real route table, without an outlet: the router decides where a navigation ends, and no
   * page is drawn. The person may be logged in, with rights, while the server demands a password.
   */
  describe('where a navigation ends', () => {
    // Collects the texts passed to the fake alert service. Each call of as() starts a new list, so
    // a test sees only the messages of its own navigations.
    let missingRights: string[];

    // The pages' code, which the first navigation to them fetches, is fetched once before the tests.
    beforeAll(async () => {
      // The 60-second limit covers this slow step alone and leaves the tests their usual one. A
      // module imported once is answered from the module cache afterwards.
      await Promise.all([
        import('./features/plan/index'),
        import('./features/plan-details/index'),
        import('./features/new-period/index'),
        import('./features/shift-request/index'),
        import('./features/absences/index'),
        import('./features/dashboard/index'),
        import('./features/change-password/index'),
        import('./features/login/index'),
      ]);
    }, 60_000);

    // Prepares a router for one person. With null no user is set up, which stands for nobody being
    // logged in; otherwise the given fields are laid over id 101 and isLoggedIn true. The user and
    // the password demand must both be set before a navigation starts, because its outcome depends
    // on them.
    async function as(person: Partial<UserData> | null, demanded = false): Promise<Router> {
      missingRights = [];
      TestBed.configureTestingModule({
        providers: [
          ...phoneStoreFakes().providers,
          provideRouter(AppRoutingModule),
          provideHttpClient(),
          provideTranslateService(),
          {
            provide: AlertService,
            useValue: { presentMissingRights: (t: string) => Promise.resolve(void missingRights.push(t)) },
          },
        ],
      });
      if (person) await TestBed.inject(UserService).setupUserData({ id: 101, isLoggedIn: true, ...person });
      TestBed.inject(PasswordChangeDemand).set(demanded);
      return TestBed.inject(Router);
    }

    // With these rights no row below runs into the missing-rights message, so the handed-over
    // state alone decides between a page and the list above it.
    const broad = [right(5, 3), right(18, 1), right(23, 1), right(2, 2)];

    it.each([
      // address, state handed over, where it ends, rights
      ['/plan/plan-details', undefined, '/plan', broad],
      ['/plan/plan-details', { selectedDate: '2026-05-04T00:00' }, '/plan/plan-details', broad],
      ['/plan/new-period', undefined, '/plan', broad],
      ['/plan/shift-request', undefined, '/plan', broad],
      ['/plan/shift-request', { shifts: { periods: [] } }, '/plan/shift-request', broad],
      ['/absences/new-absence', undefined, '/absences', broad],
      ['/absences/new-absence', { typeOtp: 1 }, '/absences/new-absence', broad],
      // opened from the absence report by a person without the leave list
      ['/absences/new-absence', undefined, '/report-absence', [right(5, 0), right(23, 1)]],
      ['/nonexistent', undefined, '/dashboard', broad],
      ['/plan/nonexistent', undefined, '/dashboard', broad],
    ])('%s with state %j ends on %s, without a message', async (url, state, expected, rights) => {
      const router = await as({ commonRightsArr: rights });
      // The state travels beside the address and is not part of it. A row with undefined therefore
      // stands for an address opened on its own: '/plan/plan-details' then ends on '/plan'.
      await router.navigateByUrl(url, { state });
      expect(router.url).toBe(expected);
      expect(missingRights).toEqual([]);
    });

    it('an unknown path without a login ends on the login', async () => {
      const router = await as(null);
      await router.navigateByUrl('/nonexistent');
      expect(router.url).toBe('/login');
    });

    it('the editor from a list page, for a person who may only read: the rights message, and no move', async () => {
      // Right 5 has the value 1 here against 3 in the broad set: enough to open the list, too
      // little for the editor.
      const router = await as({ commonRightsArr: [right(5, 1)] });
      // Opening the list first gives the refused navigation an address to stay on. The second call
      // hands over the state the editor needs, so a lack of it cannot be the reason for the
      // refusal.
      await router.navigateByUrl('/absences');
      await router.navigateByUrl('/absences/new-absence', { state: { typeOtp: 1 } });
      expect(router.url).toBe('/absences');
      expect(missingRights).toEqual(['text.1852']);
    });

    it.each(['/plan', '/dashboard', '/absences/new-absence', '/nonexistent', '/change-password'])(
      'while the server demands a new password, %s leads to the change page',
      async (url) => {
        const router = await as({ commonRightsArr: broad }, true);
        await router.navigateByUrl(url);
        expect(router.url).toBe('/change-password');
        // The demand does not close the login: it can still be reached from the change page.
        await router.navigateByUrl('/login');
        expect(router.url).toBe('/login');
      },
    );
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
    // Follows the path one segment at a time, loading each lazy table on the way. For ['absences',
    // ''] the first segment loads the absences table and the second picks its empty-path pages.
    // The flag records whether a route passed on the way already provides the controller; once
    // true it stays true, because providers are inherited downwards.
    let routes: Routes = AppRoutingModule;
    let above = false;
    let pages: Route[] = [];
    for (const segment of path) {
      // Several routes may share a segment, so all matches are kept. A redirect can have the same
      // empty path as a page but draws nothing, so it is left out.
      pages = routes.filter((r) => r.path === segment && !r.redirectTo);
      const next = pages.find((r) => r.loadChildren);
      // A segment with nothing further to load ends the walk, and the routes matched so far are
      // the ones judged.
      if (!next) break;
      above ||= givesModals(next);
      // Calling loadChildren directly also runs the wrapper that adds the controller, so these are
      // the routes the router would receive.
      routes = await (next.loadChildren as () => Promise<Routes>)();
    }
    const pageRoutes = pages.filter((r) => r.component || r.loadComponent);
    expect(pageRoutes.length).toBeGreaterThan(0);
    // Each matching page must agree with the row, whether the controller comes from the page's own
    // route or from one above it.
    expect(pageRoutes.map((r) => above || givesModals(r))).toEqual(pageRoutes.map(() => provided));
  });
});
