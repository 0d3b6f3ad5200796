import { Route, Routes } from '@angular/router';

import { LOGIN_ROUTES } from './features/login/index';
import { unknownPath, withLoginCheck } from './shell/start/requested-page';

/** Screens that open no modal; every other screen's routes provide Ionic's modal controller. */
const WITHOUT_MODALS = new Set(['login', 'dashboard']);

/**
 * Screens whose own pages open their modals only at a tap and fetch the controller then
 * (`loadModalController`); the screens below them still get it with their own code.
 */
const MODALS_AT_FIRST_TAP = new Set(['plan']);

/**
 * The modal controller comes with each screen's own code rather than with the first screen: its
 * download runs beside the screen's, and the screen's routes provide it to their pages, the
 * widgets in them and the modals they open.
 */
function withModalController(routes: Routes): Routes {
  return routes.map((route) => {
    if (route.redirectTo || WITHOUT_MODALS.has(route.path ?? '') || !route.loadChildren) return route;
    const load = route.loadChildren as () => Promise<Routes>;
    if (MODALS_AT_FIRST_TAP.has(route.path ?? '')) {
      return { ...route, loadChildren: () => load().then(withModalController) };
    }
    return { ...route, loadChildren: modalProviding(load) };
  });
}

function modalProviding(load: () => Promise<Routes>): () => Promise<Routes> {
  return () =>
    Promise.all([load(), import('@ionic/angular/modal-controller')]).then(([children, { ModalController }]) =>
      children.map((child): Route =>
        child.redirectTo ? child : { ...child, providers: [...(child.providers ?? []), ModalController] },
      ),
    );
}

// The root route table: each path is the name by which a screen is opened everywhere
// (menu, push notifications, the return to login). Every path but the login needs a logged-in
// person: one opened without (a reload, a bookmark) goes through the automatic login first.
// An unknown path would show a blank screen: it leads to the dashboard or the login.
export const AppRoutingModule: Routes = withModalController(
  withLoginCheck([
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    // Nearly every start opens the login screen, also to log in by itself: its code comes with the
    // app's own rather than two round trips after it.
    { path: 'login', children: LOGIN_ROUTES },
    {
      path: 'dashboard',
      loadChildren: () => import('./features/dashboard/index').then((m) => m.DASHBOARD_ROUTES),
    },
    {
      path: 'customize-dashboard',
      loadChildren: () =>
        import('./features/customize-dashboard/index').then((m) => m.CUSTOMIZE_DASHBOARD_ROUTES),
    },
    {
      path: 'monthly-values',
      loadChildren: () => import('./features/monthly-values/index').then((m) => m.MONTHLY_VALUES_ROUTES),
    },
    {
      path: 'planned-activities',
      loadChildren: () =>
        import('./features/planned-activities/index').then((m) => m.PLANNED_ACTIVITIES_ROUTES),
    },
    {
      path: 'plan',
      loadChildren: () => {
        // The core's helpers read the month's leaves, station and holidays through the plan
        // service's own entry (LazyPlanReads): fetched beside the page's code, its download is no
        // round trip of its own in the middle of the month's first load.
        void import('./data/plan/index').catch(() => undefined);
        return import('./features/plan/index').then((m) => m.PLAN_ROUTES);
      },
    },
    {
      path: 'shift-requests',
      loadChildren: () =>
        import('./features/shift-vacant-requests/index').then((m) => m.SHIFT_VACANT_REQUESTS_ROUTES),
    },
    {
      path: 'personal-data',
      loadChildren: () => import('./features/personal-data/index').then((m) => m.PERSONAL_DATA_ROUTES),
    },
    {
      path: 'change-password',
      loadChildren: () => import('./features/change-password/index').then((m) => m.CHANGE_PASSWORD_ROUTES),
    },
    {
      path: 'notifications',
      loadChildren: () => import('./shell/notifications/index').then((m) => m.NOTIFICATIONS_ROUTES),
    },
    {
      path: 'change-login-information',
      loadChildren: () =>
        import('./features/change-login-information/index').then((m) => m.CHANGE_LOGIN_INFORMATION_ROUTES),
    },
    {
      path: 'local-settings',
      loadChildren: () => import('./features/local-settings/index').then((m) => m.LOCAL_SETTINGS_ROUTES),
    },
    {
      path: 'absences',
      loadChildren: () => import('./features/absences/index').then((m) => m.ABSENCES_ROUTES),
    },
    {
      path: 'report-absence',
      loadChildren: () => import('./features/absences/index').then((m) => m.REPORT_ABSENCE_ROUTES),
    },
    {
      path: 'wishes',
      loadChildren: () => import('./features/wishes/index').then((m) => m.WISHES_ROUTES),
    },
    {
      path: 'reports',
      loadChildren: () => import('./features/reports/index').then((m) => m.REPORTS_ROUTES),
    },
    {
      path: 'sign-in',
      loadChildren: () => import('./features/sign-in/index').then((m) => m.SIGN_IN_ROUTES),
    },
    {
      path: 'attendance',
      loadChildren: () => import('./features/attendance/index').then((m) => m.ATTENDANCE_ROUTES),
    },
    {
      path: 'about',
      loadChildren: () => import('./features/about/index').then((m) => m.ABOUT_ROUTES),
    },
    { path: '**', redirectTo: unknownPath },
  ]),
);
