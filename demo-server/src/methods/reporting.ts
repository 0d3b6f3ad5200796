import { ANNA_ID, BEN_ID, CLARA_ID } from '../seed.ts';
import { areaState } from '../state.ts';
import { numberParam, textParam } from '../params.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';

/**
 * What the reports page reads from the Korvane server: the reports and statistics of a station,
 * which of them each person may print, the week layouts and the people of a station's plan.
 * (The plan level of a month belongs to the month plan's area: next month is a target plan there,
 * which Ben, without the target-plan right, may not print monthly plans for.)
 */

interface ReportDef {
  IDREP: number;
  NAME: string;
  TYPE: number;
  FORMAT: number;
  IDVIEW: number;
}

interface StatisticDef {
  IDSTAT: number;
  IDTYPE: number;
  NAME: string;
}

export interface ReportingArea {
  /** station id → reports, in the server's order. */
  reports: Record<number, ReportDef[]>;
  statistics: Record<number, StatisticDef[]>;
  /** person id → ids of reports (p2 "1") and statistics (p2 "2") with their VALUE. */
  restrictions: Record<number, { reports: Record<number, number>; statistics: Record<number, number> }>;
  layouts: { IDLAY: number; USERNAME: string }[];
}

const AREA = 'reporting';
export const reportingArea = (state: DemoState) => areaState<ReportingArea>(state, AREA, freshArea);

const report = (IDREP: number, NAME: string, TYPE: number, FORMAT = 0, IDVIEW = 0): ReportDef => ({
  IDREP,
  NAME,
  TYPE,
  FORMAT,
  IDVIEW,
});

function freshArea(): ReportingArea {
  const station11 = [
    report(31, 'Monthly plan 2A', 1),
    report(32, 'Individual plan', 2),
    report(33, 'Phone list: 2A', 3),
    report(34, 'Weekly plan 2A', 4, 1),
    report(35, 'Week overview', 4, 3), // a type-4 layout that is printed for the whole month
    report(36, 'Yearly cycle plan', 2, 0, 10010),
    report(37, 'Bonus list', 7),
    report(38, 'Management summary', 1), // nobody's profile allows it
  ];
  return {
    reports: {
      11: station11,
      12: [
        report(41, 'Monthly plan 3B', 1),
        report(42, 'Individual plan', 2),
        report(44, 'Weekly plan 3B', 4, 1),
      ],
    },
    statistics: {
      11: [
        { IDSTAT: 51, IDTYPE: 2, NAME: 'Hours statistic' },
        { IDSTAT: 52, IDTYPE: 2, NAME: 'Overtime by month' },
        { IDSTAT: 53, IDTYPE: 5, NAME: 'Cost centre export' }, // another type: never offered
      ],
      12: [{ IDSTAT: 51, IDTYPE: 2, NAME: 'Hours statistic' }],
    },
    restrictions: {
      [ANNA_ID]: {
        reports: { 31: 1, 32: 1, 33: 1, 34: 1, 35: 1, 36: 1, 37: 1, 38: 0 },
        statistics: { 51: 1, 52: 1, 53: 1 },
      },
      [BEN_ID]: { reports: { 31: 1, 33: 1, 34: 1, 36: 1 }, statistics: { 51: 1, 52: 0 } },
      [CLARA_ID]: { reports: { 41: 1, 42: 1, 44: 1 }, statistics: { 51: 1 } },
    },
    layouts: [
      { IDLAY: 1, USERNAME: 'Week layout A' },
      { IDLAY: 3, USERNAME: 'txt(1508)' }, // a server text the app translates
    ],
  };
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

/** A station of the organisation (a person may have worked at several), else 404. */
function knownStation(ctx: MethodContext, index: number): number {
  const station = numberParam(ctx, index);
  if (!ctx.state.stations.some((s) => s.id === station)) ctx.fail(404, 'no such station');
  return station;
}

export const methods: Record<string, MethodSpec> = {
  'oBLP_DPREP.getDPREPS': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      // GET mode carries no identity to check the reports right of.
      if (ctx.person) ctx.requireRight('persright7');
      return [...(reportingArea(ctx.state).reports[knownStation(ctx, 0)] ?? [])] as unknown as Row[];
    },
  },

  'oBLP_STATISTICS.getSTATLAY': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      // GET mode carries no identity to check the reports right of.
      if (ctx.person) ctx.requireRight('persright7');
      return [...(reportingArea(ctx.state).statistics[knownStation(ctx, 0)] ?? [])] as unknown as Row[];
    },
  },

  'oBLP_USERS.getPersProfileRestrictions': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright7');
      const kind = textParam(ctx, 1);
      if (kind !== '1' && kind !== '2') return ctx.fail(400, 'p2 must be "1" or "2"');
      const own = reportingArea(ctx.state).restrictions[person.id];
      const values = (kind === '1' ? own?.reports : own?.statistics) ?? {};
      return Object.entries(values).map(([ID, VALUE]) => ({ ID: Number(ID), VALUE }));
    },
  },

  'oBLP_DPREP.getLaydWeek': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      numberParam(ctx, 0);
      return reportingArea(ctx.state).layouts.map((l) => ({ ...l }));
    },
  },

  // The people of a station's plan in a month: p1 station, p2 year, p3 month 1-12, p4 0, p5 acting user.
  'oBLF_DPLAN.getPERSONAL_NAMES': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const station = knownStation(ctx, 0);
      const year = numberParam(ctx, 1);
      const month = numberParam(ctx, 2);
      if (!Number.isInteger(month) || month < 1 || month > 12)
        return ctx.fail(400, 'p3 must be a month 1-12');
      ctx.requireActingUser(ctx.params[4]);
      const first = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
      return ctx.state.persons
        .filter((p) => p.stationId === station)
        .filter((p) => !p.joiningDate || p.joiningDate.slice(0, 7) <= first.slice(0, 7))
        .filter((p) => !p.leavingDate || p.leavingDate >= first)
        .map((p) => ({ IDPERS: p.id, PERSNAME: p.name }));
    },
  },
};
