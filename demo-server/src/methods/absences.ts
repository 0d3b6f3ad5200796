import { dayParam, numberParam, textParam } from '../params.ts';
import { profileAtLeast } from '../profiles.ts';
import { ANNA_ID, BEN_ID, CLARA_ID } from '../seed.ts';
import { areaState } from '../state.ts';
import {
  MOBILE_AND_GET,
  type DemoState,
  type MethodContext,
  type MethodSpec,
  type Person,
  type Row,
} from '../types.ts';

/**
 * Leave requests and sick-leave reports: types, statuses, requests, balances, reasons, deputies,
 * the day calculations and the writes.
 *
 * Dates of the seed fall in the current year (Y), the year before and the year after, so that the
 * pages show the same cases whatever the day. Anna's leave of year Y gives, in server order, the
 * running balances 25, 23, 23, 13, 13, the unused balance 15 and 13 after approval (her record
 * also holds ADD2OTP, which station 11's claim groups 1 and 3 do not list, so it must not count).
 *
 * Rights: every read needs persright5 or persright23 above 0, writes persright5 of 2, deletes 3.
 * Parameter counts of the writes follow the profile (a wrong count answers 400):
 * leave create 15, 16 from 3.8.64 (hours); leave update 9, 10 from 3.8.65; sick create 14,
 * 15 from 3.9.32, 16 from 4.0.16; sick update 8; leave delete 6, 7 from 4.0.18; sick delete 6.
 *
 * Test-only: "DEMO_ABSENCES.setCalcAnswer" (p1 the rows every calculation answers, a list or its
 * JSON text; null for the server's own count) and "DEMO_ABSENCES.setWriteAnswer" (p1 the result
 * of every create and update; null for the server's own verdict). Public test hooks:
 * "DEMO_ABSENCES.setReasonName" (p1 IDABW) and "DEMO_ABSENCES.setDeputyName" (p1 IDPERS), p2 the
 * name the lists give from now on, as an organisation may have typed it.
 */

export interface AbsenceRecord {
  ID: number;
  personId: number;
  type: number;
  BEGDATE: string;
  ENDDATE: string;
  STATUS: number;
  REJECTEDBY: number;
  GETOTP: number;
  IDABW: number;
  HOURS: number | null;
  DESCRIPT: string;
  IDPERSTOREPL: number;
  CREATDATE: string | null;
}

interface Reason {
  IDABW: number;
  name: string;
  type: number;
  /** What "oBLF_DPLAN.getAbr" answers; null for no row. */
  abr: string | null;
}

export interface AbsencesArea {
  requests: AbsenceRecord[];
  /** `${personId}/${type}/${year}` → balance record. */
  saldo: Record<string, Record<string, number>>;
  nextId: number;
  calcAnswer: Row[] | null;
  writeAnswer: number | null;
  /** Names set by the test hooks, by reason id and by deputy id, in place of the seeded ones. */
  reasonNames: Record<number, string>;
  deputyNames: Record<number, string>;
}

const AREA = 'absences';

const TYPES = [
  { IDABWTYPE: 2, NAME: 'Urlaub', PLANNED: 1, REQUESTBYHRS: 0 },
  { IDABWTYPE: 5, NAME: 'Freizeitausgleich', PLANNED: 1, REQUESTBYHRS: 1 },
  { IDABWTYPE: 6, NAME: 'Bildungsurlaub', PLANNED: 1, REQUESTBYHRS: 0 },
  { IDABWTYPE: 3, NAME: 'Krankheit', PLANNED: 2, REQUESTBYHRS: 0 },
  { IDABWTYPE: 7, NAME: 'Dienstbefreiung', PLANNED: 2, REQUESTBYHRS: 0 },
];
const HOURS_TYPES = [5];
const WATERFALL_TYPES = [6];

const STATUSES = [
  { ID: 0, DESCRIP: 'untreated' },
  { ID: 1, DESCRIP: 'rejected' },
  { ID: 2, DESCRIP: 'planned' },
  { ID: 3, DESCRIP: 'confirmed' },
  { ID: 9, DESCRIP: 'approved' },
  { ID: 11, DESCRIP: 'removed' },
  { ID: 12, DESCRIP: 'deleted' },
  { ID: 92, DESCRIP: 'changed' },
];

const REASONS: Reason[] = [
  { IDABW: 21, name: 'Erholungsurlaub', type: 2, abr: 'U' },
  // No abbreviation on the server: the app takes it from the name.
  { IDABW: 22, name: '(SU) Sonderurlaub', type: 2, abr: '' },
  { IDABW: 51, name: 'Freizeitausgleich', type: 5, abr: 'FZA' },
  { IDABW: 61, name: 'Bildungsurlaub', type: 6, abr: 'BU' },
  { IDABW: 31, name: 'Krankheit', type: 3, abr: 'K' },
  { IDABW: 32, name: 'Kind krank', type: 3, abr: 'KK' },
  { IDABW: 71, name: 'Dienstbefreiung', type: 7, abr: 'DB' },
];

/** Deputies per station; the second of each is refused by the deputy check. */
const DEPUTIES: Record<number, { IDPERS: number; FULLNAME: string }[]> = {
  11: [
    { IDPERS: BEN_ID, FULLNAME: 'Kraus, Ben' },
    { IDPERS: 150, FULLNAME: 'Sommer, Paul' },
    { IDPERS: ANNA_ID, FULLNAME: 'Berg, Anna' },
  ],
  12: [
    { IDPERS: 151, FULLNAME: 'Wagner, Eva' },
    { IDPERS: 152, FULLNAME: 'Schulz, Tom' },
  ],
};
const REFUSED_DEPUTIES = [150, 152];

/** Claim groups of each claim station; the stations are their own claim stations. */
const CLAIM_GROUPS: Record<number, number[]> = { 11: [1, 3], 12: [1] };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}T00:00:00`;

function localToday(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function freshArea(): AbsencesArea {
  const y = new Date().getFullYear();
  let id = 1000;
  const requests: AbsenceRecord[] = [];
  const add = (
    personId: number,
    type: number,
    from: [number, number, number],
    to: [number, number, number],
    STATUS: number,
    GETOTP: number,
    extra: Partial<AbsenceRecord> = {},
  ) => {
    const reason = REASONS.find((r) => r.type === type)!;
    requests.push({
      ID: ++id,
      personId,
      type,
      BEGDATE: dayText(...from),
      ENDDATE: dayText(...to),
      STATUS,
      REJECTEDBY: 0,
      GETOTP,
      IDABW: reason.IDABW,
      HOURS: null,
      DESCRIPT: '',
      IDPERSTOREPL: 0,
      CREATDATE: dayText(from[0], from[1], 1),
      ...extra,
    });
  };
  // Anna, leave of year Y in this order: approved 5, untreated 2, rejected 3, planned 10 spanning
  // the approved 1 after it.
  add(ANNA_ID, 2, [y, 1, 12], [y, 1, 16], 9, 5, { IDPERSTOREPL: BEN_ID });
  add(ANNA_ID, 2, [y, 10, 5], [y, 10, 6], 0, 2, {
    DESCRIPT: 'Hochzeit&x13;&x10;Schwester',
    IDPERSTOREPL: BEN_ID,
  });
  add(ANNA_ID, 2, [y, 3, 2], [y, 3, 4], 1, 3);
  add(ANNA_ID, 2, [y, 7, 1], [y, 7, 14], 2, 10);
  add(ANNA_ID, 2, [y, 7, 6], [y, 7, 6], 9, 1);
  // The year after: treated requests that begin in the future.
  add(ANNA_ID, 2, [y + 1, 2, 2], [y + 1, 2, 3], 9, 2);
  add(ANNA_ID, 2, [y + 1, 3, 1], [y + 1, 3, 1], 3, 1);
  // The year before: the marks of the approval process.
  add(ANNA_ID, 2, [y - 1, 2, 9], [y - 1, 2, 13], 9, 5, { REJECTEDBY: 2 });
  add(ANNA_ID, 2, [y - 1, 5, 4], [y - 1, 5, 5], 3, 2, { REJECTEDBY: 1 });
  add(ANNA_ID, 2, [y - 1, 8, 3], [y - 1, 8, 7], 1, 5, { REJECTEDBY: 2 });
  add(ANNA_ID, 2, [y - 1, 11, 2], [y - 1, 11, 2], 0, 1, { REJECTEDBY: 2 });
  add(ANNA_ID, 5, [y, 9, 1], [y, 9, 1], 0, 7.5, { HOURS: 7.5 });
  add(ANNA_ID, 5, [y, 2, 3], [y, 2, 3], 9, 1.25, { HOURS: 1.25 });
  add(ANNA_ID, 6, [y, 4, 13], [y, 4, 17], 9, 5);
  add(ANNA_ID, 3, [y, 5, 4], [y, 5, 5], 0, 2);
  add(ANNA_ID, 3, [y, 2, 9], [y, 2, 11], 9, 3);
  add(ANNA_ID, 3, [y, 3, 16], [y, 3, 16], 1, 1);
  add(ANNA_ID, 7, [y, 6, 1], [y, 6, 1], 9, 1);
  add(BEN_ID, 2, [y, 8, 3], [y, 8, 7], 0, 5);
  add(BEN_ID, 2, [y, 2, 16], [y, 2, 20], 9, 5);
  add(BEN_ID, 3, [y, 1, 19], [y, 1, 20], 9, 2);
  add(CLARA_ID, 2, [y, 6, 8], [y, 6, 12], 3, 5);
  add(CLARA_ID, 2, [y, 11, 2], [y, 11, 2], 0, 1);
  add(CLARA_ID, 5, [y, 3, 10], [y, 3, 10], 0, 7.5, { HOURS: 7.5 });
  add(CLARA_ID, 3, [y, 4, 20], [y, 4, 21], 0, 2);
  const saldo: AbsencesArea['saldo'] = {
    [`${ANNA_ID}/2/${y}`]: {
      YEAROTP: 25,
      RESTOTP: 4,
      ADDOTP: 1,
      ADD2OTP: 2,
      ACCOUNT: 0,
      PAIEDOTP: 0,
      GETOTP: 19,
    },
    [`${ANNA_ID}/2/${y + 1}`]: { YEAROTP: 30 },
    [`${ANNA_ID}/2/${y - 1}`]: { YEAROTP: 28, RESTOPT: 2, RESTOTP: 1, GETOTP: 13 },
    [`${ANNA_ID}/5/${y}`]: { YEAROTP: 40 },
    [`${ANNA_ID}/6/${y}`]: { YEAROTP: 10, GETOTP: 5 },
    [`${BEN_ID}/2/${y}`]: { YEAROTP: 30, RESTOTP: 0 },
    // Clara's station has claim group 1 only and she keeps no long-term account: ADD3OTP and
    // ACCOUNT are not listed.
    [`${CLARA_ID}/2/${y}`]: { YEAROTP: 30, ADDOTP: 2, ADD3OTP: 1, ACCOUNT: 3 },
    [`${CLARA_ID}/5/${y}`]: { YEAROTP: 20 },
  };
  return {
    requests,
    saldo,
    nextId: 5000,
    calcAnswer: null,
    writeAnswer: null,
    reasonNames: {},
    deputyNames: {},
  };
}

export function absencesArea(state: DemoState): AbsencesArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function rightValue(person: Person, name: string): number {
  return person.rights.find((r) => r.R_NAME === name)?.VARVALUE ?? 0;
}

/** The caller of a read: the person named by `personParam`, else the token's person (none in GET mode). */
function reader(ctx: MethodContext, personParam?: number): Person | undefined {
  const person =
    personParam !== undefined
      ? ctx.requireSelf(ctx.params[personParam])
      : ctx.mode === 'get'
        ? undefined
        : ctx.requirePerson();
  if (person && rightValue(person, 'persright5') <= 0 && rightValue(person, 'persright23') <= 0) {
    return ctx.fail(403, 'right persright5 or persright23 needed');
  }
  return person;
}

function expectCount(ctx: MethodContext, count: number): void {
  if (ctx.params.length !== count) {
    ctx.fail(
      400,
      `${ctx.method} takes ${count} parameters on ${ctx.profile.version}, not ${ctx.params.length}`,
    );
  }
}

/** The caller of a write: the person in `personParam` (none for updates, which name only the request). */
function writer(ctx: MethodContext, personParam: number | null, count: number, min = 2): Person {
  expectCount(ctx, count);
  const acting = ctx.requireActingUser(ctx.params[count - 1]);
  const person = personParam === null ? acting : ctx.requireSelf(ctx.params[personParam]);
  if (person.id !== acting.id) return ctx.fail(403, 'the acting user must be the person');
  ctx.requireRight('persright5', min, person);
  return person;
}

/** The caller's own request named by the id in `index`, or a 404. */
function ownRequest(ctx: MethodContext, index: number, person?: Person): AbsenceRecord {
  const id = numberParam(ctx, index);
  const found = absencesArea(ctx.state).requests.find((r) => r.ID === id);
  // GET mode carries no token: the request's owner stands in for the caller, as for other reads.
  if (!found || (person && found.personId !== person.id)) return ctx.fail(404, 'no such request');
  return found;
}

function fullRecord(r: AbsenceRecord): Row {
  const row: Row = { ...r };
  delete row['personId'];
  delete row['type'];
  return row;
}

function weekdaysBetween(from: string, to: string): number {
  let n = 0;
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000) {
    const wd = new Date(t).getUTCDay();
    if (wd !== 0 && wd !== 6) n++;
  }
  return n;
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
}

function calcAnswer(ctx: MethodContext, value: () => number): Row[] {
  const seeded = absencesArea(ctx.state).calcAnswer;
  if (seeded) return seeded.map((r) => ({ ...r }));
  const from = dayParam(ctx, 1);
  const to = dayParam(ctx, 2);
  if (to < from) return [{ TYPEREC: 1, VALUEREC: 0, TXTREC: 'txt(1871)' }];
  return [{ TYPEREC: 0, VALUEREC: value(), TXTREC: '' }];
}

const reasonName = (ctx: MethodContext, reason: Reason): string =>
  absencesArea(ctx.state).reasonNames[reason.IDABW] ?? reason.name;

function reasonOfAbr(abr: unknown): Reason | undefined {
  return typeof abr === 'string' && abr !== ''
    ? REASONS.find((r) => r.abr === abr || r.name.startsWith(`(${abr})`))
    : undefined;
}

function overlaps(area: AbsencesArea, personId: number, from: string, to: string, except?: number): boolean {
  return area.requests.some(
    (r) =>
      r.personId === personId &&
      r.ID !== except &&
      r.STATUS !== 1 &&
      r.BEGDATE.slice(0, 10) <= to &&
      r.ENDDATE.slice(0, 10) >= from,
  );
}

/** Result of a create or update: the seeded answer, or `verdict` (a positive id when accepted). */
function writeResult(ctx: MethodContext, verdict: () => number): Row[] {
  const seeded = absencesArea(ctx.state).writeAnswer;
  return ctx.result(seeded ?? verdict());
}

function createRequest(
  ctx: MethodContext,
  person: Person,
  hours: number | null,
  issuedOn: string | null,
  deputy: number,
): Row[] {
  const area = absencesArea(ctx.state);
  const from = dayParam(ctx, 1);
  const to = dayParam(ctx, 2);
  const reason = reasonOfAbr(ctx.params[3]);
  const days = numberParam(ctx, 4);
  return writeResult(ctx, () => {
    if (!reason || to < from || overlaps(area, person.id, from, to)) return 0;
    const record: AbsenceRecord = {
      ID: area.nextId++,
      personId: person.id,
      type: reason.type,
      BEGDATE: `${from}T00:00:00`,
      ENDDATE: `${to}T00:00:00`,
      STATUS: 0,
      REJECTEDBY: 0,
      GETOTP: days,
      IDABW: reason.IDABW,
      HOURS: hours,
      DESCRIPT: text(ctx.params[5]),
      IDPERSTOREPL: deputy,
      CREATDATE: `${issuedOn ?? localToday()}T00:00:00`,
    };
    area.requests.push(record);
    return record.ID;
  });
}

function updateRequest(
  ctx: MethodContext,
  person: Person,
  sick: boolean,
  hours: number | null,
  deputy?: number,
): Row[] {
  const area = absencesArea(ctx.state);
  const record = ownRequest(ctx, 0, person);
  const from = dayParam(ctx, 1);
  const to = dayParam(ctx, 2);
  const reason = reasonOfAbr(ctx.params[3]);
  const days = numberParam(ctx, 4);
  numberParam(ctx, 6);
  return writeResult(ctx, () => {
    if ((record.type === 3) !== sick || record.STATUS !== 0 || record.REJECTEDBY !== 0) return 0;
    if (!reason || reason.type !== record.type || to < from || overlaps(area, person.id, from, to, record.ID))
      return 0;
    Object.assign(record, {
      BEGDATE: `${from}T00:00:00`,
      ENDDATE: `${to}T00:00:00`,
      GETOTP: days,
      IDABW: reason.IDABW,
      DESCRIPT: text(ctx.params[5]),
      ...(hours === null ? {} : { HOURS: hours }),
      ...(deputy === undefined ? {} : { IDPERSTOREPL: deputy }),
    });
    return record.ID;
  });
}

function deleteRequest(ctx: MethodContext, person: Person, sick: boolean): Row[] {
  const area = absencesArea(ctx.state);
  const record = ownRequest(ctx, 0, person);
  const treatedAllowed = !sick && record.type === 2 && profileAtLeast(ctx, '3.9.40');
  const refused =
    (record.type === 3) !== sick ||
    record.REJECTEDBY !== 0 ||
    record.STATUS === 1 ||
    record.STATUS === 2 ||
    (record.STATUS !== 0 && (!treatedAllowed || record.BEGDATE.slice(0, 10) <= localToday()));
  if (refused) return ctx.result(-1);
  area.requests.splice(area.requests.indexOf(record), 1);
  return ctx.result(0);
}

function rowsParam(ctx: MethodContext, index: number): Row[] | null {
  const value = ctx.params[index];
  if (value === null || value === undefined || value === '') return null;
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(parsed)) return ctx.fail(400, `p${index + 1} must be a list of rows`);
  return parsed as Row[];
}

export const methods: Record<string, MethodSpec> = {
  'oBLF_ABCENCE.getAbcenceType': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      // From 4.1.00 the reported types have a selection value of their own.
      const reportedValue = profileAtLeast(ctx, '4.1.00') ? 2 : 1;
      return TYPES.map((t) => ({ ...t, CANREQUEST: t.IDABWTYPE === 3 ? reportedValue : 1 }));
    },
  },

  // p1 "1".
  'oBLP_ENGINE.getSysStatuses': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return STATUSES.map((s) => ({ ...s }));
    },
  },

  // p1, p2 person; p3 year; p4 type.
  'oBLF_PERSONS.getPERSAPPFORLEAVE': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = reader(ctx, 0)!;
      ctx.requireSelf(ctx.params[1]);
      const year = String(numberParam(ctx, 2));
      const type = numberParam(ctx, 3);
      return absencesArea(ctx.state)
        .requests.filter((r) => r.personId === person.id && r.type === type && r.BEGDATE.startsWith(year))
        .map((r) => ({
          ID: r.ID,
          BEGDATE: r.BEGDATE,
          ENDDATE: r.ENDDATE,
          STATUS: r.STATUS,
          REJECTEDBY: r.REJECTEDBY,
          GETOTP: r.GETOTP,
          IDABW: r.IDABW,
          HOURS: r.HOURS,
          // Below 3.9.22 the editor has nothing but this row: remark, deputy and date go with it.
          DESCRIPT: r.DESCRIPT,
          IDPERSTOREPL: r.IDPERSTOREPL,
          CREATDATE: r.CREATDATE,
        }));
    },
  },

  // p1 person; p2 year; p3 "0". Leave (type 2) only.
  'oBLF_UPLAN.getUplanTableSaldoFields': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = reader(ctx, 0)!;
      const record = absencesArea(ctx.state).saldo[`${person.id}/2/${numberParam(ctx, 1)}`];
      return record ? [{ ...record }] : [];
    },
  },

  // p1 person; p2 year; p3 "0"; p4 type.
  'oBLF_UPLAN.getUplanByTypeTableSaldoFields': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = reader(ctx, 0)!;
      const key = `${person.id}/${numberParam(ctx, 3)}/${numberParam(ctx, 1)}`;
      const record = absencesArea(ctx.state).saldo[key];
      return record ? [{ ...record }] : [];
    },
  },

  // p1 type: 2 hours, 1 days.
  'oBLP_OTPCALC.getAbwTypeCalcMethod': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return ctx.result(HOURS_TYPES.includes(numberParam(ctx, 0)) ? 2 : 1);
    },
  },

  'oBLF_EDITHRS.checkIfTypeIsUseInWaterfall': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return ctx.result(WATERFALL_TYPES.includes(numberParam(ctx, 0)) ? 1 : 0);
    },
  },

  // p1 person; p2 year; p3 "0"; p4 type.
  'oBLF_UPLAN.getOtpPeriods': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx, 0);
      const year = numberParam(ctx, 1);
      const type = numberParam(ctx, 3);
      if (type === 2) return ctx.result(`01.01.${year} - 31.12.${year}`);
      if (type === 6) return ctx.result(`01.04.${year} - 31.03.${year + 1}`);
      return ctx.result(0);
    },
  },

  'oBLP_OTPCALC.getStationWithClaim': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return ctx.result(numberParam(ctx, 0));
    },
  },

  'oBLP_OTPCALC.getOtpGroupsPerStation': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return (CLAIM_GROUPS[numberParam(ctx, 0)] ?? []).map((g) => ({ IDGRPCLAIM: g }));
    },
  },

  // p1 station; p2 type (from 3.8.24).
  'oBLF_ABCENCE.getAbsencesFromType': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, '3.8.24')) return ctx.fail(404, 'unknown method');
      reader(ctx);
      numberParam(ctx, 0);
      const type = numberParam(ctx, 1);
      return REASONS.filter((r) => r.type === type).map((r) => ({
        IDABW: r.IDABW,
        name: reasonName(ctx, r),
      }));
    },
  },

  // p1 station: every reason with its type.
  'oBLF_ABCENCE.getPlannedAbcences': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      numberParam(ctx, 0);
      return REASONS.map((r) => ({ IDABW: r.IDABW, name: reasonName(ctx, r), tipotp: r.type }));
    },
  },

  // p1 station; p2 the current time (full ISO text); p3 person.
  'oBLF_EDITHRS.getPersToRepl': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = reader(ctx, 2)!;
      const now = ctx.params[1];
      if (typeof now !== 'string' || Number.isNaN(Date.parse(now))) return ctx.fail(400, 'p2 must be a time');
      return (DEPUTIES[numberParam(ctx, 0)] ?? [])
        .filter((d) => d.IDPERS !== person.id)
        .map((d) => ({ ...d, FULLNAME: absencesArea(ctx.state).deputyNames[d.IDPERS] ?? d.FULLNAME }));
    },
  },

  // p1 the deputy's id (text): 0 may stand in.
  'oBLF_EDITHRS.chkCanPersToRepl': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      return ctx.result(REFUSED_DEPUTIES.includes(numberParam(ctx, 0)) ? 1 : 0);
    },
  },

  // p1 reason id; p2 "2".
  'oBLF_DPLAN.getAbr': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx);
      const reason = REASONS.find((r) => r.IDABW === numberParam(ctx, 0));
      return reason && reason.abr !== null ? ctx.result(reason.abr) : [];
    },
  },

  // p1 request id (from 3.9.22).
  'oBLF_PERSONS.getPERSAPPFORLEAVEforWEB': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, '3.9.22')) return ctx.fail(404, 'unknown method');
      const person = reader(ctx);
      const record = ownRequest(ctx, 0, person);
      return record.type === 3 ? [] : [fullRecord(record)];
    },
  },

  'oBLF_PERSONS.getPERSAPPFORSICKbyID': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = reader(ctx);
      const record = ownRequest(ctx, 0, person);
      return record.type === 3 ? [fullRecord(record)] : [];
    },
  },

  // p1 person; p2, p3 days; p4 reason (number); p5 request id (number).
  'oBLF_EDITHRS.calcPersHoliday': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx, 0);
      numberParam(ctx, 3);
      numberParam(ctx, 4);
      return calcAnswer(ctx, () => weekdaysBetween(dayParam(ctx, 1), dayParam(ctx, 2)));
    },
  },

  // p1 person; p2, p3 the same day; p4 reason; p5 request id; p6 minutes (texts).
  'oBLF_EDITHRS.calcPersHolidayFromWeb': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx, 0);
      const minutes = numberParam(ctx, 5);
      return calcAnswer(ctx, () => Math.round((minutes / 60) * 100) / 100);
    },
  },

  // p1 person; p2, p3 days; p4 reason; p5 request id (texts); p6 acting user.
  'oBLF_EDITHRS.calcPersSickDays': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      reader(ctx, 0);
      ctx.requireActingUser(ctx.params[5]);
      return calcAnswer(ctx, () => daysBetween(dayParam(ctx, 1), dayParam(ctx, 2)));
    },
  },

  // p1 person; p2, p3 days; p4 abbreviation; p5 days; p6 remark; p7-p9 texts; p10 details;
  // p11 deputy; p12 status text; p13, p14 texts; [p15 hours, from 3.8.64]; acting user last.
  'oBLF_PERSONS.setPERSAPPFORLEAVE': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const withHours = profileAtLeast(ctx, '3.8.64');
      const person = writer(ctx, 0, withHours ? 16 : 15);
      const hours = withHours ? numberParam(ctx, 14) : null;
      return createRequest(ctx, person, hours, null, numberParam(ctx, 10));
    },
  },

  // p1 person; p2, p3 days; p4 abbreviation; p5 days; p6 remark; p7 status; p8 text; p9 details;
  // p10 text; p11 status text; p12, p13 texts; [p14 text, from 3.9.32]; [p15 issued on, from
  // 4.0.16]; acting user last.
  'oBLF_EDITHRS.setPERSAPPFORSICK': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const count = profileAtLeast(ctx, '4.0.16') ? 16 : profileAtLeast(ctx, '3.9.32') ? 15 : 14;
      const person = writer(ctx, 0, count);
      if (numberParam(ctx, 6) !== 0) return ctx.fail(400, 'p7 must be the status 0');
      const issuedOn = count === 16 ? dayParam(ctx, 14) : null;
      return createRequest(ctx, person, null, issuedOn, 0);
    },
  },

  // p1 id; p2, p3 days; p4 abbreviation; p5 days; p6 remark; p7 status; p8 deputy;
  // [p9 hours text, from 3.8.65]; acting user last.
  'oBLF_PERSONS.updPERSAPPFORLEAVE': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const withHours = profileAtLeast(ctx, '3.8.65');
      const count = withHours ? 10 : 9;
      const person = writer(ctx, null, count);
      return updateRequest(ctx, person, false, withHours ? numberParam(ctx, 8) : null, numberParam(ctx, 7));
    },
  },

  // p1 id; p2, p3 days; p4 abbreviation; p5 days; p6 remark; p7 status; p8 acting user.
  'oBLF_EDITHRS.updPERSAPPFORSICK': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = writer(ctx, null, 8);
      return updateRequest(ctx, person, true, null);
    },
  },

  // p1 id; p2 person; p3, p4 texts; p5 details; [p6 text, from 4.0.18]; acting user last.
  'oBLF_PERSONS.delPERSAPPFORLEAVE': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = writer(ctx, 1, profileAtLeast(ctx, '4.0.18') ? 7 : 6, 3);
      return deleteRequest(ctx, person, false);
    },
  },

  // p1 id; p2 person; p3 ""; p4 ""; p5 " "; p6 acting user.
  'oBLF_PERSONS.delPERSAPPFORSICK': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = writer(ctx, 1, 6, 3);
      return deleteRequest(ctx, person, true);
    },
  },

  'DEMO_ABSENCES.setCalcAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      absencesArea(ctx.state).calcAnswer = rowsParam(ctx, 0);
      return ctx.result(1);
    },
  },

  'DEMO_ABSENCES.setWriteAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      absencesArea(ctx.state).writeAnswer = ctx.params[0] === null ? null : numberParam(ctx, 0);
      return ctx.result(1);
    },
  },

  'DEMO_ABSENCES.setReasonName': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = numberParam(ctx, 0);
      if (!REASONS.some((r) => r.IDABW === id)) return ctx.fail(404, `no reason ${id}`);
      absencesArea(ctx.state).reasonNames[id] = textParam(ctx, 1);
      return ctx.result(1);
    },
  },

  'DEMO_ABSENCES.setDeputyName': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = numberParam(ctx, 0);
      if (!Object.values(DEPUTIES).some((list) => list.some((d) => d.IDPERS === id))) {
        return ctx.fail(404, `no deputy ${id}`);
      }
      absencesArea(ctx.state).deputyNames[id] = textParam(ctx, 1);
      return ctx.result(1);
    },
  },
};
