import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, defer, of, throwError } from 'rxjs';

import type { PlanCheckResult } from '../app/core/helpers/error-msg-table';
import type { ServerReply } from '../app/core/http/server-reply';
import { PlanService } from '../app/data/plan/index';

/** One side of a day (plan or proposal) as the server holds it. */
export interface FakeDaySide {
  stations: Record<string, unknown>[];
  periods: Record<string, unknown>[];
  abbreviations: Record<string, unknown>[];
  additional: Record<string, unknown>[];
}

export interface FakePlanCall {
  name: string;
  args: unknown[];
}

/** A value, an `Error` to fail with, or a function of the call's arguments. */
type Answer = unknown;

const emptySide = (): FakeDaySide => ({ stations: [], periods: [], abbreviations: [], additional: [] });

/**
 * Stands in for the day calls of `PlanService`: one day of plan and proposal in memory, every call
 * recorded, writes answered as accepted unless a test sets another answer (or a failure) for a call.
 * A call can also be held open (`hold`) to test answers that arrive late.
 */
export class FakeDayPlan {
  plan: FakeDaySide = emptySide();
  proposal: FakeDaySide = emptySide();
  proposalDay: Record<string, unknown> | undefined;
  lastChange: Record<string, unknown> | undefined;
  checkAnswer: PlanCheckResult | undefined;
  subTypes: Record<number, Record<string, unknown>[]> = {};
  duties: Record<string, unknown>[] = [];

  planStatus: number | undefined = 9;
  planLevel = 0;
  notes: string | null = null;
  selectedDate: Date | undefined;
  stationId = '11';
  /** `readOnly` that the rights give per plan level; missing levels are read-only. */
  writableLevels = new Set<number>([9]);

  readonly calls: FakePlanCall[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly held = new Map<string, Subject<unknown>[]>();

  /** Answers the next calls of `name` (one per call; the last one repeats). */
  answer(name: string, ...answers: Answer[]): this {
    this.answers.set(name, answers);
    return this;
  }

  /** Holds every later call of `name` open until `release`. */
  hold(name: string): this {
    this.held.set(name, []);
    return this;
  }

  /** Answers the oldest (or the newest) held call of `name`. */
  release(name: string, value: unknown, which: 'oldest' | 'newest' = 'oldest'): void {
    const queue = this.held.get(name);
    const subject = which === 'oldest' ? queue?.shift() : queue?.pop();
    if (!subject) throw new Error(`no held call of ${name}`);
    subject.next(value);
    subject.complete();
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  editorVersion: 'NewPeriodPage36' | 'NewPeriodPage37' | 'NewPeriodPage38' = 'NewPeriodPage38';
  getCorrectNewPeriodComponentVersion = () => this.editorVersion;

  rightsByPlanLevel(level: number) {
    return { readOnly: !this.writableLevels.has(level), level: undefined, levelLabel: null, msgText: null };
  }

  // ---- reads ----
  getPersonDplanPropDay = (...a: unknown[]) => this.call('getPersonDplanPropDay', a, () => this.proposalDay);
  getPersonDplanProp = (...a: unknown[]) => this.call('getPersonDplanProp', a, () => this.proposal.stations);
  getPersonPlannedStations = (...a: unknown[]) =>
    this.call('getPersonPlannedStations', a, () => this.plan.stations);
  getPersonDplanPeriodForDay = (...a: unknown[]) =>
    this.call('getPersonDplanPeriodForDay', a, () => this.plan.periods);
  getPersonDplanABR = (...a: unknown[]) => this.call('getPersonDplanABR', a, () => this.plan.abbreviations);
  getPERSONDPLANLEVELPERIOD = (...a: unknown[]) =>
    this.call('getPERSONDPLANLEVELPERIOD', a, () => this.plan.periods);
  getPERSONDPLANABRLEVEL = (...a: unknown[]) =>
    this.call('getPERSONDPLANABRLEVEL', a, () => this.plan.abbreviations);
  getPersonDplanPeriodProp = (...a: unknown[]) =>
    this.call('getPersonDplanPeriodProp', a, () => this.proposal.periods);
  getPersonDplanAbrProp = (...a: unknown[]) =>
    this.call('getPersonDplanAbrProp', a, () => this.proposal.abbreviations);
  getShiftAdditionalsFields = (...a: unknown[]) =>
    this.call('getShiftAdditionalsFields', a, () => this.plan.additional);
  getShiftAdditionalsFieldsProp = (...a: unknown[]) =>
    this.call('getShiftAdditionalsFieldsProp', a, () => this.proposal.additional);
  getWhoChangeRecord = (...a: unknown[]) => this.call('getWhoChangeRecord', a, () => this.lastChange);
  getBereit1 = (...a: unknown[]) => this.call('getBereit1', a, () => this.duties);
  getDTypes2 = (...a: unknown[]) => this.call('getDTypes2', a, () => this.subTypes[Number(a[0])] ?? []);

  // ---- checks ----
  checkCanChangePeriod = (...a: unknown[]) => this.call('checkCanChangePeriod', a, () => this.checkAnswer);
  canChangePeriod = (...a: unknown[]) => this.call('canChangePeriod', a, () => this.checkAnswer);
  canChangePeriodProp = (...a: unknown[]) => this.call('canChangePeriodProp', a, () => this.checkAnswer);

  // ---- writes (accepted unless answered otherwise) ----
  proposePersDay = (...a: unknown[]) => this.write('proposePersDay', a, 1);
  delPersonDplanProp = (...a: unknown[]) => this.write('delPersonDplanProp', a, 0);
  delPERSONDPLANABR = (...a: unknown[]) => this.write('delPERSONDPLANABR', a, 0);
  delPersonDplanAbrProp = (...a: unknown[]) => this.write('delPersonDplanAbrProp', a, 0);
  delPERSONDPLANPERIOD = (...a: unknown[]) => this.write('delPERSONDPLANPERIOD', a, 0);
  delPersonDplanPeriodProp = (...a: unknown[]) => this.write('delPersonDplanPeriodProp', a, 0);
  setPersonDplanPeriod = (...a: unknown[]) => this.write('setPersonDplanPeriod', a, 1);
  setPersonDplanPeriodProp = (...a: unknown[]) => this.write('setPersonDplanPeriodProp', a, 1);
  setPersonDplanPeriod36 = (...a: unknown[]) => this.write('setPersonDplanPeriod36', a, 1);
  setPersonDplanPeriodProp36 = (...a: unknown[]) => this.write('setPersonDplanPeriodProp36', a, 1);

  private write(name: string, args: unknown[], result: number): Observable<ServerReply> {
    return this.call(name, args, () => ({ data: [{ result }] })) as Observable<ServerReply>;
  }

  private call(name: string, args: unknown[], fallback: () => unknown): Observable<unknown> {
    return defer(() => {
      this.calls.push({ name, args });
      const queue = this.answers.get(name);
      let answer: Answer = undefined;
      let answered = false;
      if (queue?.length) {
        answer = queue.length > 1 ? queue.shift() : queue[0];
        answered = true;
      }
      const value = typeof answer === 'function' ? (answer as (a: unknown[]) => unknown)(args) : answer;
      if (value instanceof Error || value instanceof HttpErrorResponse) return throwError(() => value);
      const held = this.held.get(name);
      if (held) {
        const subject = new Subject<unknown>();
        held.push(subject);
        return subject;
      }
      return of(answered ? value : fallback());
    });
  }
}

/** A failed request as the request layer passes it on. */
export function requestFailure(method = 'oBLF_DPLAN.x'): HttpErrorResponse {
  return new HttpErrorResponse({ status: 500, statusText: method });
}

export function provideFakeDayPlan(fake: FakeDayPlan) {
  return { provide: PlanService, useValue: fake };
}
