import { Routes } from '@angular/router';

import { withLoginCheck } from './shell/start/requested-page';

// The root route table: each path is the name by which a screen is opened everywhere
// (menu, push notifications, the return to login). Every path but the login needs a logged-in
// person: one opened without (a reload, a bookmark) goes through the automatic login first.
// No catch-all on purpose.
export const AppRoutingModule: Routes = withLoginCheck([
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('./features/login/index').then((m) => m.LOGIN_ROUTES),
  },
  {
    path: 'dashboard',
    loadChildren: () => import('./features/dashboard/index').then((m) => m.DASHBOARD_ROUTES),
  },
  {
    path: 'plan',
    loadChildren: () => import('./features/plan/index').then((m) => m.PLAN_ROUTES),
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
]);
