import { textParam } from '../params.ts';
import { areaState } from '../state.ts';
import {
  MOBILE_AND_GET,
  type DemoState,
  type MethodContext,
  type MethodSpec,
  type Person,
  type Row,
} from '../types.ts';
import {
  abrHours,
  isoDayParam,
  looseNumber,
  lockCodeOf,
  LOCK_CODES,
  planStore,
  requirePlanWriter,
  requireWriteLevel,
  levelOf,
  serverDateParam,
  stationIdParam,
  strictNumber,
  touch,
  writeVerdict,
  openProposal,
  findPeriod,
  type PlanDay,
  type PlanStore,
} from './_plan-store.ts';

/**
 * The period editors' calls: the subtypes of a station, the change check before a period is
 * added (isEdit 0), changed (1) or deleted (-1), and the period writes of both generations.
 *
 * The check answers a code of the app's message table: the lock code in a locked month, 2 after
 * the person's leaving date, else 0. Tests choose another with "DEMO_PLAN.setPeriodCheckAnswer"
 * (p1 ERRORMSG, null for the server's own verdict).
 *
 * The older write pair inserts a period whose id is no longer there under that id: the minor-6
 * editor changes a period by deleting it and writing it again, and puts it back the same way.
 * The newer write answers 0 for such an id.
 *
 * Public test hook "DEMO_PLAN.setSubtypeName": p1 a subtype's IDDTYPE, p2 the name both subtype
 * lists give it from now on, as an organisation may have typed it.
 */

interface Subtype {
  IDDTYPE: number;
  IDBEREIT: number;
  NAME: string;
  PROCENT: number;
}

/** Station -> super type -> subtypes (super type 3 comes from the duty list). */
const SUBTYPES: Record<number, Record<number, Subtype[]>> = {
  11: {
    1: [
      { IDDTYPE: 1, IDBEREIT: 0, NAME: 'Arbeitszeit', PROCENT: 100 },
      { IDDTYPE: 5, IDBEREIT: 0, NAME: 'Fortbildung intern', PROCENT: 100 },
    ],
    2: [
      { IDDTYPE: 2, IDBEREIT: 0, NAME: 'Pause', PROCENT: 100 },
      { IDDTYPE: 6, IDBEREIT: 0, NAME: 'Pause bezahlt', PROCENT: 0 },
    ],
    4: [{ IDDTYPE: 4, IDBEREIT: 0, NAME: 'Pause im Dienst', PROCENT: 100 }],
  },
  12: {
    1: [{ IDDTYPE: 11, IDBEREIT: 0, NAME: 'OP-Zeit', PROCENT: 100 }],
    2: [{ IDDTYPE: 12, IDBEREIT: 0, NAME: 'Pause', PROCENT: 100 }],
    4: [{ IDDTYPE: 14, IDBEREIT: 0, NAME: 'Pause im Dienst', PROCENT: 100 }],
  },
};

const DUTY_SUBTYPES: Record<number, Subtype[]> = {
  11: [
    { IDDTYPE: 31, IDBEREIT: 1, NAME: 'Rufbereitschaft', PROCENT: 12.5 },
    { IDDTYPE: 32, IDBEREIT: 2, NAME: 'Bereitschaftsdienst', PROCENT: 40 },
  ],
  12: [{ IDDTYPE: 33, IDBEREIT: 11, NAME: 'Rufbereitschaft OP', PROCENT: 12.5 }],
};

interface PeriodEditorArea {
  /** Names set by the test hook, by IDDTYPE, in place of the seeded ones. */
  subtypeNames: Record<number, string>;
}

const AREA = 'period-editor';
const editorArea = (state: DemoState) =>
  areaState<PeriodEditorArea>(state, AREA, () => ({ subtypeNames: {} }));

export function seed(state: DemoState): void {
  state.areas[AREA] = { subtypeNames: {} } satisfies PeriodEditorArea;
}

const subtypeRow = (ctx: MethodContext, subtype: Subtype): Row => ({
  ...subtype,
  NAME: editorArea(ctx.state).subtypeNames[subtype.IDDTYPE] ?? subtype.NAME,
});

const REPEAT_LEVEL = 3;

interface PeriodValues {
  station: number;
  iso: string;
  abrId: number;
  from: number;
  to: number;
  superType: number;
  hours: number;
  idDType: number;
  percent: number;
  orders: number;
  periodId: number;
  nextDay: number;
  level: number | 'proposal';
  /** A period id that is no longer there is inserted under that id (the older writes). */
  insertMissing?: boolean;
}

/** Is the id taken by a period of anyone's plan or proposal? */
function periodIdInUse(store: PlanStore, id: number): boolean {
  const days = [...Object.values(store.plans), ...Object.values(store.proposals)];
  return days.some((byDay) => findPeriod(byDay, id) !== undefined);
}

/** The check's own verdict, unless a test chose one. */
function checkCode(ctx: MethodContext, person: Person, station: number, iso: string): number {
  const chosen = planStore(ctx.state).periodCheckAnswer;
  if (chosen !== null) return chosen;
  const lock = lockCodeOf(planStore(ctx.state), station, iso);
  if (LOCK_CODES.includes(lock)) return lock;
  if (person.leavingDate && iso > person.leavingDate) return 2;
  return 0;
}

function isEditParam(ctx: MethodContext, index: number): number {
  const value = strictNumber(ctx, index);
  if (![0, 1, -1].includes(value)) return ctx.fail(400, `p${index + 1} must be 0, 1 or -1`);
  return value;
}

/** Adds (period id 0) or changes a period of an entry of the plan or the proposal. */
function applyPeriod(ctx: MethodContext, person: Person, v: PeriodValues): number {
  const store = planStore(ctx.state);
  if (v.level === REPEAT_LEVEL) {
    requireWriteLevel(ctx, person, levelOf(store, v.station, v.iso));
    requirePlanWriter(ctx, person);
    return 1;
  }
  const verdict = writeVerdict(ctx, person, v.station, v.iso, v.level === 'proposal' ? 'proposal' : 'plan');
  if (verdict !== 1) return verdict;
  let day: PlanDay | undefined;
  if (v.level === 'proposal') {
    const existing = store.proposals[person.id]?.[v.iso];
    if (existing && existing.status !== 0) return 0;
    day = openProposal(ctx, person, v.iso);
  } else {
    day = store.plans[person.id]?.[v.iso];
  }
  const abr = day?.abrs.find((a) => a.IDABR === v.abrId);
  if (!day || !abr) return 0;
  const values = {
    IDDTYPE: v.idDType,
    PERIOD_OT: v.from,
    PERIOD_DO: v.to,
    PERIOD_HR: v.hours,
    PERIOD_TP: v.superType,
    PERIOD_PC: v.percent,
    ORDERS: v.orders,
    ISNEXTDAY: v.nextDay,
  };
  const period = v.periodId === 0 ? undefined : abr.periods.find((p) => p.ID === v.periodId);
  if (period) Object.assign(period, values);
  else {
    let id = v.periodId;
    if (id === 0) id = store.nextId++;
    else if (!v.insertMissing || periodIdInUse(store, id)) return 0;
    else store.nextId = Math.max(store.nextId, id + 1);
    abr.periods.push({ ID: id, p4: v.superType === 2 ? 'Pause' : 'Arbeitszeit', ISFDPRD: 0, ...values });
  }
  abr.HOURS = abrHours(abr.periods, abr.TYPEABR);
  touch(day);
  return 1;
}

/** p1 to p13, which the newer period and proposal writes hold at the same places. */
function newerWriteHead(ctx: MethodContext) {
  return {
    station: stationIdParam(ctx, 0),
    iso: isoDayParam(ctx, 2),
    abrId: looseNumber(ctx, 4),
    from: looseNumber(ctx, 5),
    to: looseNumber(ctx, 6),
    superType: looseNumber(ctx, 7),
    hours: looseNumber(ctx, 8),
    idDType: looseNumber(ctx, 10),
    percent: looseNumber(ctx, 11),
    orders: looseNumber(ctx, 12),
  };
}

export const methods: Record<string, MethodSpec> = {
  // p1 station, p2 super type (1, 2 or 4).
  'oBLP_OPTIONS.getDTypes2': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requirePerson();
      const station = stationIdParam(ctx, 0);
      const superType = looseNumber(ctx, 1);
      if (![1, 2, 4].includes(superType)) return ctx.fail(400, 'p2 must be the super type 1, 2 or 4');
      return (SUBTYPES[station]?.[superType] ?? []).map((s) => subtypeRow(ctx, s));
    },
  },

  // p1 station.
  'oBLP_OPTIONS.getBereit1': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requirePerson();
      return (DUTY_SUBTYPES[stationIdParam(ctx, 0)] ?? []).map((s) => subtypeRow(ctx, s));
    },
  },

  // p1 person, p2 day, p3 station, p4 type, p5 entry, p6 period, p7 from, p8 to, p9 super type,
  // p10 next day, p11 isEdit (number), p12 percent, p13 acting user, p14 level (number).
  'oBLF_DPLAN.canChangePeriod': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.params.length !== 14) return ctx.fail(400, 'the plan check takes 14 parameters');
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      const station = stationIdParam(ctx, 2);
      for (const i of [3, 4, 5, 6, 7, 8, 9, 11]) looseNumber(ctx, i);
      isEditParam(ctx, 10);
      ctx.requireActingUser(ctx.params[12]);
      strictNumber(ctx, 13);
      requireWriteLevel(ctx, person, levelOf(planStore(ctx.state), station, iso));
      return [{ ERRORMSG: checkCode(ctx, person, station, iso), OVERWRITE: 0 }];
    },
  },

  // As the plan check without the level: 13 parameters.
  'oBLF_DPLANPROP.canChangePeriod': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.params.length !== 13) return ctx.fail(400, 'the proposal check takes 13 parameters');
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = isoDayParam(ctx, 1);
      const station = stationIdParam(ctx, 2);
      for (const i of [3, 4, 5, 6, 7, 8, 9, 11]) looseNumber(ctx, i);
      isEditParam(ctx, 10);
      ctx.requireActingUser(ctx.params[12]);
      requireWriteLevel(ctx, person, levelOf(planStore(ctx.state), station, iso));
      const proposal = planStore(ctx.state).proposals[person.id]?.[iso];
      // A processed proposal takes no more changes (code 37 of the message table).
      if (proposal && proposal.status !== 0) return [{ ERRORMSG: 37, OVERWRITE: 0 }];
      return [{ ERRORMSG: checkCode(ctx, person, station, iso), OVERWRITE: 0 }];
    },
  },

  // p1 person, p2 day cut after the minutes, p3 type, p4 entry, p5 station, p6 level (number) or
  // "-1" (the proposal), p7 from, p8 to, p9 super type, p10 duty, p11 subtype, p12 hours,
  // p13 percent, p14 next day, p15 orders, p16 period (0 new), p17 isFdrsd, p18 "0", p19 "0",
  // p20 acting user.
  'oBLF_DPLAN.setDplanPeriod4Net': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.params.length !== 20) return ctx.fail(400, 'the period write takes 20 parameters');
      const person = ctx.requireSelf(ctx.params[0]);
      const iso = serverDateParam(ctx, 1);
      const p6 = ctx.params[5];
      const level = p6 === '-1' ? 'proposal' : strictNumber(ctx, 5);
      ctx.requireActingUser(ctx.params[19]);
      return ctx.result(
        applyPeriod(ctx, person, {
          station: stationIdParam(ctx, 4),
          iso,
          abrId: looseNumber(ctx, 3),
          from: looseNumber(ctx, 6),
          to: looseNumber(ctx, 7),
          superType: looseNumber(ctx, 8),
          idDType: looseNumber(ctx, 10),
          hours: looseNumber(ctx, 11),
          percent: looseNumber(ctx, 12),
          nextDay: looseNumber(ctx, 13),
          orders: looseNumber(ctx, 14),
          periodId: looseNumber(ctx, 15),
          level,
        }),
      );
    },
  },

  // p1 station, p2 person, p3 day (full ISO text), p4 type, p5 entry, p6 from, p7 to, p8 super type,
  // p9 hours, p10 duty, p11 subtype, p12 percent, p13 orders, p14 level, p15 period, p16 next day,
  // p17 isFdrsd, p18 "0", p19 acting user.
  'oBLF_DPLAN.setPERSONDPLANPERIOD': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.params.length !== 19) return ctx.fail(400, 'the period write takes 19 parameters');
      const person = ctx.requireSelf(ctx.params[1]);
      ctx.requireActingUser(ctx.params[18]);
      return ctx.result(
        applyPeriod(ctx, person, {
          ...newerWriteHead(ctx),
          level: strictNumber(ctx, 13),
          periodId: looseNumber(ctx, 14),
          nextDay: looseNumber(ctx, 15),
          insertMissing: true,
        }),
      );
    },
  },

  // As above for the proposal, without the level: p14 period, p15 next day, p16 isFdrsd, p17 "0",
  // p18 acting user.
  'oBLF_DPLANPROP.setPersonDplanPeriodProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.params.length !== 18) return ctx.fail(400, 'the proposal write takes 18 parameters');
      const person = ctx.requireSelf(ctx.params[1]);
      ctx.requireActingUser(ctx.params[17]);
      return ctx.result(
        applyPeriod(ctx, person, {
          ...newerWriteHead(ctx),
          periodId: looseNumber(ctx, 13),
          nextDay: looseNumber(ctx, 14),
          level: 'proposal',
          insertMissing: true,
        }),
      );
    },
  },

  // Test-only: p1 the ERRORMSG every later period check answers (null: the server decides).
  'DEMO_PLAN.setPeriodCheckAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      planStore(ctx.state).periodCheckAnswer = ctx.params[0] === null ? null : looseNumber(ctx, 0);
      return ctx.result(1);
    },
  },

  'DEMO_PLAN.setSubtypeName': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = looseNumber(ctx, 0);
      const all = [
        ...Object.values(SUBTYPES).flatMap((byType) => Object.values(byType).flat()),
        ...Object.values(DUTY_SUBTYPES).flat(),
      ];
      if (!all.some((s) => s.IDDTYPE === id)) return ctx.fail(404, `no subtype ${id}`);
      editorArea(ctx.state).subtypeNames[id] = textParam(ctx, 1);
      return ctx.result(1);
    },
  },
};
