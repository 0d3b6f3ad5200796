import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';
import { dayParam } from '../params.ts';

/**
 * The person reads of the duty plan: person row, last starting date, working-day records (long
 * leaves), the station of a day, station holidays and station options.
 *
 * Days arrive in the app's forms ("2024-03-05T00:00", "2024-03-05T00:00:00.000Z",
 * "2024-03-05T00:00:00.000"): this server reads the calendar day from their first ten characters,
 * and answers days as its own date texts ("2024-03-05T00:00:00").
 */

export interface WorkingDay {
  /** 0 marks a long leave; other values are further record kinds. */
  TYPEREC: number;
  DATEFROM: string;
  DATETO: string;
  NOTE: string;
}

export interface Holiday {
  REALDATE: string;
  NAME: string;
}

export interface PlanPersonArea {
  /** Starting dates of employment per person (ISO days, ascending); the first is the joining date. */
  startingDates: Record<number, string[]>;
  /** Working-day records per person. */
  workingDays: Record<number, WorkingDay[]>;
  /** Station per person from a day on (ISO days, ascending). */
  stationHistory: Record<number, { from: string; stationId: number }[]>;
  /** Holidays per station id. */
  holidays: Record<number, Holiday[]>;
  /** Station options per station id, as the server's texts (logical values ".T." / ".F."). */
  stationOptions: Record<number, Record<string, string>>;
}

const AREA = 'planPerson';

const pad = (n: number) => String(n).padStart(2, '0');
/** The server's date text of a day. */
const serverDay = (isoDay: string) => `${isoDay.slice(0, 10)}T00:00:00`;
/** ISO day of the month `offset` months from now, day `day`. */
function monthDay(offset: number, day: number, now = new Date()): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, day));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function holidaysOfYears(years: number[], extra: Holiday[] = []): Holiday[] {
  const fixed: [string, string][] = [
    ['01-01', 'Neujahr'],
    ['05-01', 'Tag der Arbeit'],
    ['10-03', 'Tag der Deutschen Einheit'],
    ['12-25', '1. Weihnachtstag'],
    ['12-26', '2. Weihnachtstag'],
  ];
  const rows = years.flatMap((y) => fixed.map(([md, NAME]) => ({ REALDATE: serverDay(`${y}-${md}`), NAME })));
  return [...rows, ...extra].sort((a, b) => a.REALDATE.localeCompare(b.REALDATE));
}

function freshArea(state: DemoState): PlanPersonArea {
  const year = new Date().getUTCFullYear();
  const years = [year - 1, year, year + 1];
  const startingDates: Record<number, string[]> = {};
  const stationHistory: PlanPersonArea['stationHistory'] = {};
  for (const person of state.persons) {
    startingDates[person.id] = person.joiningDate ? [person.joiningDate] : [];
    stationHistory[person.id] = [{ from: person.joiningDate ?? '1900-01-01', stationId: person.stationId }];
  }
  // Anna left in 2019 and started again in 2021, at station 12 first and at 11 since then.
  startingDates[101] = ['2015-04-01', '2021-03-01'];
  stationHistory[101] = [
    { from: '2015-04-01', stationId: 12 },
    { from: '2021-03-01', stationId: 11 },
  ];
  return {
    startingDates,
    workingDays: {
      101: [
        { TYPEREC: 0, DATEFROM: serverDay(monthDay(-1, 3)), DATETO: serverDay(monthDay(-1, 7)), NOTE: 'Kur' },
        {
          TYPEREC: 0,
          DATEFROM: serverDay(monthDay(2, 10)),
          DATETO: serverDay(monthDay(2, 12)),
          NOTE: 'Reha',
        },
      ],
      102: [
        {
          TYPEREC: 0,
          DATEFROM: serverDay(monthDay(0, 10)),
          DATETO: serverDay(monthDay(0, 14)),
          NOTE: 'Elternzeit',
        },
        {
          TYPEREC: 1,
          DATEFROM: serverDay(monthDay(0, 20)),
          DATETO: serverDay(monthDay(0, 20)),
          NOTE: 'Schulung',
        },
      ],
      103: [
        {
          TYPEREC: 0,
          DATEFROM: serverDay(monthDay(0, 27)),
          DATETO: serverDay(monthDay(1, 5)),
          NOTE: 'Sabbatical',
        },
      ],
    },
    stationHistory,
    holidays: {
      // Station days besides the public holidays, so every month the plan shows has one.
      11: holidaysOfYears(years, [
        { REALDATE: serverDay(monthDay(0, 15)), NAME: 'Betriebsfeier' },
        { REALDATE: serverDay(monthDay(2, 6)), NAME: 'Betriebsausflug' },
      ]),
      12: holidaysOfYears(years, [
        { REALDATE: serverDay(monthDay(1, 10)), NAME: 'Tag der offenen Tür' },
        { REALDATE: serverDay(monthDay(2, 20)), NAME: 'Betriebsversammlung' },
      ]),
    },
    stationOptions: {
      11: { lMandTimeFormat: '.F.', lMandPromptShiftHist: '.T.' },
      12: { lMandTimeFormat: '.T.', lMandPromptShiftHist: '.F.' },
    },
  };
}

export function planPersonArea(state: DemoState): PlanPersonArea {
  return areaState(state, AREA, () => freshArea(state));
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea(state);
}

/** The calendar day a date parameter names (its first ten characters), or a 400. */

function stationParam(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isInteger(id))
    return ctx.fail(400, `p${index + 1} must be a station id`);
  return id;
}

export const methods: Record<string, MethodSpec> = {
  'oBLF_PERSONS.getPersonal': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      return [
        {
          IDPERS: person.id,
          PERSNAME: person.name,
          EINTRITT: person.joiningDate ? serverDay(person.joiningDate) : null,
          AUSTRITT: person.leavingDate ? serverDay(person.leavingDate) : null,
        },
      ];
    },
  },

  // The last starting date on or before the check day (p3); empty when there is none.
  'oBLF_PERSONS.getLastStartingDate': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      dayParam(ctx, 1);
      const check = dayParam(ctx, 2);
      const started = (planPersonArea(ctx.state).startingDates[person.id] ?? []).filter((d) => d <= check);
      return ctx.result(started.length ? serverDay(started[started.length - 1]!) : '');
    },
  },

  // Working-day records that touch the range p2..p3.
  'oBLF_UPLAN.loadPersWorkingDay': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireActingUser(ctx.params[3]);
      const from = dayParam(ctx, 1);
      const to = dayParam(ctx, 2);
      return (planPersonArea(ctx.state).workingDays[person.id] ?? [])
        .filter((r) => r.DATEFROM.slice(0, 10) <= to && r.DATETO.slice(0, 10) >= from)
        .map((r) => ({ ...r }));
    },
  },

  // The station on the day of p2 (full ISO text from the plan, the local day text at login).
  'oBLF_EDITHRS.getPersStationHistory': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const day = dayParam(ctx, 1);
      const history = planPersonArea(ctx.state).stationHistory[person.id] ?? [];
      const entry = history.filter((h) => h.from <= day).at(-1) ?? history[0];
      return ctx.result(entry ? entry.stationId : person.stationId);
    },
  },

  // Every holiday of a station of the organisation; p2 is the fixed 1 the app sends.
  'oBLP_MANDANTS.getHolidays': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requirePerson();
      const station = stationParam(ctx, 0);
      return (planPersonArea(ctx.state).holidays[station] ?? []).map((h): Row => ({ ...h }));
    },
  },

  // A station option (p1 station, p2 name, p3 acting user); no row for an unknown station or name.
  'oBLP_OPTIONS.getMandOptions': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const station = stationParam(ctx, 0);
      const name = ctx.params[1];
      if (typeof name !== 'string' || name === '') return ctx.fail(400, 'p2 must be the option name');
      ctx.requireActingUser(ctx.params[2]);
      const value = planPersonArea(ctx.state).stationOptions[station]?.[name];
      return value === undefined ? [] : [{ VARIABLE: name, VARVALUE: value }];
    },
  },
};
