import { makeCredential } from './auth.ts';
import type { DemoState, MainOptionRow, Person, RightRow, Station } from './types.ts';

/** Password of every demo user unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function demoPassword(): string {
  return process.env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
}

export const ORGANISATION = { id: 1, name: 'Klinikum Nordhafen' };

export const STATIONS: Station[] = [
  { id: 11, name: 'Innere Medizin 2A', organisationId: 1 },
  { id: 12, name: 'Chirurgie 3B', organisationId: 1 },
];

/** Right `persrightN` has IDRIGHTS 200 + N, so IDRIGHTS 226 is "persright26". */
function rights(values: Record<number, number>): RightRow[] {
  return Object.entries(values).map(([n, v]) => ({
    IDRIGHTS: 200 + Number(n),
    R_NAME: `persright${n}`,
    VARVALUE: v,
  }));
}

export const ANNA_ID = 101;
export const BEN_ID = 102;
export const CLARA_ID = 103;

/**
 * Clara leaves at the end of the sixth month from now: later than every seeded plan and wish month,
 * whatever day the server starts on.
 */
export function claraLeavingDate(now = new Date()): string {
  const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 7, 0));
  return last.toISOString().slice(0, 10);
}

function persons(): Person[] {
  return [
    {
      id: ANNA_ID,
      userName: 'anna.berg',
      name: 'Berg, Anna',
      stationId: 11,
      joiningDate: '2015-04-01',
      leavingDate: null,
      // Broad: every right the app reads, at its highest level.
      rights: rights({
        2: 2,
        3: 2,
        4: 1,
        5: 3,
        6: 1,
        7: 1,
        9: 1,
        10: 1,
        11: 1,
        12: 1,
        13: 1,
        15: 1,
        18: 1,
        20: 1,
        21: 1,
        22: 1,
        23: 1,
        25: 1,
        26: 1,
      }),
    },
    {
      id: BEN_ID,
      userName: 'ben.kraus',
      name: 'Kraus, Ben',
      stationId: 11,
      joiningDate: '2021-09-15',
      leavingDate: null,
      // Few: read-only plan, leave requests without deleting, clocking, reports without target plans.
      // persright25 has no row.
      rights: rights({
        2: 1,
        3: 0,
        4: 0,
        5: 2,
        6: 1,
        7: 1,
        9: 1,
        10: 0,
        11: 0,
        12: 0,
        13: 0,
        15: 0,
        18: 0,
        20: 0,
        21: 0,
        22: 0,
        23: 0,
        26: 0,
      }),
    },
    {
      id: CLARA_ID,
      userName: 'clara.meier',
      name: 'Meier, Clara',
      stationId: 12,
      joiningDate: '2019-01-01',
      leavingDate: claraLeavingDate(),
      rights: rights({
        2: 2,
        3: 1,
        4: 1,
        5: 2,
        6: 1,
        7: 1,
        9: 1,
        10: 0,
        11: 0,
        12: 1,
        13: 1,
        15: 1,
        18: 1,
        20: 0,
        21: 1,
        22: 1,
        23: 1,
        25: 0,
        26: 1,
      }),
    },
  ];
}

/** VARTYPE follows the name's prefix: cg = character, ng = numeric, lg = logical. */
function option(IDVAR: number, VARIABLE: string, VARVALUE: string): MainOptionRow {
  const VARTYPE = VARIABLE.startsWith('ng') ? 'N' : VARIABLE.startsWith('lg') ? 'L' : 'C';
  return { IDVAR, VARIABLE, VARTYPE, VARVALUE };
}

/** Options that stay on the server: mail password and licence-like program strings. */
export const SECRET_OPTION_NAMES = ['cgMailPass', 'Prog_string', 'Prog_string1', 'Prog_string2'];

function options(): MainOptionRow[] {
  return [
    option(7, 'cgCurrency', 'EUR'),
    option(8, 'cgLevel0Name', 'Draft'),
    option(9, 'cgLevel1Name', 'Target plan'),
    option(10, 'cgLevel2Name', 'Actual plan'),
    option(18, 'cgMailAccount', 'roster@klinikum-nordhafen.example'),
    option(19, 'cgMailPass', 'not-for-clients'),
    option(20, 'cgMailServer', 'mail.klinikum-nordhafen.example'),
    option(22, 'cgUsedLang', 'de'),
    option(26, 'DBLang', 'de'),
    option(27, 'lgPersonLogin', '.T.'),
    option(33, 'ngCanRememberPass', '1'),
    option(35, 'ngConfMaxLevel', '2'),
    option(39, 'ngMailPort', '587'),
    option(42, 'ngPassExp', '90'),
    option(43, 'ngPassPolicy', '1'),
    option(45, 'ngPersonHowMonth', '12'),
    option(48, 'ngReqConfirm', '1'),
    option(55, 'ngUnitMaxLevel', '3'),
    option(56, 'ngUnitMaxPlanLevel', '2'),
    option(63, 'Prog_string', 'LIC-0000-DEMO'),
    option(77, 'ngWebHowMonthCanProp', '1'),
    option(96, 'ngReqConfirmNull', '0'),
    option(98, 'ngWebIsPassPol', '1'),
    option(99, 'ngWebIsPassExp', '0'),
    option(104, 'ngWebClientTheme', '0'),
    option(105, 'ngWebTriPropHowDays', '7'),
    // Empty on purpose: a cached empty value must read as "" and not fall back to the server.
    option(106, 'cgMobServerAddress', ''),
    option(107, 'ngMobServerPort', '443'),
    option(110, 'ngPersonHowMonthAhead', '6'),
    option(118, 'ngShiftVacancyDuty', '1'),
    option(121, 'ngShiftVacancyExpire', '3'),
    option(122, 'ngShiftVacancyEmail1', '1'),
    option(126, 'cgRepServerAddress', ''),
    option(127, 'ngRepServerPort', '4320'),
    option(134, 'ngReqConfirmUseDeputy', '0'),
    option(135, 'ngReqWishHowMonthAhead', '-1'),
    option(136, 'ngMobSaveGeoLocation', '1'),
    option(139, 'ngReqAddDiffType', '0'),
    option(144, 'ngUseManyServers', '0'),
    option(162, 'ngUseBusinessTrip', '1'),
    option(163, 'ngUseAutostatus', '0'),
    option(165, 'ngPlanApproveIndiv', '1'),
    option(166, 'ngPlanApproveIndivDays', '5'),
  ];
}

/** Fills the core seed data into `state` (called by reset before the areas' seeds). */
export function seedCore(state: DemoState): void {
  state.organisation = { ...ORGANISATION };
  state.stations = STATIONS.map((s) => ({ ...s }));
  state.persons = persons();
  state.options = options();
  state.secretOptionNames = new Set(SECRET_OPTION_NAMES);
  state.serverStatus = 0;
  state.statusMessage = '';
  const password = demoPassword();
  state.credentials = new Map(state.persons.map((p) => [p.id, makeCredential(password)]));
}

/** Who can log in, for the CLI banner and the README. */
export function demoUsers(): { userName: string; password: string; name: string; note: string }[] {
  const password = demoPassword();
  return [
    { userName: 'anna.berg', password, name: 'Anna Berg', note: 'broad rights, station 11' },
    { userName: 'ben.kraus', password, name: 'Ben Kraus', note: 'few rights, station 11' },
    { userName: 'clara.meier', password, name: 'Clara Meier', note: 'medium rights, station 12' },
  ];
}
