/*
 * Renders the plan month page variants in Chromium with Ionic in place and checks what stands in
 * the DOM. openPage sets up a canned server and platform fakes, starts a session for the given
 * version and rights, creates the page and hands back its element; listedDays then reads the list
 * as short strings. One test body runs for four pairs of version and page class, first over the
 * list, then over the grid after a switch by menu. The providers must be configured and the
 * session started before the page is created.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { page, userEvent } from 'vitest/browser';

import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { PlanReads } from '../../core/helpers/plan-reads';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { PlanService } from '../../data/plan';
import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { provideCrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { provideDeviceCalendarFake } from '../../platform/device-calendar/device-calendar.fake';
import { provideNetworkStatusFake } from '../../platform/network/network.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { providePushNotificationsFake } from '../../platform/push/push.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { startPlanMonthSession } from '../../../testing/plan-month-session';
import type { PlanMonthPage } from './plan-month.page';
import { Plan36Page } from './plan36.page';
import { Plan37Page } from './plan37.page';
import { Plan38Page } from './plan38.page';
import { Plan40Page } from './plan40.page';

/** A day of the current month as the server writes it. */
function dayOfThisMonth(day: number): string {
  // The clock is real in these tests, so the rows follow the current month; fixed dates would drop
  // out of the shown month. getMonth counts from 0, hence the + 1: in March 2025 day 3 gives
  // 2025-03-03T00:00.
  const now = new Date();
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${String(day).padStart(2, '0')}T00:00`;
}

/**
 * Leaving out PRDS gives the early range; an empty string makes a day without a time range, as for
 * day 4 below, while hours stays 8.
 */
const row = (day: number, name: string, PRDS = '06:00-14:00') => ({
  DAY: dayOfThisMonth(day),
  name,
  PRDS,
  hours: 8,
  TYPEABR: 1,
  IDSTAT: 11,
  MARKS: '0',
});

/**
 * Variants ask for the plan level and the lock by different methods, so both forms are answered
 * alike: level 9, not locked. The three rows come back for whatever month is asked.
 */
function server(): FakeHttpService {
  return new FakeHttpService()
    .answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.F.' }] })
    .answer(MethodNames.oBlfEdithrsGetPersStationHistory, { data: [{ result: 11 }] })
    .answer(MethodNames.oBlfPersonsGetPersonal, { data: [{ EINTRITT: '2020-03-15T00:00:00' }] })
    .answer(MethodNames.oBlfPersonsGetLastStartingDate, { data: [{ result: '2020-03-15T00:00:00' }] })
    .answer(MethodNames.oBlfEdithrsGetPersMaxPlanLevel, { data: [{ result: 9 }] })
    .answer(MethodNames.oBlpUsersGetPersPlanLevel, { data: [{ result: 9 }] })
    .answer(MethodNames.oBlfDplanCheckPlanStatus, { data: [{ result: 0 }] })
    .answer(MethodNames.oBlfDplanGetPlanStatuses, { data: [{ ISLOCKED: 0 }] })
    .answer(MethodNames.oBlfEdithrsGetPersMarks, { data: [] })
    .answer(MethodNames.oBlfEdithrsIsIndividualPlanApproved, { data: [{ result: 0 }] })
    .answer(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD, {
      data: [row(3, 'F'), row(4, 'FREI', ''), row(5, 'S', '14:00-22:00')],
    });
}

async function openPage(pageClass: Type<PlanMonthPage>, version: string): Promise<HTMLElement> {
  const http = server();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: HttpService, useValue: http },
      { provide: PlanReads, useExisting: PlanService },
      provideFakeLoader(),
      provideFakeAlertController(),
      { provide: NavController, useValue: { navigateForward: () => Promise.resolve(true) } },
      { provide: AppPlatform, useValue: new FakeAppPlatform() },
      provideNetworkStatusFake(),
      provideCrashReportingFake(),
      providePushNotificationsFake(),
      provideDeviceCalendarFake(),
      providePreferencesStoreFake(),
      provideSecureStoreFake(),
      provideAppLifecycleFake(),
    ],
  });
  // Awaited, so that the session stands before the page starts. Right 20 is 1 because 0 would put
  // the 3.8 and 4.1 pages into confirmation mode, with further reads this server does not seed.
  await startPlanMonthSession(version, { 2: 2, 3: 2, 10: 1, 18: 1, 20: 1, 22: 1, 25: 1 });
  const fixture = TestBed.createComponent(pageClass);
  // From here on the fixture renders changes by itself. The first pass also runs ngOnInit, which
  // begins the delayed start the test polls for.
  fixture.autoDetectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The day cards of the list, as "DD name+name". */
const listedDays = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('app-calendar-list .day-card')).map((card) => {
    const names = Array.from(card.querySelectorAll('.abr-box')).map((b) => b.textContent.trim());
    // Needs a card id that begins like a DAY key: characters 8 and 9 of 2025-03-04T00:00 are the
    // day, 04.
    return `${card.id.slice(8, 10)} ${names.join('+')}`;
  });

describe('the plan month page variants in Chromium', () => {
  it.each([
    ['3.6.71', 'Plan36Page', Plan36Page, false],
    ['3.7.29', 'Plan37Page', Plan37Page, false],
    ['3.8.65', 'Plan38Page', Plan38Page, false],
    ['4.1.01', 'Plan40Page', Plan40Page, true],
  ] as const)('%s: %s draws its month as a list and as a grid', async (version, _, pageClass, approval) => {
    const el = await openPage(pageClass, version);
    // The page transitions move a header and a content that stand right under the page.
    expect(el.querySelector(':scope > ion-header')).not.toBeNull();
    expect(el.querySelector(':scope > ion-content')).not.toBeNull();

    // After the start delay the month's days stand in the list.
    await expect.poll(() => listedDays(el), { timeout: 5000 }).toEqual(['03 F', '04 FREI', '05 S']);
    // No translations are loaded, so the pipe shows the bare keys. text.265 is the label of an
    // unlocked level 9 plan with full rights.
    expect(el.querySelector('[data-testid="plan-type"]')!.textContent.trim()).toBe('text.11069: text.265');
    expect(el.querySelector('[data-testid="plan-month-wheel"] .swiper-slide')).not.toBeNull();
    expect(el.querySelector('[data-testid="plan-approve"]') !== null).toBe(approval);

    await userEvent.click(page.getByTestId('plan-view-menu'));
    await userEvent.click(page.getByTestId('plan-view-grid'));
    // The shortest month has 28 days, so more than 27 cells holds whenever the test runs.
    await expect.poll(() => el.querySelectorAll('app-my-calendar [data-day]').length).toBeGreaterThan(27);
    // Switching the view takes the list out of the DOM; it is not merely hidden.
    expect(el.querySelector('app-calendar-list')).toBeNull();
  });
});
