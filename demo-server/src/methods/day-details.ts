import { profileAtLeast } from '../profiles.ts';
import { MOBILE_AND_GET, type MethodContext, type MethodSpec, type Person, type Row } from '../types.ts';
import {
  STATION_NAMES,
  daysAt,
  findPeriod,
  isoDayParam,
  levelOf,
  looseNumber,
  numericText,
  optionalText,
  planStore,
  requirePlanWriter,
  requireReadLevel,
  serverDateParam,
  serverDay,
  stationIdParam,
  strictNumber,
  touch,
  writeVerdict,
  openProposal,
  type PlanDay,
  type ProposalDay,
} from './_plan-store.ts';

/**
 * One day of the duty plan: its stations, entries and periods in the plan, in a level view and in
 * the person's proposal; the extra texts of shifts (from 4.0.11); the last change; additional hours;
 * opening and withdrawing a proposal; the day's note; deleting periods and entries.
 *
 * Proposals that the shift confirmation has processed (status not 0) take no more changes: such a
 * write answers 0. A done deletion answers 1, on Anna's 12th of this month 0 (a server that counts
 * what is left), which is still done. Deleting what is not there answers 0 too, except the level-3 repeat, which the
 * server takes whatever it finds. The repeat goes to a plan level this store does not hold, so it
 * leaves the working plan as it is.
 */

const ADDITIONAL_FIELDS_FROM = '4.0.11';
const REPEAT_LEVEL = 3;

function stationRows(planDay: PlanDay, ownStation: number): Row[] {
  // A free day with a note alone belongs to the own station.
  const stations = planDay.abrs.length ? [...new Set(planDay.abrs.map((a) => a.IDSTAT))] : [ownStation];
  return stations.map((id) => ({
    IDSTAT: id,
    NAME: STATION_NAMES[id] ?? '',
    STATUS: planDay.status,
    KOMENT: planDay.note,
  }));
}

function abrRows(iso: string, planDay: PlanDay | undefined): Row[] {
  return (planDay?.abrs ?? []).map((a) => ({
    IDABR: a.IDABR,
    IDSTAT: a.IDSTAT,
    ABR: a.ABR,
    HOURS: a.HOURS,
    TYPEABR: a.TYPEABR,
    DAY: serverDay(iso),
  }));
}

function periodRows(iso: string, planDay: PlanDay | undefined): Row[] {
  return (planDay?.abrs ?? []).flatMap((a) =>
    a.periods.map((p) => ({ ...p, TYPEABR: a.TYPEABR, IDABR: a.IDABR, DAY: serverDay(iso) })),
  );
}

function additionalRows(planDay: PlanDay | undefined): Row[] {
  return (planDay?.abrs ?? [])
    .filter((a) => a.TYPEABR === 1)
    .map((a) => ({ IDABR: a.IDABR, ADDIT2: a.ADDIT2 }));
}

/** The plan day, checked against the person's right to read its month. */
function planDayOf(ctx: MethodContext, person: Person, iso: string, level = 0): PlanDay | undefined {
  const store = planStore(ctx.state);
  requireReadLevel(ctx, person, levelOf(store, person.stationId, iso), level);
  return daysAt(store, person.id, level)[iso];
}

function proposalOf(ctx: MethodContext, person: Person, iso: string): ProposalDay | undefined {
  return planStore(ctx.state).proposals[person.id]?.[iso];
}

/** Verdict of a proposal write: rights and lock as for the plan, and no change to a processed proposal. */
function proposalVerdict(ctx: MethodContext, person: Person, iso: string): number {
  const verdict = writeVerdict(ctx, person, person.stationId, iso, 'proposal');
  if (verdict !== 1) return verdict;
  const proposal = proposalOf(ctx, person, iso);
  return proposal && proposal.status !== 0 ? 0 : 1;
}

function dayRead(pick: (ctx: MethodContext, person: Person, iso: string) => Row[]): MethodSpec {
  return {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      return pick(ctx, person, isoDayParam(ctx, 1));
    },
  };
}

function requireAdditionalFields(ctx: MethodContext): void {
  if (!profileAtLeast(ctx, ADDITIONAL_FIELDS_FROM))
    ctx.fail(404, `not offered before ${ADDITIONAL_FIELDS_FROM}`);
}

export const methods: Record<string, MethodSpec> = {
  // Reads: p1 person, p2 the day as full ISO text.
  'oBLF_DPLAN.getPersonPlannedStations': dayRead((ctx, person, iso) => {
    const planDay = planDayOf(ctx, person, iso);
    return planDay ? stationRows(planDay, person.stationId) : [];
  }),
  'oBLF_DPLAN.getPERSONDPLANPERIOD': dayRead((ctx, person, iso) =>
    periodRows(iso, planDayOf(ctx, person, iso)),
  ),
  'oBLF_DPLAN.getPERSONDPLANABR': dayRead((ctx, person, iso) => abrRows(iso, planDayOf(ctx, person, iso))),
  // p3: the level as text here, as a number in the entry read below.
  'oBLF_DPLAN.getPERSONDPLANLEVELPERIOD': dayRead((ctx, person, iso) =>
    periodRows(iso, planDayOf(ctx, person, iso, numericText(ctx, 2))),
  ),
  'oBLF_DPLAN.getPERSONDPLANABRLEVEL': dayRead((ctx, person, iso) =>
    abrRows(iso, planDayOf(ctx, person, iso, strictNumber(ctx, 2))),
  ),
  'oBLF_DPLAN.getShiftAdditionalsFields': dayRead((ctx, person, iso) => {
    requireAdditionalFields(ctx);
    return additionalRows(planDayOf(ctx, person, iso));
  }),
  'oBLF_DPLANPROP.getPersonDplanPropDay': dayRead((ctx, person, iso) => {
    const proposal = proposalOf(ctx, person, iso);
    return proposal ? [{ CANCHANGE: proposal.canChange, STATUS: proposal.status }] : [];
  }),
  'oBLF_DPLANPROP.getPersonDplanPeriodPROP': dayRead((ctx, person, iso) =>
    periodRows(iso, proposalOf(ctx, person, iso)),
  ),
  'oBLF_DPLANPROP.getPersonDplanAbrProp': dayRead((ctx, person, iso) =>
    abrRows(iso, proposalOf(ctx, person, iso)),
  ),
  'oBLF_DPLANPROP.getShiftAdditionalsFields': dayRead((ctx, person, iso) => {
    requireAdditionalFields(ctx);
    return additionalRows(proposalOf(ctx, person, iso));
  }),
  'oBLF_DPLAN.getWhoChangeRecord': dayRead((ctx, person, iso) => {
    const planDay = planDayOf(ctx, person, iso);
    return planDay ? [{ MODI_DATE: planDay.modified, MODI_USER: 'Planung' }] : [];
  }),
  // Additional hours of the first call of a duty day.
  'oBLF_DPLAN.getAddHoursForFirtsCall': dayRead((ctx, person, iso) => {
    const planDay = planDayOf(ctx, person, iso);
    return planDay?.abrs.some((a) => a.TYPEABR === 3) ? [{ ADDHOURS: 0.5 }] : [];
  }),

  // p1 period id.
  'oBLF_DPLAN.getAddHoursPerPeriod': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.mode === 'get' ? undefined : ctx.requirePerson();
      const periodId = looseNumber(ctx, 0);
      const store = planStore(ctx.state);
      const owners = person ? [person.id] : Object.keys(store.plans).map(Number);
      for (const id of owners) {
        const found = findPeriod(store.plans[id] ?? {}, periodId);
        if (found) return [{ ADDHOURS: found.period.PERIOD_TP === 4 ? 0.25 : 0 }];
      }
      return [];
    },
  },

  // p1 person, p2 and p3 the day cut after the minutes.
  'oBLF_EDITHRS.getRealStation4Period': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = serverDateParam(ctx, 1);
      serverDateParam(ctx, 2);
      const planDay = planStore(ctx.state).plans[person.id]?.[iso];
      return [{ IDSTAT: planDay?.abrs[0]?.IDSTAT ?? person.stationId }];
    },
  },

  // p1 person, p2 day, p3 acting user: opens the proposal from the plan day.
  'oBLF_DPLANPROP.proposePersDay': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      ctx.requireActingUser(ctx.params[2]);
      const verdict = proposalVerdict(ctx, person, iso);
      if (verdict === 1) openProposal(ctx, person, iso);
      return ctx.result(verdict);
    },
  },

  // p1 person, p2 day, p3 acting user: withdraws an untreated proposal.
  'oBLF_DPLANPROP.delPersonDplanProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      ctx.requireActingUser(ctx.params[2]);
      if (!proposalOf(ctx, person, iso)) return ctx.result(0);
      const verdict = proposalVerdict(ctx, person, iso);
      if (verdict === 1) delete planStore(ctx.state).proposals[person.id]![iso];
      return ctx.result(verdict);
    },
  },

  // p1 station, p2 person, p3 day, p4 note (null: no note), p5 0, p6 acting user.
  'oBLF_DPLAN.updDplanComment': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const station = stationIdParam(ctx, 0);
      const person = ctx.requireSelf(ctx.params[1]);
      const iso = isoDayParam(ctx, 2);
      const note = optionalText(ctx, 3);
      ctx.requireActingUser(ctx.params[5]);
      const verdict = writeVerdict(ctx, person, station, iso, 'plan');
      if (verdict !== 1) return ctx.result(verdict);
      const plans = (planStore(ctx.state).plans[person.id] ??= {});
      const planDay = (plans[iso] ??= { abrs: [], note: '', status: 0, modified: '' });
      planDay.note = note ?? '';
      touch(planDay);
      return ctx.result(1);
    },
  },

  // p1 person, p2 day, p3 note (null: no note), p4 acting user.
  'oBLF_DPLANPROP.updDplanComment': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      const note = optionalText(ctx, 2);
      ctx.requireActingUser(ctx.params[3]);
      const verdict = proposalVerdict(ctx, person, iso);
      if (verdict !== 1) return ctx.result(verdict);
      const proposal = openProposal(ctx, person, iso);
      proposal.note = note ?? '';
      touch(proposal);
      return ctx.result(1);
    },
  },

  // p1 period id, p2 period type, p3 acting user.
  'oBLF_DPLANPROP.delPersonDplanPeriodProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const periodId = looseNumber(ctx, 0);
      looseNumber(ctx, 1);
      const person = ctx.requireActingUser(ctx.params[2]);
      const found = findPeriod(planStore(ctx.state).proposals[person.id] ?? {}, periodId);
      if (!found) return ctx.result(0);
      const verdict = proposalVerdict(ctx, person, found.iso);
      if (verdict === 1) {
        found.abr.periods = found.abr.periods.filter((p) => p.ID !== periodId);
        touch(found.planDay);
      }
      return ctx.result(verdict);
    },
  },

  // p1 period id, p2 type, p3 level (0, or 3 for the repeat), p4 acting user.
  'oBLF_DPLAN.delPERSONDPLANPERIOD': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const periodId = looseNumber(ctx, 0);
      looseNumber(ctx, 1);
      const level = strictNumber(ctx, 2);
      const person = ctx.requireActingUser(ctx.params[3]);
      requirePlanWriter(ctx, person);
      const found = findPeriod(planStore(ctx.state).plans[person.id] ?? {}, periodId);
      if (!found) return ctx.result(level === REPEAT_LEVEL ? 1 : 0);
      const verdict = writeVerdict(ctx, person, found.abr.IDSTAT, found.iso, 'plan');
      if (verdict !== 1 || level === REPEAT_LEVEL) return ctx.result(verdict);
      found.abr.periods = found.abr.periods.filter((p) => p.ID !== periodId);
      touch(found.planDay);
      return ctx.result(found.planDay.deletionAnswer ?? 1);
    },
  },

  // p1 person, p2 day, p3 type, p4 entry id, p5 level, p6 acting user.
  'oBLF_DPLAN.delPERSONDPLANABR': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      looseNumber(ctx, 2);
      const idAbr = looseNumber(ctx, 3);
      const level = strictNumber(ctx, 4);
      ctx.requireActingUser(ctx.params[5]);
      requirePlanWriter(ctx, person);
      const planDay = planStore(ctx.state).plans[person.id]?.[iso];
      const abr = planDay?.abrs.find((a) => a.IDABR === idAbr);
      if (!planDay || !abr) {
        if (level !== REPEAT_LEVEL) return ctx.result(0);
        writeVerdict(ctx, person, person.stationId, iso, 'plan');
        return ctx.result(1);
      }
      const verdict = writeVerdict(ctx, person, abr.IDSTAT, iso, 'plan');
      if (verdict !== 1 || level === REPEAT_LEVEL) return ctx.result(verdict);
      planDay.abrs = planDay.abrs.filter((a) => a !== abr);
      touch(planDay);
      return ctx.result(planDay.deletionAnswer ?? 1);
    },
  },

  // p1 person, p2 day, p3 type, p4 entry id, p5 acting user.
  'oBLF_DPLANPROP.delPersonDplanAbrProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      looseNumber(ctx, 2);
      const idAbr = looseNumber(ctx, 3);
      ctx.requireActingUser(ctx.params[4]);
      const proposal = proposalOf(ctx, person, iso);
      if (!proposal?.abrs.some((a) => a.IDABR === idAbr)) return ctx.result(0);
      const verdict = proposalVerdict(ctx, person, iso);
      if (verdict === 1) {
        proposal.abrs = proposal.abrs.filter((a) => a.IDABR !== idAbr);
        touch(proposal);
      }
      return ctx.result(verdict);
    },
  },
};
