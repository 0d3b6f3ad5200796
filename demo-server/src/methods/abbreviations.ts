import { areaState } from '../state.ts';
import {
  MOBILE_AND_GET,
  type DemoState,
  type MethodContext,
  type MethodSpec,
  type Person,
  type Row,
} from '../types.ts';
import { dayParam, numberParam, textParam } from '../params.ts';
import { putAbbreviation, requirePlanWriter } from './_plan-store.ts';

/**
 * The abbreviation picker's calls: the shifts, absence reasons and duties of a station, the type of
 * an abbreviation, the plan check before an entry and the writes into the plan and the proposal.
 *
 * The check answers with a code of the app's message table. Tests choose it: in-process with
 * `setPlanCheckAnswer(server.state, ...)`, over the wire with the test-only method
 * "DEMO_ABBREVIATIONS.setPlanCheckAnswer" (p1 ERRORMSG or null to clear, p2 OVERWRITE, p3 an
 * abbreviation to answer for only that one).
 */

export interface ShiftRow {
  IDDIENST: number;
  ABR: string;
  NAME: string;
  /** Escaped as the server sends it; "&lt;&lt;N&gt;&gt;" names the app's text N. */
  note: string;
}

export interface AbsenceReasonRow {
  IDABW: number;
  ABR: string;
  NAME: string;
}

export interface DutyRow {
  IDBEREIT: number;
  ABR: string;
  NAME: string;
  Note: string;
}

export interface PlanCheckAnswer {
  ERRORMSG: number;
  OVERWRITE: number | string;
}

export interface PlanEntry {
  target: 'plan' | 'proposal';
  personId: number;
  stationId: number;
  /** ISO day. */
  day: string;
  abr: string;
  typeAbr: number;
  /** Plan writes only: 0, or 3 for the repeat on a past day of the actual plan. */
  orders: number | null;
  overwrite: unknown;
}

export interface AbbreviationsArea {
  shifts: Record<number, ShiftRow[]>;
  /** First source of absence reasons per station. */
  absenceReasons: Record<number, AbsenceReasonRow[]>;
  /** Second source, asked by the app when the first has none. */
  absenceReasons2: Record<number, AbsenceReasonRow[]>;
  duties: Record<number, DutyRow[]>;
  /** When set, the answer of every check. */
  checkAnswer: PlanCheckAnswer | null;
  /** Answers by abbreviation, when `checkAnswer` is not set. */
  checkByAbr: Record<string, PlanCheckAnswer>;
  entries: PlanEntry[];
}

const AREA = 'abbreviations';

const TYPE_EMPTY = 0;
const TYPE_SHIFT = 1;
const TYPE_ABSENCE = 2;
const TYPE_DUTY = 3;

function freshArea(): AbbreviationsArea {
  return {
    shifts: {
      11: [
        { IDDIENST: 1, ABR: 'F', NAME: 'Frühdienst', note: '06:00 - 14:00' },
        { IDDIENST: 2, ABR: 'S', NAME: 'Spätdienst', note: '14:00 - 22:00 &lt;&lt;1344&gt;&gt;' },
        { IDDIENST: 3, ABR: 'N', NAME: 'Nachtdienst', note: '22:00 - 06:00' },
        { IDDIENST: 4, ABR: 'L', NAME: 'Langdienst', note: '' },
      ],
      12: [
        { IDDIENST: 11, ABR: 'F1', NAME: 'Früh OP', note: '07:00 - 15:30' },
        { IDDIENST: 12, ABR: 'S1', NAME: 'Spät OP', note: '' },
      ],
    },
    absenceReasons: {
      11: [
        { IDABW: 1, ABR: 'U', NAME: 'Urlaub' },
        { IDABW: 2, ABR: 'K', NAME: 'Krank' },
        { IDABW: 3, ABR: 'FB', NAME: 'Fortbildung' },
      ],
      // Station 12 keeps its reasons in the second source only.
      12: [],
    },
    absenceReasons2: {
      11: [],
      12: [
        { IDABW: 1, ABR: 'U', NAME: 'Urlaub' },
        { IDABW: 2, ABR: 'K', NAME: 'Krank' },
      ],
    },
    duties: {
      11: [
        { IDBEREIT: 1, ABR: 'RB', NAME: 'Rufbereitschaft', Note: 'Erreichbar &lt;&lt;186&gt;&gt;' },
        { IDBEREIT: 2, ABR: 'BD', NAME: 'Bereitschaftsdienst', Note: '' },
      ],
      12: [{ IDBEREIT: 11, ABR: 'RB', NAME: 'Rufbereitschaft OP', Note: '' }],
    },
    checkAnswer: null,
    // A few questions for trying the picker by hand.
    checkByAbr: {
      N: { ERRORMSG: 16, OVERWRITE: 0 },
      L: { ERRORMSG: 17, OVERWRITE: 1 },
      FB: { ERRORMSG: 22, OVERWRITE: 0 },
    },
    entries: [],
  };
}

export function abbreviationsArea(state: DemoState): AbbreviationsArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

/** Chooses the check's answer: for every check, or for one abbreviation; null clears. */
export function setPlanCheckAnswer(state: DemoState, answer: PlanCheckAnswer | null, abr?: string): void {
  const area = abbreviationsArea(state);
  if (abr === undefined) area.checkAnswer = answer;
  else if (answer === null) delete area.checkByAbr[abr];
  else area.checkByAbr[abr] = answer;
}

function stationParam(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isInteger(id))
    return ctx.fail(400, `p${index + 1} must be a station id`);
  return id;
}

/** The `TypeAbrEnum` number of an abbreviation at a station; 0 for the free day and unknown ones. */
export function typeOfAbr(area: AbbreviationsArea, stationId: number, abr: string): number {
  if ((area.shifts[stationId] ?? []).some((r) => r.ABR === abr)) return TYPE_SHIFT;
  const reasons = [...(area.absenceReasons[stationId] ?? []), ...(area.absenceReasons2[stationId] ?? [])];
  if (reasons.some((r) => r.ABR === abr)) return TYPE_ABSENCE;
  if ((area.duties[stationId] ?? []).some((r) => r.ABR === abr)) return TYPE_DUTY;
  return TYPE_EMPTY;
}

function rightValue(person: Person, name: string): number {
  return person.rights.find((r) => r.R_NAME === name)?.VARVALUE ?? 0;
}

/** The server's own verdict when no test has chosen one. */
function judge(
  area: AbbreviationsArea,
  person: Person,
  day: string,
  abr: string,
  typeAbr: number,
): PlanCheckAnswer {
  if (area.checkAnswer) return area.checkAnswer;
  if (person.leavingDate && day > person.leavingDate) return { ERRORMSG: 2, OVERWRITE: 0 };
  if (person.joiningDate && day < person.joiningDate) return { ERRORMSG: 3, OVERWRITE: 0 };
  if (typeAbr === TYPE_ABSENCE && rightValue(person, 'persright4') !== 1)
    return { ERRORMSG: 7, OVERWRITE: 0 };
  return area.checkByAbr[abr] ?? { ERRORMSG: 0, OVERWRITE: 0 };
}

const list =
  <T extends object>(pick: (area: AbbreviationsArea) => Record<number, T[]>): MethodSpec['handler'] =>
  (ctx) =>
    (pick(abbreviationsArea(ctx.state))[stationParam(ctx, 0)] ?? []).map((row) => ({ ...row }) as Row);

export const methods: Record<string, MethodSpec> = {
  // p1 station, p2 the number 1.
  'oBLF_EDITHRS.getDiensteNotes': { endpoints: MOBILE_AND_GET, handler: list((a) => a.shifts) },
  'oBLP_MANDANTS.getAbwesendWithFilter': {
    endpoints: MOBILE_AND_GET,
    handler: list((a) => a.absenceReasons),
  },
  'oBLP_OPTIONS.getAbwesend2': { endpoints: MOBILE_AND_GET, handler: list((a) => a.absenceReasons2) },
  'oBLF_EDITHRS.getDutyNotes': { endpoints: MOBILE_AND_GET, handler: list((a) => a.duties) },

  // p1 station, p2 abbreviation.
  'oBLF_DPLAN.getTypeAbr': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const station = stationParam(ctx, 0);
      const abr = textParam(ctx, 1);
      return ctx.result(typeOfAbr(abbreviationsArea(ctx.state), station, abr));
    },
  },

  // p1 person, p2 day, p3 station, p4 year, p5 month, p6 abbreviation, p7 type, p8 "0",
  // p9 "-1" (proposal) or "0" (plan), p10 "0", p11 own station, p12 acting user.
  'oBLF_DPLANPROP.CanFillPersDay': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const day = dayParam(ctx, 1);
      stationParam(ctx, 2);
      const year = numberParam(ctx, 3);
      const month = numberParam(ctx, 4);
      if (`${year}-${String(month).padStart(2, '0')}` !== day.slice(0, 7)) {
        return ctx.fail(400, 'p4 and p5 must be the year and month of p2');
      }
      const abr = textParam(ctx, 5);
      const typeAbr = numberParam(ctx, 6);
      ctx.requireActingUser(ctx.params[11]);
      return [{ ...judge(abbreviationsArea(ctx.state), person, day, abr, typeAbr) }];
    },
  },

  // p1 station, p2 person, p3 day, p4 abbreviation, p5 type, p6 "0", p7 overwrite, p8 acting user.
  'oBLF_DPLANPROP.fillDailyPlanProp': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const stationId = stationParam(ctx, 0);
      const person = ctx.requireSelf(ctx.params[1]);
      const day = dayParam(ctx, 2);
      const abr = textParam(ctx, 3);
      const typeAbr = numberParam(ctx, 4);
      ctx.requireActingUser(ctx.params[7]);
      const entry: PlanEntry = {
        target: 'proposal',
        personId: person.id,
        stationId,
        day,
        abr,
        typeAbr,
        orders: null,
        overwrite: ctx.params[6],
      };
      abbreviationsArea(ctx.state).entries.push(entry);
      putAbbreviation(ctx, person, 'proposal', stationId, day, abr, typeAbr);
      return ctx.result(1);
    },
  },

  // p1 station, p2 person, p3 day, p4 abbreviation, p5 "0", p6 type, p7 "0", p8 orders as text,
  // p9 "0", p10 overwrite, p11 acting user.
  'oBLF_DPLAN.fillDailyPlan': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const stationId = stationParam(ctx, 0);
      const person = ctx.requireSelf(ctx.params[1]);
      const day = dayParam(ctx, 2);
      const abr = textParam(ctx, 3);
      const typeAbr = numberParam(ctx, 5);
      const orders = numberParam(ctx, 7);
      ctx.requireActingUser(ctx.params[10]);
      requirePlanWriter(ctx, person);
      const entry: PlanEntry = {
        target: 'plan',
        personId: person.id,
        stationId,
        day,
        abr,
        typeAbr,
        orders,
        overwrite: ctx.params[9],
      };
      abbreviationsArea(ctx.state).entries.push(entry);
      // The repeat at orders 3 changes nothing more on the day.
      if (orders !== 3) putAbbreviation(ctx, person, 'plan', stationId, day, abr, typeAbr);
      return ctx.result(1);
    },
  },

  // Test-only: p1 ERRORMSG (null clears), p2 OVERWRITE, p3 abbreviation (optional).
  'DEMO_ABBREVIATIONS.setPlanCheckAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      const [code, overwrite, abr] = ctx.params;
      const only = typeof abr === 'string' && abr !== '' ? abr : undefined;
      if (code === null || code === undefined) {
        setPlanCheckAnswer(ctx.state, null, only);
        return ctx.result(1);
      }
      const answer: PlanCheckAnswer = {
        ERRORMSG: numberParam(ctx, 0),
        OVERWRITE: typeof overwrite === 'string' || typeof overwrite === 'number' ? overwrite : 0,
      };
      setPlanCheckAnswer(ctx.state, answer, only);
      return ctx.result(1);
    },
  },
};
