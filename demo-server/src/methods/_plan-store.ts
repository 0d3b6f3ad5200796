import { areaState } from '../state.ts';
import type { DemoState, MethodContext, Person, Row } from '../types.ts';

/**
 * The duty plan the plan areas share (month plan, day details, shift requests, editor): per person
 * the working plan and its level views by day, the person's proposals, the levels and locks of the
 * station months, marks, approvals and offered shifts. Seeded over last month, this month and the
 * next two, relative to the day the server starts or is reset.
 *
 * Writes answer `result` 1 when done. A write into a locked month is answered, not refused over
 * HTTP: its result is the negated lock code. A write the person has no right to answers 403, and
 * so does a plan write of a person in confirmation mode, whose changes go into proposals.
 */

export const STATION_NAMES: Record<number, string> = { 11: 'Innere Medizin 2A', 12: 'Chirurgie 3B' };

export interface PlanPeriod {
  ID: number;
  IDDTYPE: number;
  /** Minutes after midnight. */
  PERIOD_OT: number;
  PERIOD_DO: number;
  PERIOD_HR: number;
  /** 1 work, 2 break, 3 duty, 4 break in duty. */
  PERIOD_TP: number;
  PERIOD_PC: number;
  p4: string;
  ORDERS: number;
  ISNEXTDAY: number;
  ISFDPRD: number;
}

export interface PlanAbr {
  IDABR: number;
  IDSTAT: number;
  ABR: string;
  /** 0 empty, 1 shift, 2 absence, 3 duty. */
  TYPEABR: number;
  HOURS: number;
  /** Ids of the marks on the entry. */
  MARKS: number[];
  /** Additional text of the shift (servers from 4.0.11). */
  ADDIT2: string | null;
  periods: PlanPeriod[];
}

export interface PlanDay {
  abrs: PlanAbr[];
  /** Escaped note of the day. */
  note: string;
  /** Status of the day at its stations. */
  status: number;
  /** Server date-time text of the last change. */
  modified: string;
  /** What a done deletion of a period or an entry of the day answers; 1 when not set. */
  deletionAnswer?: number;
}

export interface ProposalDay extends PlanDay {
  /** 0 untreated; 1, 2, 3, 4 and 9 processed. */
  status: number;
  canChange: number;
  enablePropose: number;
}

export interface PersMarkRow {
  ID: number;
  NAME: string;
  COLOR: number;
  IDHARD: number;
  PERSRIGHT: number;
}

export interface ShiftOffer {
  ID: number;
  personId: number;
  ABR: string;
  NAME: string;
  HOURS: string;
  PRDS: string;
  /** ISO day. */
  day: string;
  IDSTATION: number;
  KOMENT: string;
  descript: string;
  /** 0 open, 2 answered. */
  statuspers: number;
  SEEN: number;
  /** When set, what every take of this offer answers (a seeded refusal, 1 to 4). */
  refusal?: number;
  /** What the person did: taken, rejected or other times proposed. */
  answer: null | {
    kind: 'taken' | 'rejected' | 'proposed';
    comment: string | null;
    from?: string;
    to?: string;
  };
}

export interface PlanStore {
  /** Working plan: person id -> ISO day -> day. */
  plans: Record<number, Record<string, PlanDay>>;
  /** Level views (1 cycle, 2 target): person id -> level -> ISO day -> day. */
  levelPlans: Record<number, Record<number, Record<string, PlanDay>>>;
  proposals: Record<number, Record<string, ProposalDay>>;
  /** Station id -> "YYYY-MM" -> plan level (0, 1, 2, 9); absent months are 0. */
  monthLevels: Record<number, Record<string, number>>;
  /** Station id -> "YYYY-MM" -> code of the lock check (9, 12, 13, 32 locked; others not). */
  lockCodes: Record<number, Record<string, number>>;
  marks: Record<number, PersMarkRow[]>;
  /** Person id -> approved months "YYYY-MM". */
  approvals: Record<number, string[]>;
  offers: ShiftOffer[];
  /** Mails asked for taken shifts: offer id and the three texts. */
  mails: { idReq: number; texts: unknown[] }[];
  /** When set, the result of every plan write (tests choose a refusal). */
  writeAnswer: number | null;
  /** When set, the code every period check answers. */
  periodCheckAnswer: number | null;
  nextId: number;
}

export const LOCK_CODES = [9, 12, 13, 32];
const AREA = 'planStore';

const pad = (n: number) => String(n).padStart(2, '0');
/** The server's date text of an ISO day. */
export const serverDay = (isoDay: string) => `${isoDay.slice(0, 10)}T00:00:00`;
export const monthOf = (isoDay: string) => isoDay.slice(0, 7);

/** ISO day of day `day` of the month `offset` months from `now`. */
export function monthDay(offset: number, day: number, now = new Date()): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, day));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function daysInMonth(offset: number, now = new Date()): number {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset + 1, 0)).getUTCDate();
}

interface ShiftTemplate {
  TYPEABR: number;
  /** Work or duty [from, to, isNextDay]; breaks inside. */
  work?: [number, number, number];
  breaks?: [number, number][];
  duty?: boolean;
}

const H = 60;
/** The shapes of the station abbreviations the seed and the picker use. */
export const TEMPLATES: Record<string, ShiftTemplate> = {
  F: { TYPEABR: 1, work: [6 * H, 14 * H, 0], breaks: [[10 * H, 10 * H + 30]] },
  S: { TYPEABR: 1, work: [14 * H, 22 * H, 0], breaks: [[18 * H, 18 * H + 30]] },
  N: { TYPEABR: 1, work: [22 * H, 6 * H, 1], breaks: [[2 * H, 2 * H + 30]] },
  L: { TYPEABR: 1, work: [7 * H, 19 * H + 30, 0], breaks: [[12 * H, 12 * H + 45]] },
  F1: { TYPEABR: 1, work: [7 * H, 15 * H + 30, 0], breaks: [[11 * H, 11 * H + 30]] },
  S1: { TYPEABR: 1, work: [13 * H, 21 * H + 30, 0], breaks: [[17 * H, 17 * H + 30]] },
  U: { TYPEABR: 2 },
  K: { TYPEABR: 2 },
  FB: { TYPEABR: 2 },
  RB: { TYPEABR: 3, work: [18 * H, 6 * H, 1], duty: true },
  BD: { TYPEABR: 3, work: [16 * H, 23 * H, 0], duty: true },
};

/** Length of a period in hours, across midnight when it ends before it starts. */
export function periodHours(from: number, to: number, nextDay = to < from ? 1 : 0): number {
  const minutes = to - from + (nextDay || to < from ? 24 * 60 : 0);
  return Math.round((minutes / 60) * 100) / 100;
}

function nextId(store: PlanStore): number {
  return store.nextId++;
}

/** An abbreviation entry built from its template, with fresh ids. */
export function makeAbr(
  store: PlanStore,
  stationId: number,
  abr: string,
  extra: Partial<Pick<PlanAbr, 'MARKS' | 'ADDIT2'>> = {},
): PlanAbr {
  const t = TEMPLATES[abr] ?? { TYPEABR: 1 };
  const periods: PlanPeriod[] = [];
  let orders = 1;
  if (t.work) {
    const [from, to, next] = t.work;
    periods.push({
      ID: nextId(store),
      IDDTYPE: t.duty ? 31 : 1,
      PERIOD_OT: from,
      PERIOD_DO: to,
      PERIOD_HR: periodHours(from, to, next),
      PERIOD_TP: t.duty ? 3 : 1,
      PERIOD_PC: 100,
      p4: t.duty ? 'Bereitschaft' : 'Arbeitszeit',
      ORDERS: orders++,
      ISNEXTDAY: next,
      ISFDPRD: 0,
    });
    for (const [bFrom, bTo] of t.breaks ?? []) {
      periods.push({
        ID: nextId(store),
        IDDTYPE: 2,
        PERIOD_OT: bFrom,
        PERIOD_DO: bTo,
        PERIOD_HR: periodHours(bFrom, bTo),
        PERIOD_TP: 2,
        PERIOD_PC: 100,
        p4: 'Pause',
        ORDERS: orders++,
        ISNEXTDAY: next && bFrom < 12 * H ? 1 : 0,
        ISFDPRD: 0,
      });
    }
  }
  return {
    IDABR: nextId(store),
    IDSTAT: stationId,
    ABR: abr,
    TYPEABR: t.TYPEABR,
    HOURS: abrHours(periods, t.TYPEABR),
    MARKS: extra.MARKS ?? [],
    ADDIT2: extra.ADDIT2 ?? null,
    periods,
  };
}

/** Worked hours of an entry: work and duty periods less breaks; an absence counts 7.7 hours. */
export function abrHours(periods: PlanPeriod[], typeAbr: number): number {
  if (typeAbr === 2) return 7.7;
  let hours = 0;
  for (const p of periods) {
    const h = (p.PERIOD_HR * p.PERIOD_PC) / 100;
    hours += p.PERIOD_TP === 2 || p.PERIOD_TP === 4 ? -h : h;
  }
  return Math.round(hours * 100) / 100;
}

const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

/** "HH:MM-HH:MM" of an entry's first work or duty period; empty without one. */
export function rangeText(abr: PlanAbr): string {
  const main = abr.periods.find((p) => p.PERIOD_TP === 1 || p.PERIOD_TP === 3);
  return main ? `${clock(main.PERIOD_OT)}-${clock(main.PERIOD_DO)}` : '';
}

export const stamp = (isoDay: string, time = '09:12:00') => `${isoDay}T${time}`;

function day(abrs: PlanAbr[], isoDay: string, note = '', status = 0): PlanDay {
  return { abrs, note, status, modified: stamp(isoDay) };
}

/** Anna works Mon-Fri at station 11; Ben late shifts at 11; Clara early shifts at station 12. */
const ROTA: Record<number, { station: number; weekdays: Record<number, string> }> = {
  101: { station: 11, weekdays: { 1: 'F', 2: 'S', 3: 'N', 4: 'F', 5: 'L' } },
  102: { station: 11, weekdays: { 1: 'S', 2: 'S', 3: 'F', 4: 'S', 6: 'S' } },
  103: { station: 12, weekdays: { 1: 'F1', 2: 'F1', 3: 'S1', 4: 'F1', 5: 'F1' } },
};

function weekday(isoDay: string): number {
  return new Date(`${isoDay}T00:00:00Z`).getUTCDay();
}

function freshStore(now = new Date()): PlanStore {
  const store: PlanStore = {
    plans: {},
    levelPlans: {},
    proposals: {},
    monthLevels: {},
    lockCodes: {},
    marks: {},
    approvals: {},
    offers: [],
    mails: [],
    writeAnswer: null,
    periodCheckAnswer: null,
    nextId: 9001,
  };
  const offsets = [-1, 0, 1, 2];
  for (const [id, rota] of Object.entries(ROTA)) {
    const personId = Number(id);
    const plan: Record<string, PlanDay> = {};
    const target: Record<string, PlanDay> = {};
    const cycle: Record<string, PlanDay> = {};
    for (const offset of offsets) {
      for (let d = 1; d <= daysInMonth(offset, now); d++) {
        const iso = monthDay(offset, d, now);
        const abr = rota.weekdays[weekday(iso)];
        if (!abr) continue;
        plan[iso] = day([makeAbr(store, rota.station, abr)], iso);
        // The target plan differs from the working plan on every third day; the cycle plan is the rota.
        const targetAbr = d % 3 === 0 ? (abr === 'F' || abr === 'F1' ? abr.replace('F', 'S') : abr) : abr;
        target[iso] = day([makeAbr(store, rota.station, targetAbr)], iso);
        cycle[iso] = day([makeAbr(store, rota.station, abr)], iso);
      }
    }
    store.plans[personId] = plan;
    store.levelPlans[personId] = { 1: cycle, 2: target };
    store.proposals[personId] = {};
    store.approvals[personId] = [];
  }

  // Days the seed shapes by hand; the offers still to come keep clear of them.
  const special = new Set<string>();
  const set = (personId: number, iso: string, value: PlanDay) => {
    special.add(iso);
    store.plans[personId]![iso] = value;
  };
  const m0 = (d: number) => monthDay(0, d, now);
  const m1 = (d: number) => monthDay(1, d, now);

  // Anna: a holiday week, an entry at the other station, marks, notes, a shift with its extra text,
  // a duty, a free day with only an offer, and a day of two entries.
  for (const d of [19, 20]) set(101, m0(d), day([makeAbr(store, 11, 'U')], m0(d)));
  set(101, m0(8), day([makeAbr(store, 12, 'F1')], m0(8), 'Aushilfe Chirurgie'));
  set(
    101,
    m0(9),
    day([makeAbr(store, 11, 'F', { MARKS: [1, 3] })], m0(9), 'Übergabe &lt;Station&gt;&x13;&x10;2. Zeile'),
  );
  // A server that counts the rows it has left: a done deletion on this day answers 0.
  set(101, m0(12), {
    ...day([makeAbr(store, 11, 'S', { MARKS: [2], ADDIT2: 'Springer Station 2B' })], m0(12)),
    deletionAnswer: 0,
  });
  set(101, m0(16), day([makeAbr(store, 11, 'F'), makeAbr(store, 11, 'RB')], m0(16)));
  set(101, m0(22), day([makeAbr(store, 11, 'K')], m0(22), 'Krank gemeldet'));
  delete store.plans[101]![m0(24)];
  set(101, m1(4), day([makeAbr(store, 11, 'L', { MARKS: [1] })], m1(4)));

  // Ben (confirmation mode): proposals in every state this month.
  const ben = store.proposals[102]!;
  [0, 1, 2, 3, 4, 9].forEach((status, i) => {
    const iso = m0(2 + i);
    ben[iso] = {
      ...day([makeAbr(store, 11, i % 2 ? 'F' : 'S')], iso, i === 0 ? 'Bitte Frühdienst' : '', status),
      canChange: status === 0 ? 1 : 0,
      enablePropose: status === 0 ? 1 : 0,
    };
  });
  // Clara (confirmation mode): an open proposal, an approved one, one next month.
  const clara = store.proposals[103]!;
  clara[m0(3)] = {
    ...day([makeAbr(store, 12, 'S1')], m0(3), 'Tausch mit Gustav', 0),
    canChange: 1,
    enablePropose: 1,
  };
  clara[m0(9)] = { ...day([makeAbr(store, 12, 'U')], m0(9), '', 9), canChange: 0, enablePropose: 0 };
  clara[m1(5)] = { ...day([makeAbr(store, 12, 'F1')], m1(5), '', 2), canChange: 0, enablePropose: 0 };
  // The month lists the days of the plan rows: a proposal falling on a free day of her rota gets her
  // early shift there, so it can be opened whatever weekday the date gives it.
  for (const iso of Object.keys(clara)) {
    special.add(iso);
    store.plans[103]![iso] ??= day([makeAbr(store, 12, 'F1')], iso);
  }

  // Levels: last month actual, this month actual, next month target, the one after cycle (station 11)
  // or none (station 12). Locks: last month locked, next month blocked by the settings.
  store.monthLevels = {
    11: {
      [monthOf(monthDay(-1, 1, now))]: 9,
      [monthOf(m0(1))]: 9,
      [monthOf(m1(1))]: 2,
      [monthOf(monthDay(2, 1, now))]: 1,
    },
    12: {
      [monthOf(monthDay(-1, 1, now))]: 9,
      [monthOf(m0(1))]: 9,
      [monthOf(m1(1))]: 2,
      [monthOf(monthDay(2, 1, now))]: 0,
    },
  };
  store.lockCodes = {
    11: { [monthOf(monthDay(-1, 1, now))]: 9, [monthOf(m1(1))]: 12, [monthOf(monthDay(2, 1, now))]: 31 },
    12: { [monthOf(monthDay(-1, 1, now))]: 32, [monthOf(m1(1))]: 13, [monthOf(monthDay(2, 1, now))]: 10 },
  };

  store.marks = {
    11: [
      { ID: 1, NAME: 'Wunschfrei', COLOR: 255, IDHARD: 0, PERSRIGHT: 1 },
      { ID: 2, NAME: 'Einspringen', COLOR: 0x00ff00, IDHARD: 0, PERSRIGHT: 1 },
      { ID: 3, NAME: 'Team', COLOR: 0xff0000, IDHARD: 0, PERSRIGHT: 0 },
      { ID: 4, NAME: 'System', COLOR: -1, IDHARD: 1, PERSRIGHT: 0 },
    ],
    12: [
      { ID: 1, NAME: 'Wunschfrei', COLOR: 255, IDHARD: 0, PERSRIGHT: 1 },
      { ID: 5, NAME: 'OP-Bereitschaft', COLOR: 0x8000ff, IDHARD: 0, PERSRIGHT: 1 },
    ],
  };
  store.approvals[101] = [monthOf(monthDay(-1, 1, now))];

  // Offers: for Anna on a free day, on a holiday day and next month (one answered); for Clara one
  // open, one answered. Ben holds no shift-request right.
  let offerId = 701;
  const offer = (
    personId: number,
    iso: string,
    abr: string,
    station: number,
    more: Partial<ShiftOffer> = {},
  ) => {
    const t = TEMPLATES[abr]!;
    const [from, to] = t.work ?? [0, 0];
    const minutes =
      to - from + (to < from ? 24 * 60 : 0) - (t.breaks ?? []).reduce((s, [a, b]) => s + b - a, 0);
    store.offers.push({
      ID: offerId++,
      personId,
      ABR: abr,
      NAME:
        { F: 'Frühdienst', S: 'Spätdienst', N: 'Nachtdienst', L: 'Langdienst', F1: 'Früh OP', S1: 'Spät OP' }[
          abr
        ] ?? abr,
      HOURS: `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`,
      PRDS: `${clock(from)}-${clock(to)}`,
      day: iso,
      IDSTATION: station,
      KOMENT: 'Kurzfristig frei geworden &lt;bitte melden&gt;',
      descript: '',
      statuspers: 0,
      SEEN: 0,
      answer: null,
      ...more,
    });
  };
  offer(101, m0(24), 'S', 11);
  offer(101, m0(24), 'N', 11, { SEEN: 1 });
  offer(101, m0(19), 'F', 11);
  offer(101, m1(7), 'L', 12, {
    statuspers: 2,
    SEEN: 1,
    descript: 'Nur bis 18 Uhr',
    answer: { kind: 'proposed', comment: 'Nur bis 18 Uhr', from: '07:00', to: '18:00' },
  });
  // Offers still to come, on days kept free for them.
  const ahead = (n: number) => {
    for (let k = n; ; k += 5) {
      const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + k));
      const iso = d.toISOString().slice(0, 10);
      if (!special.has(iso) && iso.slice(8) !== '24' && iso.slice(8) !== '19' && iso.slice(8) !== '13')
        return iso;
    }
  };
  for (const n of [2, 3]) delete store.plans[101]![ahead(n)];
  delete store.plans[103]![ahead(4)];
  offer(101, ahead(2), 'S', 11);
  offer(101, ahead(3), 'F', 11, { KOMENT: '' });
  offer(103, ahead(4), 'S1', 12);
  offer(103, m0(13), 'S1', 12);
  offer(103, m0(20), 'F1', 12, {
    statuspers: 2,
    SEEN: 1,
    descript: 'Gern',
    answer: { kind: 'taken', comment: 'Gern' },
  });
  return store;
}

/**
 * Test-only: every day of the month `offset` months from now that has no entry for the person gets
 * the early shift at the person's station, so that a month is full. Returns the days filled.
 */
export function fillMonth(store: PlanStore, personId: number, offset: number, now = new Date()): number {
  const rota = ROTA[personId];
  const plan = store.plans[personId];
  if (!rota || !plan) return 0;
  const shift = rota.station === 12 ? 'F1' : 'F';
  let filled = 0;
  for (let d = 1; d <= daysInMonth(offset, now); d++) {
    const iso = monthDay(offset, d, now);
    if (plan[iso]?.abrs.length) continue;
    plan[iso] = day([makeAbr(store, rota.station, shift)], iso);
    filled++;
  }
  return filled;
}

export function planStore(state: DemoState): PlanStore {
  return areaState<PlanStore>(state, AREA, () => freshStore());
}

export function seedPlanStore(state: DemoState): void {
  state.areas[AREA] = freshStore();
}

// ---- Reading the store ----

export function levelOf(store: PlanStore, stationId: number, isoDay: string): number {
  return store.monthLevels[stationId]?.[monthOf(isoDay)] ?? 0;
}

export function lockCodeOf(store: PlanStore, stationId: number, isoDay: string): number {
  return store.lockCodes[stationId]?.[monthOf(isoDay)] ?? 0;
}

/** The days of a person's plan (level 0: working plan; 1 or 2: that level's view). */
export function daysAt(store: PlanStore, personId: number, level: number): Record<string, PlanDay> {
  if (level === 1 || level === 2) return store.levelPlans[personId]?.[level] ?? {};
  return store.plans[personId] ?? {};
}

/** The month rows of one day: one per entry, as "getPERSONDPLANPERIOD" lists them. */
export function monthRows(isoDay: string, planDay: PlanDay): Row[] {
  return planDay.abrs.map((a) => ({
    DAY: serverDay(isoDay),
    name: a.ABR,
    hours: a.HOURS,
    PRDS: rangeText(a),
    TYPEABR: a.TYPEABR,
    IDSTAT: a.IDSTAT,
    MARKS: a.MARKS.length ? a.MARKS.join(',') : '0',
  }));
}

export function daysInRange<T>(days: Record<string, T>, from: string, to: string): [string, T][] {
  return Object.entries(days)
    .filter(([iso]) => iso >= from && iso <= to)
    .sort(([a], [b]) => a.localeCompare(b));
}

// ---- Rights on levels ----

function right(person: Person, n: number): number {
  return person.rights.find((r) => r.R_NAME === `persright${n}`)?.VARVALUE ?? 0;
}

/** May the person read a month of that level at the asked level (0 the month's own)? */
export function requireReadLevel(
  ctx: MethodContext,
  person: Person,
  monthLevel: number,
  asked: number,
): void {
  const level = asked || monthLevel;
  const allowed =
    level === 9
      ? right(person, 2) >= 1
      : level === 2
        ? right(person, 3) >= 1
        : level === 1
          ? right(person, 10) === 1
          : true;
  if (!allowed) ctx.fail(403, `no right to read the plan at level ${level}`);
}

/** Changes need full rights on the month's level: 2 for the actual plan (right 2) or target plan (right 3). */
export function requireWriteLevel(ctx: MethodContext, person: Person, monthLevel: number): void {
  const full = monthLevel === 9 ? right(person, 2) === 2 : monthLevel === 2 ? right(person, 3) === 2 : false;
  if (!full) ctx.fail(403, `no right to change the plan at level ${monthLevel}`);
}

const CONFIRM_OPTION = 48;

/**
 * Whether the person's changes must be proposed, decided as the app decides it: 3.6 and 3.7
 * servers by the general option 48 (a number other than 0), the others by the right 20 (anything
 * but 1, a missing row too).
 */
export function inConfirmationMode(ctx: MethodContext, person: Person): boolean {
  const [major, minor] = ctx.profile.version.split('.').map((s) => Number(s));
  if (major === 3 && (minor === 6 || minor === 7)) {
    const value = ctx.state.options.find((o) => o.IDVAR === CONFIRM_OPTION)?.VARVALUE;
    return Number(value ?? 0) !== 0;
  }
  return right(person, 20) !== 1;
}

/** Plan writes are refused in confirmation mode; the person's changes go into the proposal. */
export function requirePlanWriter(ctx: MethodContext, person: Person): void {
  if (inConfirmationMode(ctx, person)) ctx.fail(403, 'in confirmation mode changes are proposals');
}

/**
 * The result of a write into the plan or the proposal on a station's day: the test's chosen answer,
 * the negated lock code of a locked month, or 1 (done). Rights, and for the plan the confirmation
 * mode, are checked first (403).
 */
export function writeVerdict(
  ctx: MethodContext,
  person: Person,
  stationId: number,
  isoDay: string,
  target: 'plan' | 'proposal',
): number {
  const store = planStore(ctx.state);
  requireWriteLevel(ctx, person, levelOf(store, stationId, isoDay));
  if (target === 'plan') requirePlanWriter(ctx, person);
  if (store.writeAnswer !== null) return store.writeAnswer;
  const lock = lockCodeOf(store, stationId, isoDay);
  return LOCK_CODES.includes(lock) ? -lock : 1;
}

/**
 * Stamps the day as changed now. An untreated proposal that the person changes is an open one, as
 * a server gives it: CANCHANGE and EnablePropose 0, so the day shows plan and proposal again.
 */
export function touch(planDay: PlanDay | ProposalDay): void {
  planDay.modified = new Date().toISOString().slice(0, 19);
  if ('canChange' in planDay && planDay.status === 0) {
    planDay.canChange = 0;
    planDay.enablePropose = 0;
  }
}

/** Finds a period (and its entry and day) of a person's plan or proposal by id. */
export function findPeriod(
  days: Record<string, PlanDay>,
  periodId: number,
): { iso: string; planDay: PlanDay; abr: PlanAbr; period: PlanPeriod } | undefined {
  for (const [iso, planDay] of Object.entries(days)) {
    for (const abr of planDay.abrs) {
      const period = abr.periods.find((p) => p.ID === periodId);
      if (period) return { iso, planDay, abr, period };
    }
  }
  return undefined;
}

/** A copy of an entry with fresh period ids, for a new proposal. */
function copyAbr(ctx: MethodContext, abr: PlanAbr): PlanAbr {
  const store = planStore(ctx.state);
  return {
    ...abr,
    MARKS: [...abr.MARKS],
    periods: abr.periods.map((p) => ({ ...p, ID: store.nextId++ })),
  };
}

/** The day's proposal, opened from the plan day when there is none yet. */
export function openProposal(ctx: MethodContext, person: Person, iso: string): ProposalDay {
  const store = planStore(ctx.state);
  const proposals = (store.proposals[person.id] ??= {});
  const existing = proposals[iso];
  if (existing) return existing;
  const planDay = store.plans[person.id]?.[iso];
  const opened: ProposalDay = {
    abrs: (planDay?.abrs ?? []).map((a) => copyAbr(ctx, a)),
    note: planDay?.note ?? '',
    status: 0,
    modified: new Date().toISOString().slice(0, 19),
    // An open proposal as a server gives it: the day shows plan and proposal.
    canChange: 0,
    enablePropose: 0,
  };
  proposals[iso] = opened;
  return opened;
}

// ---- Parameter forms of the plan calls: a value in the wrong form is a 400, as the real server's
// typed parameters refuse it. GET mode carries every value as text.

/** A `ServerDateText` ("2024-03-05T00:00"), as its ISO day. */
export function serverDateParam(ctx: MethodContext, index: number): string {
  const value = ctx.params[index];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value))
    return ctx.fail(400, `p${index + 1} must be a date text cut after the minutes`);
  return value.slice(0, 10);
}

/** A full ISO text in UTC ("2024-03-05T00:00:00.000Z"), as its ISO day. */
export function isoDayParam(ctx: MethodContext, index: number): string {
  const value = ctx.params[index];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value))
    return ctx.fail(400, `p${index + 1} must be a full ISO date text`);
  return value.slice(0, 10);
}

/** A number; its text only in GET mode. */
export function strictNumber(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (
    ctx.mode === 'get' &&
    typeof value === 'string' &&
    value.trim() !== '' &&
    Number.isFinite(Number(value))
  )
    return Number(value);
  return ctx.fail(400, `p${index + 1} must be a number`);
}

/** A number sent as text (e.g. "2"), read as the number. */
export function numericText(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return ctx.fail(400, `p${index + 1} must be a number written as text`);
}

/** A number or its text (the callers may pass either). */
export function looseNumber(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return ctx.fail(400, `p${index + 1} must be a number`);
  return n;
}

/** A station id of the organisation, as number or text. */
export function stationIdParam(ctx: MethodContext, index: number): number {
  const id = looseNumber(ctx, index);
  if (!STATION_NAMES[id]) return ctx.fail(400, `p${index + 1} must be a station id`);
  return id;
}

/** A text, possibly empty or a single blank; null in POST stands for no text. */
export function optionalText(ctx: MethodContext, index: number): string | null {
  const value = ctx.params[index];
  if (value === null) return null;
  if (typeof value !== 'string') return ctx.fail(400, `p${index + 1} must be a text`);
  return value;
}

/**
 * Puts an abbreviation from the picker on a day of the plan or the proposal, so the day shows it
 * when read again: an absence or the free day replaces the day's entries, anything else joins them.
 */
export function putAbbreviation(
  ctx: MethodContext,
  person: Person,
  target: 'plan' | 'proposal',
  stationId: number,
  iso: string,
  abr: string,
  typeAbr: number,
): void {
  const store = planStore(ctx.state);
  let planDay: PlanDay;
  if (target === 'proposal') planDay = openProposal(ctx, person, iso);
  else {
    const plans = (store.plans[person.id] ??= {});
    planDay = plans[iso] ??= { abrs: [], note: '', status: 0, modified: '' };
  }
  const entry = makeAbr(store, stationId, abr);
  entry.TYPEABR = typeAbr;
  if (typeAbr === 0 || typeAbr === 2) planDay.abrs = typeAbr === 0 ? [] : [entry];
  else if (!planDay.abrs.some((a) => a.ABR === abr)) planDay.abrs.push(entry);
  touch(planDay);
}
