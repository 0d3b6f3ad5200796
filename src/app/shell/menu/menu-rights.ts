/*
 * Turns a person's rights and the server version into the ordered entries of the side menu and the
 * dashboard tiles. `buildFixedMenu` lays down the base order with the plan first and the settings
 * group last; `placeVersionEntries` then inserts further entries at positions that rely on that
 * order, so it has to run second. Both take the server check as a function and hold no state.
 * Which rights must be exactly 1 and which count at any positive level is settled by the shared
 * rules.
 */
import { PersCommonRight, getRightValue } from '../../core/login/login.models';
import { FunctionalitiesEnum } from '../dashboard/dashboard-functionalities';
import { MenuPage, SETTINGS_GROUP_ID } from './menu-page';

/**
 * Just the name and the value are needed, so callers can pass partial rows. A missing list is
 * accepted as well as an empty one.
 */
type Rights = readonly Pick<PersCommonRight, 'R_NAME' | 'VARVALUE'>[] | null | undefined;

/** True when the connected server is not lower than the given version. */
export type ServerFrom = (version: string) => boolean;

/** Server versions from which menu entries and shell duties apply. */
export const MenuVersions = {
  reports: '3.7.29',
  offlineUpload: '3.8.02',
  reportAbsence: '3.8.24',
  customizeDashboard: '3.8.33',
  planLessStations: '3.8.56',
  personalActivities: '3.9.01',
  stationPosition: '4.0.0',
  newLeaveTitles: '4.1.00',
} as const;

/** The rules that decide which entry the menu shows. A right without a row counts as 0. */
export const MenuRights = {
  // The cast narrows nothing at run time: a null or undefined list is passed on to `getRightValue`
  // as it is.
  value: (rights: Rights, name: string): number => getRightValue(rights as PersCommonRight[], name),
  /** Exactly 1: a further level (2) does not qualify. */
  granted: (rights: Rights, name: string): boolean => MenuRights.value(rights, name) === 1,
  /** Any positive level. */
  held: (rights: Rights, name: string): boolean => MenuRights.value(rights, name) > 0,
  // persright6 at 2 gives false, as this goes through the exact-1 rule.
  hasSignInRight: (rights: Rights): boolean => MenuRights.granted(rights, 'persright6'),
} as const;

/** Entry records; each build makes fresh ones, so offline marks never carry over. */
export const MenuEntries = {
  plan: (): MenuPage => entry(FunctionalitiesEnum.Plan, 'text.2', '/plan', 'assets/plan.svg'),
  shiftVacantRequests: (): MenuPage =>
    entry(
      FunctionalitiesEnum.ShiftVacantRequests,
      'text.12912',
      '/shift-requests',
      'assets/bag-check-outline.svg',
    ),
  reports: (): MenuPage =>
    entry(FunctionalitiesEnum.Reports, 'text.11509', '/reports', 'assets/stocks-icon.svg'),
  monthlyValues: (): MenuPage =>
    entry(FunctionalitiesEnum.MonthlyValues, 'text.510', '/monthly-values', 'assets/monthly-balance.svg'),
  // The flag changes the title key alone. Id, route and icon stay the same, so the lookup by id in
  // `placeVersionEntries` works with either title.
  requestLeaving: (v41: boolean): MenuPage =>
    entry(
      FunctionalitiesEnum.RequestLeaving,
      v41 ? 'text.14387' : 'text.11513',
      '/absences',
      'assets/absences.svg',
    ),
  reportAbsence: (v41: boolean): MenuPage =>
    entry(
      FunctionalitiesEnum.ReportAbsence,
      v41 ? 'text.14388' : 'text.13627',
      '/report-absence',
      'assets/person-remove-outline.svg',
    ),
  wishes: (): MenuPage => entry(FunctionalitiesEnum.Wishes, 'text.1058', '/wishes', 'assets/wishes.svg'),
  signIn: (): MenuPage => entry(FunctionalitiesEnum.SignIn, 'text.11524', '/sign-in', 'assets/pccard.svg'),
  attendance: (): MenuPage =>
    entry(FunctionalitiesEnum.Attendance, 'text.11611', '/attendance', 'assets/attendance.svg'),
  personalActivities: (): MenuPage =>
    entry(
      FunctionalitiesEnum.PersonalActivities,
      'text.13330',
      '/planned-activities',
      'assets/accessibility-outline.svg',
    ),
  // It has no `url`, so a tap can open or close the group but has no page to go to. The given
  // array is kept, not copied.
  settings: (children: MenuPage[]): MenuPage => ({
    id: SETTINGS_GROUP_ID,
    title: 'text.10777',
    icon: 'assets/settings.svg',
    open: false,
    disabled: false,
    children,
  }),
  // It carries no id and is not part of the lists built below; the side menu takes it as a
  // separate input.
  logout: (): MenuPage => ({
    title: 'text.5232',
    url: '/login',
    icon: 'assets/logout-variant.svg',
    disabled: false,
  }),
} as const;

function entry(id: FunctionalitiesEnum, title: string, url: string, icon: string): MenuPage {
  return { id, title, url, icon, open: false, disabled: false };
}

/**
 * Children have no id, so searches by id cannot match them.
 */
function child(title: string, url: string, icon: string): MenuPage {
  return { title, url, icon, disabled: false };
}

/** The children of the settings group, in display order. */
export function settingsChildren(rights: Rights, serverFrom: ServerFrom): MenuPage[] {
  const children: MenuPage[] = [];
  // Personal data leads the group when persright9 is exactly 1; otherwise change password comes
  // first.
  if (MenuRights.granted(rights, 'persright9')) {
    children.push(child('text.7546', '/personal-data', 'assets/personal-data.svg'));
  }
  children.push(
    child('text.1153', '/change-password', 'assets/change-password.svg'),
    child('text.12110', '/notifications', 'assets/notifications.svg'),
    child('text.12400', '/change-login-information', 'assets/login-variant.svg'),
    child('text.12401', '/local-settings', 'assets/local-settings.svg'),
    child('text.4482', '/about', 'assets/about.svg'),
  );
  // Added last, from server 3.8.33 on: 3.8.33 itself qualifies, 3.8.10 does not.
  if (serverFrom(MenuVersions.customizeDashboard)) {
    children.push(child('text.13267', '/customize-dashboard', 'assets/extension-puzzle-outline.svg'));
  }
  return children;
}

/** The entries that do not wait for the server version, in display order. */
export function buildFixedMenu(rights: Rights, hasSignInRight: boolean, serverFrom: ServerFrom): MenuPage[] {
  // Used for the title of the leave entry; it does not decide whether that entry is shown.
  const v41 = serverFrom(MenuVersions.newLeaveTitles);
  const pages: MenuPage[] = [MenuEntries.plan()];
  if (MenuRights.granted(rights, 'persright18')) pages.push(MenuEntries.shiftVacantRequests());
  if (MenuRights.granted(rights, 'persright13')) pages.push(MenuEntries.monthlyValues());
  // The leave right counts at any positive level, so persright5 = 2 shows the entry, while
  // persright13 = 2 would not show the monthly values.
  if (MenuRights.held(rights, 'persright5')) pages.push(MenuEntries.requestLeaving(v41));
  if (MenuRights.granted(rights, 'persright12')) pages.push(MenuEntries.wishes());
  if (hasSignInRight) pages.push(MenuEntries.signIn());
  if (MenuRights.granted(rights, 'persright15')) pages.push(MenuEntries.attendance());
  // The group must come last, because planned activities are later placed directly before it.
  pages.push(MenuEntries.settings(settingsChildren(rights, serverFrom)));
  return pages;
}

/** Places the entries that depend on the server version into a fixed menu (a new list). */
export function placeVersionEntries(
  fixed: readonly MenuPage[],
  rights: Rights,
  serverFrom: ServerFrom,
): MenuPage[] {
  // The list is copied so that the inserts leave `fixed` as it was. The entry objects are shared
  // by both lists, so a change to one entry shows in both.
  const pages = [...fixed];
  // This insert uses a fixed index and so must come before report absence, which may go to index
  // 0. With persright7 and persright23 but no leave right, the result is report absence, plan,
  // reports; in the reverse order, reports would land ahead of the plan.
  if (serverFrom(MenuVersions.reports) && MenuRights.granted(rights, 'persright7')) {
    // Index 2 is behind plan and vacant shifts, index 1 behind the plan alone. The right tested
    // here must be the one that adds the vacant shifts entry in `buildFixedMenu`.
    pages.splice(MenuRights.granted(rights, 'persright18') ? 2 : 1, 0, MenuEntries.reports());
  }
  if (serverFrom(MenuVersions.personalActivities) && MenuRights.granted(rights, 'persright21')) {
    // In a list without the settings group the search gives -1, and the entry goes to the end.
    const settingsAt = pages.findIndex((p) => p.id === SETTINGS_GROUP_ID);
    pages.splice(settingsAt < 0 ? pages.length : settingsAt, 0, MenuEntries.personalActivities());
  }
  if (serverFrom(MenuVersions.reportAbsence) && MenuRights.held(rights, 'persright23')) {
    // Searched after the earlier inserts, so the index takes them into account. In plan, reports,
    // absences the leave entry is at 2 and report absence goes to 3; without a leave entry it goes
    // to the very front.
    const leavingAt = pages.findIndex((p) => p.id === FunctionalitiesEnum.RequestLeaving);
    pages.splice(
      leavingAt < 0 ? 0 : leavingAt + 1,
      0,
      MenuEntries.reportAbsence(serverFrom(MenuVersions.newLeaveTitles)),
    );
  }
  return pages;
}

/** The dashboard's list: the top entries in menu order without the settings group. */
export function dashboardFunctionalities(pages: readonly MenuPage[]): MenuPage[] {
  // Gives a new list with the same entry objects, so a `disabled` mark set on a menu entry is seen
  // on its tile too.
  return pages.filter((p) => p.id !== SETTINGS_GROUP_ID);
}
