/*
 * Checks the menu built from a person's rights and a server version, by comparing the ordered
 * routes. Each case turns a small number-to-value map into right rows, sets a real version gate to
 * the given server version and runs the two build stages one after the other. The resulting
 * entries are reduced to routes or titles, so a wrong position fails a case just as a missing
 * entry does. Several cases sit on a threshold and just below it, to pin where an entry begins to
 * appear.
 */
import { describe, expect, it } from 'vitest';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { MenuPage } from './menu-page';
import {
  MenuRights,
  ServerFrom,
  buildFixedMenu,
  dashboardFunctionalities,
  placeVersionEntries,
} from './menu-rights';

/**
 * The gate answers "is the server lower than needed", so the result is negated to fit
 * `ServerFrom`. The version is set before the function is handed out, and each call has its own
 * gate, so cases do not share a version.
 */
function serverFrom(version: string): ServerFrom {
  const gate = new KorvaneVersionValidatorService();
  gate.setCurrentKorvaneVersion(version);
  return (threshold) => !gate.isCurrentKorvaneVersionLowerThanNeeded(threshold);
}

function rights(values: Record<number, number>) {
  // Object keys arrive as strings, hence `Number(n)`: key 7 gives id 207 and the name
  // "persright7". The menu rules look at the name and the value.
  return Object.entries(values).map(([n, v]) => ({
    IDRIGHTS: 200 + Number(n),
    R_NAME: `persright${n}`,
    VARVALUE: v,
  }));
}

/** Every right the menu reads at 0, with the given ones changed. */
function allZeroBut(values: Record<number, number>) {
  // These rows exist with value 0, unlike the cases further down where the rows are absent.
  const base: Record<number, number> = { 5: 0, 6: 0, 7: 0, 9: 0, 12: 0, 13: 0, 15: 0, 18: 0, 21: 0, 23: 0 };
  return rights({ ...base, ...values });
}

/**
 * Both stages get the same rights and the same gate. The sign-in right is worked out first because
 * the fixed menu takes it as a plain boolean.
 */
function build(version: string, list: ReturnType<typeof rights> | null) {
  const from = serverFrom(version);
  return placeVersionEntries(buildFixedMenu(list, MenuRights.hasSignInRight(list), from), list, from);
}

/**
 * The settings group has no route, so it appears as "group:9999" and its position can be compared
 * too.
 */
const urls = (pages: MenuPage[]) => pages.map((p) => p.url ?? `group:${p.id}`);
const titles = (pages: MenuPage[]) => pages.map((p) => p.title);

describe('side menu build', () => {
  it('server 3.8.10 with shift requests and reports: plan, vacant shifts, reports and the settings group', () => {
    // With persright18 at 1 the reports entry goes to index 2, behind the vacant shifts. Server
    // 3.8.10 is below 3.8.33, so the group has no dashboard child.
    const pages = build('3.8.10', allZeroBut({ 18: 1, 7: 1 }));
    expect(urls(pages)).toEqual(['/plan', '/shift-requests', '/reports', 'group:9999']);
    expect(urls(pages[3].children!)).toEqual([
      '/change-password',
      '/notifications',
      '/change-login-information',
      '/local-settings',
      '/about',
    ]);
  });

  // 3.7.29 is the threshold itself and still counts. Without persright18 the reports entry goes to
  // index 1, directly after the plan.
  it.each([
    ['3.7.29', ['/plan', '/reports', 'group:9999']],
    ['3.7.28', ['/plan', 'group:9999']],
  ])('reports without vacant shifts on %s', (version, expected) => {
    expect(urls(build(version, allZeroBut({ 7: 1 })))).toEqual(expected);
  });

  // persright5 and persright23 count at any positive level. From 4.1.00 both titles change while
  // the routes stay, and 3.8.23 is one step below the report absence threshold.
  it.each([
    // leave right at a further level still counts; report absence follows it
    [
      { 5: 2, 23: 1 },
      '3.8.30',
      ['/plan', '/absences', '/report-absence', 'group:9999'],
      ['text.11513', 'text.13627'],
    ],
    // without the leave entry, report absence comes first
    [{ 5: 0, 23: 1 }, '3.8.30', ['/report-absence', '/plan', 'group:9999'], ['text.13627']],
    [
      { 5: 1, 23: 1 },
      '4.1.00',
      ['/plan', '/absences', '/report-absence', 'group:9999'],
      ['text.14387', 'text.14388'],
    ],
    [{ 5: 1, 23: 1 }, '3.8.23', ['/plan', '/absences', 'group:9999'], ['text.11513']],
  ])('leave rights %o on %s', (values, version, expected, leaveTitles) => {
    const pages = build(version, allZeroBut(values));
    expect(urls(pages)).toEqual(expected);
    const leave = pages.filter((p) => p.url === '/absences' || p.url === '/report-absence');
    expect(titles(leave)).toEqual(leaveTitles);
    expect(urls(dashboardFunctionalities(pages))).toEqual(expected.filter((u) => u !== 'group:9999'));
  });

  it.each([
    ['3.9.01', ['/plan', '/planned-activities', 'group:9999']],
    ['3.8.90', ['/plan', 'group:9999']],
  ])('planned activities on %s stand directly before the settings group', (version, expected) => {
    expect(urls(build(version, allZeroBut({ 21: 1 })))).toEqual(expected);
  });

  // A level of 2 shows nothing for rights that must be exactly 1, in contrast to the leave right
  // above.
  it.each([
    ['persright13 = 2 gives no monthly balance entry', { 13: 2 }, ['/plan', 'group:9999']],
    ['persright13 = 1 gives it', { 13: 1 }, ['/plan', '/monthly-values', 'group:9999']],
    ['persright6 = 2 is no sign-in right', { 6: 2 }, ['/plan', 'group:9999']],
    ['persright12 and persright15', { 12: 1, 15: 1 }, ['/plan', '/wishes', '/attendance', 'group:9999']],
  ])('%s', (_name, values, expected) => {
    expect(urls(build('3.8.10', allZeroBut(values)))).toEqual(expected);
  });

  // The fixed stage gives eight entries. Reports then goes in at index 2, planned activities
  // before the settings group and report absence behind the leave entry, which makes eleven.
  it('every entry in display order when all rights are held on 4.1.00', () => {
    const all = rights({ 5: 3, 6: 1, 7: 1, 9: 1, 12: 1, 13: 1, 15: 1, 18: 1, 21: 1, 23: 1 });
    const pages = build('4.1.00', all);
    expect(urls(pages)).toEqual([
      '/plan',
      '/shift-requests',
      '/reports',
      '/monthly-values',
      '/absences',
      '/report-absence',
      '/wishes',
      '/sign-in',
      '/attendance',
      '/planned-activities',
      'group:9999',
    ]);
    expect(urls(pages.at(-1)!.children!)).toEqual([
      '/personal-data',
      '/change-password',
      '/notifications',
      '/change-login-information',
      '/local-settings',
      '/about',
      '/customize-dashboard',
    ]);
    expect(dashboardFunctionalities(pages)).toEqual(pages.slice(0, -1));
    expect(pages.every((p) => p.disabled === false && p.open === false)).toBe(true);
  });

  // Absent rows, and even an absent list, must act like rights at 0 instead of stopping the build.
  it.each([
    [
      'missing leave and vacant-shift rows',
      rights({ 7: 1, 13: 1 }),
      ['/plan', '/reports', '/monthly-values', 'group:9999'],
    ],
    ['no rights list at all', null, ['/plan', 'group:9999']],
  ])('%s: the build completes', (_name, list, expected) => {
    expect(urls(build('3.8.33', list))).toEqual(expected);
  });

  it('persright9 = 0: the settings group starts with change password', () => {
    const pages = build('3.8.33', allZeroBut({}));
    expect(pages.at(-1)!.children![0].url).toBe('/change-password');
  });
});
