import { profileAtLeast } from '../profiles.ts';
import { MOBILE_AND_GET, type MethodContext, type MethodSpec, type Row } from '../types.ts';
import {
  LOCK_CODES,
  STATION_NAMES,
  daysAt,
  daysInRange,
  fillMonth,
  isoDayParam,
  levelOf,
  lockCodeOf,
  looseNumber,
  monthRows,
  planStore,
  requireReadLevel,
  seedPlanStore,
  serverDateParam,
  serverDay,
  stationIdParam,
  strictNumber,
  type PlanDay,
  type ProposalDay,
} from './_plan-store.ts';

/**
 * The month of the duty plan: plan rows at a level, proposal days, level and lock of a station
 * month, marks and the person's approval of a month (both 4.x). The shared plan lives in
 * `_plan-store.ts`; this area seeds it.
 *
 * Test-only: "DEMO_PLAN.setWriteAnswer" (p1 the result every plan write answers, null for the
 * server's own verdict); "DEMO_PLAN.fillMonth" (p1 person id, p2 months from now: every day
 * without an entry gets an early shift, so that the month is full).
 */

export function seed(state: Parameters<typeof seedPlanStore>[0]): void {
  seedPlanStore(state);
}

const MARKS_FROM = '4.0';
const LOCK_CHECK_FROM = '3.8.15';

function yearMonth(ctx: MethodContext, yearIndex: number, monthIndex: number): string {
  const year = strictNumber(ctx, yearIndex);
  const month = strictNumber(ctx, monthIndex);
  if (!Number.isInteger(month) || month < 1 || month > 12)
    return ctx.fail(400, `p${monthIndex + 1} must be 1-12`);
  return `${year}-${String(month).padStart(2, '0')}`;
}

function requireFrom(ctx: MethodContext, version: string): void {
  if (!profileAtLeast(ctx, version)) ctx.fail(404, `not offered before ${version}`);
}

/** Rows of the plan or proposal days of a range, one per entry. */
function planRows(days: [string, PlanDay][]): Row[] {
  return days.flatMap(([iso, d]) => monthRows(iso, d));
}

/** The proposal form of a day's stations. */
export function proposalStations(proposal: ProposalDay, ownStation: number): Row[] {
  // A proposal of a free day (a note alone) belongs to the own station.
  const stations = proposal.abrs.length ? [...new Set(proposal.abrs.map((a) => a.IDSTAT))] : [ownStation];
  return stations.map((id) => ({
    IDSTAT: id,
    NAME: STATION_NAMES[id] ?? '',
    STATUS: proposal.status,
    KOMENT: proposal.note,
    EnablePropose: proposal.enablePropose,
  }));
}

/** p1 person, p2 from, p3 to, p4 level: the person's plan rows of the range at that level. */
const planRowsAtLevel: MethodSpec['handler'] = (ctx) => {
  const person = ctx.requireSelf(ctx.params[0]);
  const from = serverDateParam(ctx, 1);
  const to = serverDateParam(ctx, 2);
  const level = strictNumber(ctx, 3);
  const store = planStore(ctx.state);
  requireReadLevel(ctx, person, levelOf(store, person.stationId, from), level);
  return planRows(daysInRange(daysAt(store, person.id, level), from, to));
};

export const methods: Record<string, MethodSpec> = {
  // p1 person, p2 from, p3 to (date texts cut after the minutes), p4 level (number; 0 the month's own).
  'oBLF_EDITHRS.getPERSONDPLANPERIOD': {
    endpoints: MOBILE_AND_GET,
    handler: planRowsAtLevel,
  },

  // p1 person, p2 first, p3 last, p4 level: the plan rows at that level.
  'oBLF_DPLAN.getPERSONDPLANLEVEL': {
    endpoints: MOBILE_AND_GET,
    handler: planRowsAtLevel,
  },

  'oBLF_DPLAN.getPERSONDPLAN': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const from = serverDateParam(ctx, 1);
      const to = serverDateParam(ctx, 2);
      return planRows(daysInRange(daysAt(planStore(ctx.state), person.id, 0), from, to));
    },
  },

  'oBLF_DPLANPROP.getPERSONDPLAN': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const from = serverDateParam(ctx, 1);
      const to = serverDateParam(ctx, 2);
      return planRows(daysInRange(planStore(ctx.state).proposals[person.id] ?? {}, from, to));
    },
  },

  // p1 person, p2 from, p3 to: one row per day of the range with a proposal.
  'oBLF_DPLANPROP.getPersonDplanStatus': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const from = serverDateParam(ctx, 1);
      const to = serverDateParam(ctx, 2);
      return daysInRange(planStore(ctx.state).proposals[person.id] ?? {}, from, to).map(([iso, p]) => ({
        DAY: serverDay(iso),
        STATUS: p.status,
      }));
    },
  },

  // p1 person, p2 the day (full ISO text): the proposal's stations, none without a proposal.
  'oBLF_DPLANPROP.getPersonDplanProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const day = isoDayParam(ctx, 1);
      const proposal = planStore(ctx.state).proposals[person.id]?.[day];
      return proposal ? proposalStations(proposal, person.stationId) : [];
    },
  },

  // p1 person, p2 station, p3 a day of the month: a full ISO text (plan pages) or the local day
  // followed by "T00:00:00.000" (the reports page).
  'oBLF_EDITHRS.getPersMaxPlanLevel': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      ctx.requireSelf(ctx.params[0]);
      const station = stationIdParam(ctx, 1);
      const p3 = ctx.params[2];
      const day =
        typeof p3 === 'string' && /^\d{4}-\d{2}-\d{2}T00:00:00\.000$/.test(p3)
          ? p3.slice(0, 10)
          : isoDayParam(ctx, 2);
      return ctx.result(levelOf(planStore(ctx.state), station, day));
    },
  },

  // p1 year, p2 month 1-12, p3 station; no person id.
  'oBLP_USERS.getPersPlanLevel': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requirePerson();
      const month = yearMonth(ctx, 0, 1);
      const station = stationIdParam(ctx, 2);
      return ctx.result(planStore(ctx.state).monthLevels[station]?.[month] ?? 0);
    },
  },

  // p1 station, p2 year, p3 month 1-12: the lock row of servers before the lock check.
  'oBLF_DPLAN.getPlanStatuses': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requirePerson();
      const station = stationIdParam(ctx, 0);
      const month = yearMonth(ctx, 1, 2);
      const store = planStore(ctx.state);
      // Months the station has never planned have no row.
      if (store.monthLevels[station]?.[month] === undefined) return [];
      const code = lockCodeOf(store, station, `${month}-01`);
      return [{ IDSTAT: station, MONTH: month, ISLOCKED: LOCK_CODES.includes(code) ? 1 : 0 }];
    },
  },

  // p1 own station, p2 a day of the month (full ISO text), p3 level, p4 the negated person id as text.
  'oBLF_DPLAN.checkPlanStatus': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireFrom(ctx, LOCK_CHECK_FROM);
      const station = stationIdParam(ctx, 0);
      const day = isoDayParam(ctx, 1);
      looseNumber(ctx, 2);
      const negated = ctx.params[3];
      if (typeof negated !== 'string' || !/^-\d+$/.test(negated))
        return ctx.fail(400, 'p4 must be the negated person id');
      const person = ctx.requireSelf(-Number(negated));
      if (ctx.mode !== 'get' && person.stationId !== station) return ctx.fail(403, 'not the own station');
      return ctx.result(lockCodeOf(planStore(ctx.state), station, day));
    },
  },

  // p1 person, p2 own station.
  'oBLF_EDITHRS.getPersMarks': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireFrom(ctx, MARKS_FROM);
      const person = ctx.requireSelf(ctx.params[0]);
      const station = stationIdParam(ctx, 1);
      if (station !== person.stationId) return ctx.fail(403, 'not the own station');
      return (planStore(ctx.state).marks[station] ?? []).map((m) => ({ ...m }));
    },
  },

  // p1 person, p2 day (full ISO text), p3 own station, p4 0, p5 mark id, p6 1 set / 0 clear, p7 session id.
  'oBLF_DPLAN.setDplanMark': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireFrom(ctx, MARKS_FROM);
      const person = ctx.requireSelf(ctx.params[0]);
      const day = isoDayParam(ctx, 1);
      const station = stationIdParam(ctx, 2);
      const markId = looseNumber(ctx, 4);
      const set = looseNumber(ctx, 5);
      looseNumber(ctx, 6);
      const store = planStore(ctx.state);
      const mark = (store.marks[station] ?? []).find((m) => m.ID === markId && m.IDHARD === 0);
      if (!mark) return ctx.fail(400, 'p5 must be a mark of the station');
      if (mark.PERSRIGHT !== 1) return ctx.fail(403, 'the person may not set this mark');
      if (store.writeAnswer !== null) return ctx.result(store.writeAnswer);
      const planDay = store.plans[person.id]?.[day];
      // A day without an entry has nothing to carry the mark.
      if (!planDay?.abrs.length) return ctx.result(0);
      for (const abr of planDay.abrs) {
        abr.MARKS = abr.MARKS.filter((id) => id !== markId);
        if (set === 1) abr.MARKS.push(markId);
      }
      return ctx.result(1);
    },
  },

  // p1 person, p2 year, p3 month: 1 approved, 0 not.
  'oBLF_EDITHRS.isIndividualPlanApproved': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireFrom(ctx, MARKS_FROM);
      const person = ctx.requireSelf(ctx.params[0]);
      const month = yearMonth(ctx, 1, 2);
      return ctx.result((planStore(ctx.state).approvals[person.id] ?? []).includes(month) ? 1 : 0);
    },
  },

  // p1 person, p2 year, p3 month, p4 acting user.
  'oBLF_EDITHRS.setIndividualPlanApproved': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireFrom(ctx, MARKS_FROM);
      const person = ctx.requireSelf(ctx.params[0]);
      const month = yearMonth(ctx, 1, 2);
      ctx.requireActingUser(ctx.params[3]);
      const approvals = (planStore(ctx.state).approvals[person.id] ??= []);
      if (!approvals.includes(month)) approvals.push(month);
      return ctx.result(1);
    },
  },

  // Test-only: p1 person id, p2 right number, p3 its value; the next login reads it. Shows the
  // level cases no demo user has (a cycle plan in place of the actual plan, no access at all).
  'DEMO_PLAN.setPersonRight': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      const person =
        ctx.state.persons.find((p) => p.id === looseNumber(ctx, 0)) ?? ctx.fail(404, 'unknown person');
      const n = looseNumber(ctx, 1);
      const value = looseNumber(ctx, 2);
      const name = `persright${n}`;
      const row = person.rights.find((r) => r.R_NAME === name);
      if (row) row.VARVALUE = value;
      else person.rights.push({ IDRIGHTS: 200 + n, R_NAME: name, VARVALUE: value });
      return ctx.result(1);
    },
  },

  // Test-only: p1 person id, p2 months from now (0: this month); answers the number of days filled.
  'DEMO_PLAN.fillMonth': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const personId = looseNumber(ctx, 0);
      if (!ctx.state.persons.some((p) => p.id === personId)) ctx.fail(404, 'unknown person');
      return ctx.result(fillMonth(planStore(ctx.state), personId, looseNumber(ctx, 1)));
    },
  },

  // Test-only: p1 the result of every later plan write (null: the server decides again).
  'DEMO_PLAN.setWriteAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      planStore(ctx.state).writeAnswer = ctx.params[0] === null ? null : looseNumber(ctx, 0);
      return ctx.result(1);
    },
  },
};
