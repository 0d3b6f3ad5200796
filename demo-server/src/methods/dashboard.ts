import { profileAtLeast } from '../profiles.ts';
import { ANNA_ID, CLARA_ID } from '../seed.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';

/**
 * The dashboard's per-person registry settings (servers from 3.8.33 on) and the monthly account
 * values with the stations a person has hours in.
 *
 * Settings are kept per person and name until reset; a name never stored reads as the empty text.
 * Monthly values exist from the person's joining month up to the current month; hours are answered
 * as "H:MM" when p4 is 1, else as decimal hours with two decimals.
 */

/** 0 hours, 1 days, 2 a count (no unit). */
type Unit = 0 | 1 | 2;

interface ValueKind {
  ORDERS: number;
  COLNAME: string;
  UNIT: Unit;
  /** Base amount: minutes for hours, else days or a count. */
  base: number;
  /** Change per month, so that months differ. */
  step: number;
}

export interface DashboardArea {
  /** personId → setting name → stored text. */
  settings: Record<number, Record<string, string>>;
  /** personId → the values the person has (in the server's order). */
  values: Record<number, ValueKind[]>;
  /** personId → station id → share of the person's hours there. */
  stations: Record<number, Record<number, number>>;
}

const AREA = 'dashboard';

const KINDS: ValueKind[] = [
  { ORDERS: 1, COLNAME: 'Sollstunden', UNIT: 0, base: 9_720, step: 60 },
  { ORDERS: 2, COLNAME: 'Iststunden', UNIT: 0, base: 9_915, step: 45 },
  { ORDERS: 3, COLNAME: 'Saldo Vormonat', UNIT: 0, base: 750, step: -30 },
  { ORDERS: 4, COLNAME: 'Monatssaldo', UNIT: 0, base: 195, step: -15 },
  { ORDERS: 5, COLNAME: 'Gesamtsaldo', UNIT: 0, base: 945, step: -45 },
  { ORDERS: 6, COLNAME: 'Resturlaub', UNIT: 1, base: 24, step: -1 },
  { ORDERS: 7, COLNAME: 'Urlaub genommen', UNIT: 1, base: 6, step: 1 },
  { ORDERS: 8, COLNAME: 'Krankheitstage', UNIT: 1, base: 2, step: 0 },
  { ORDERS: 9, COLNAME: 'Nachtdienste', UNIT: 2, base: 4, step: 1 },
  { ORDERS: 10, COLNAME: 'Wochenenddienste', UNIT: 2, base: 3, step: 0 },
  { ORDERS: 11, COLNAME: 'Bereitschaftsstunden', UNIT: 0, base: 1_440, step: 30 },
  { ORDERS: 12, COLNAME: 'Überstunden ausbezahlt', UNIT: 0, base: 0, step: 60 },
];
const kinds = (...orders: number[]) => KINDS.filter((k) => orders.includes(k.ORDERS));

function freshArea(): DashboardArea {
  return {
    settings: {},
    // Anna has more values than the dashboard shows (nine at most); Ben has no monthly values right.
    values: { [ANNA_ID]: [...KINDS], [CLARA_ID]: kinds(1, 2, 4, 5, 6, 8, 9) },
    stations: { [ANNA_ID]: { 11: 1 }, [CLARA_ID]: { 12: 0.75, 11: 0.25 } },
  };
}

export function dashboardArea(state: DemoState): DashboardArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

function requireSettingsServer(ctx: MethodContext): void {
  if (!profileAtLeast(ctx, '3.8.33')) ctx.fail(404, `${ctx.method} is not offered before 3.8.33`);
}

function nameParam(ctx: MethodContext, index: number): string {
  const value = ctx.params[index];
  if (typeof value !== 'string' || !/^[A-Za-z]\w{0,63}$/.test(value))
    return ctx.fail(400, `p${index + 1} must be a setting name`);
  return value;
}

function intParam(ctx: MethodContext, index: number, what: string): number {
  const value = ctx.params[index];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) return ctx.fail(400, `p${index + 1} must be ${what}`);
  return n;
}

/** Months counted as year * 12 + month - 1, to compare months. */
const monthNumber = (year: number, month: number) => year * 12 + month - 1;

/** The months in which the person has values: from joining up to the current month. */
function hasMonth(ctx: MethodContext, personId: number, year: number, month: number): boolean {
  const person = ctx.state.persons.find((p) => p.id === personId);
  const now = new Date();
  const current = monthNumber(now.getUTCFullYear(), now.getUTCMonth() + 1);
  const wanted = monthNumber(year, month);
  if (wanted > current) return false;
  if (person?.joiningDate) {
    const joined = new Date(person.joiningDate);
    if (wanted < monthNumber(joined.getUTCFullYear(), joined.getUTCMonth() + 1)) return false;
  }
  return true;
}

function hoursText(minutes: number, clock: boolean): string {
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(Math.round(minutes));
  if (clock) return `${sign}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
  // Hundredths cut, not rounded, as the server does.
  return `${sign}${(Math.floor((abs * 100) / 60) / 100).toFixed(2)}`;
}

function valueRow(kind: ValueKind, year: number, month: number, share: number, clock: boolean): Row {
  const amount = (kind.base + kind.step * ((year * 12 + month) % 7)) * share;
  const VALUE = kind.UNIT === 0 ? hoursText(amount, clock) : String(Math.round(amount));
  return { COLNAME: kind.COLNAME, VALUE, UNIT: kind.UNIT, ORDERS: kind.ORDERS };
}

export const methods: Record<string, MethodSpec> = {
  // p1 person (text), p2 setting name; the stored text, or "" for one never stored.
  'oBLF_PERSONS.getPersRegSetting': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireSettingsServer(ctx);
      const person = ctx.requireSelf(ctx.params[0]);
      const name = nameParam(ctx, 1);
      return ctx.result(dashboardArea(ctx.state).settings[person.id]?.[name] ?? '');
    },
  },

  // p1 person (text), p2 setting name, p3 ids joined by ",", p4 acting user (text); result 1.
  'oBLF_PERSONS.setPersRegSetting': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireSettingsServer(ctx);
      const person = ctx.requireSelf(ctx.params[0]);
      const name = nameParam(ctx, 1);
      const value = ctx.params[2] ?? '';
      if (typeof value !== 'string' || !/^(-?\d+(,-?\d+)*)?$/.test(value))
        return ctx.fail(400, 'p3 must be ids joined by ","');
      const actor = ctx.requireActingUser(ctx.params[3]);
      if (actor.id !== person.id) return ctx.fail(403, 'p4 must be the person itself');
      const settings = dashboardArea(ctx.state).settings;
      (settings[person.id] ??= {})[name] = value;
      return ctx.result(1);
    },
  },

  // p1 person (text), p2 year, p3 month 1..12, p4 1 = hours as H:MM, p5 station (0 = all; from 4.0.04).
  'oBLF_EDITHRS.getwebsumgrid': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright13');
      const year = intParam(ctx, 1, 'a year');
      const month = intParam(ctx, 2, 'a month 1 to 12');
      if (month < 1 || month > 12) return ctx.fail(400, 'p3 must be a month 1 to 12');
      const clock = ctx.params[3] === 1 || ctx.params[3] === '1';
      const station =
        profileAtLeast(ctx, '4.0.04') && ctx.params[4] != null ? intParam(ctx, 4, 'a station id') : 0;
      if (!hasMonth(ctx, person.id, year, month)) return [];
      const area = dashboardArea(ctx.state);
      const share = station === 0 ? 1 : (area.stations[person.id]?.[station] ?? 0);
      if (share === 0) return [];
      return (area.values[person.id] ?? []).map((k) => valueRow(k, year, month, share, clock));
    },
  },

  // p1 person (text), p2 year * 100 + month; the stations with hours in that month.
  'oBLF_DPLAN.getPersHoursStatAll': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright13');
      const period = intParam(ctx, 1, 'a period YYYYMM');
      const year = Math.floor(period / 100);
      const month = period % 100;
      if (month < 1 || month > 12) return ctx.fail(400, 'p2 must be year * 100 + month');
      if (!hasMonth(ctx, person.id, year, month)) return [];
      const shares = dashboardArea(ctx.state).stations[person.id] ?? {};
      return ctx.state.stations
        .filter((s) => (shares[s.id] ?? 0) > 0)
        .sort((a, b) => (shares[b.id] ?? 0) - (shares[a.id] ?? 0))
        .map((s) => ({ IDSTATION: s.id, NAME: s.name }));
    },
  },
};
