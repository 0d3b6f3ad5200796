// Small day maps for the calendar widgets' tests, and the providers those widgets need.
import { provideHttpClient } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import type { DateInput } from '../app/core/helpers/server-date';
import { PlanService, type PersColleague } from '../app/data/plan';
import type {
  CalendarDayElement,
  CalendarDayMap,
  CalendarDayPeriod,
} from '../app/shared/calendar/calendar.models';
import { provideAppLifecycleFake } from '../app/platform/app-lifecycle/app-lifecycle.fake';
import { providePreferencesStoreFake } from '../app/platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../app/platform/secure-store/secure-store.fake';

/** The plan's day key of a local day: "2024-05-09T00:00". */
export function planKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00`;
}

/** The wishes' day key of a local day: "Thu May 09 2024". */
export function wishKey(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day).toDateString();
}

/** A plan day with one entry per `[name, PRDS, TYPEABR]`. */
export function planDay(
  key: string,
  cssClass: string | null | undefined,
  entries: [name: string, prds: string, typeAbr?: number][] = [['F', '07:00-15:00', 1]],
  more: Partial<CalendarDayElement> = {},
): CalendarDayElement {
  const periods: CalendarDayPeriod[] = entries.map(([name, PRDS, TYPEABR]) => ({
    DAY: key,
    name,
    PRDS,
    TYPEABR,
    hoursString: PRDS ? '8.00' : '0.00',
  }));
  return { periods, isExpanded: false, cssClass, ...more };
}

/** A map of plan days, in the order given. */
export function dayMap(...days: CalendarDayElement[]): CalendarDayMap {
  return Object.fromEntries(days.map((d) => [d.periods[0].DAY, d]));
}

/** What the calendar widgets need around them: translation (keys come back as they are), the user and version services. */
export function provideCalendarWidgets(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    provideHttpClient(),
    providePreferencesStoreFake(),
    provideSecureStoreFake(),
    provideAppLifecycleFake(),
  ];
}

/** Stands in for `PlanService.getPersColleagues`: each request waits until the test answers it. */
export class FakeColleaguesPlanService {
  readonly requests: { date: Date; reply: Subject<PersColleague[]> }[] = [];

  getPersColleagues(date: DateInput): Observable<PersColleague[]> {
    const reply = new Subject<PersColleague[]>();
    this.requests.push({ date: new Date(date), reply });
    return reply;
  }

  /** Answers request `i` (default: the last one). */
  answer(colleagues: PersColleague[], i = this.requests.length - 1): void {
    const { reply } = this.requests[i];
    reply.next(colleagues);
    reply.complete();
  }

  fail(i = this.requests.length - 1): void {
    this.requests[i].reply.error(new Error('request failed'));
  }
}

export function provideFakeColleagues(fake: FakeColleaguesPlanService): Provider {
  return { provide: PlanService, useValue: fake };
}
