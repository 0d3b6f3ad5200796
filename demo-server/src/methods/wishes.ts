import { findPerson } from '../state.ts';
import { profileAtLeast } from '../profiles.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';
import { dayParam, numberParam, textParam } from '../params.ts';
import { planPersonArea } from './plan-person.ts';

/**
 * Shift wishes: the wishes of a month, their decisions, the day check (servers from 4.0.02 on),
 * the write and the delete. Every call needs the right persright12.
 *
 * The check answers 1 for a day before today, 2 for a day that already holds a wish of the
 * person, 3 when the month already holds `WISHES_PER_MONTH` wishes, else 0. The write refuses
 * the same days with the negative code (older servers have no check, so the write is where they
 * refuse). The delete answers 0, or -1 for a wish that was already decided (status 2 or 9).
 *
 * Tests choose the check's answer in-process with `setWishCheckAnswer(state, n)` or over the wire
 * with "DEMO_WISHES.setWishCheckAnswer" (p1 the answer, or null for the server's own verdict).
 * The GET-only test methods "DEMO_WISHES.setMonthsAhead" and "DEMO_WISHES.setEmployment" change
 * the option and the person data that the app reads at login, so they need no token.
 * "DEMO_WISHES.setOpinion" (public key; p1 person, p2 day YYYY-MM-DD, p3 text) sets the opinion of
 * the person's decided wish on that day, as the server keeps free text (escaped).
 */

export interface WishDecision {
  DESCRIPT: string;
  /** The server's date text of the decision. */
  CONFDATE: string;
  USERNAME: string;
}

export interface WishRecord {
  ID: number;
  personId: number;
  /** The server's date text of the day ("2026-05-04T00:00:00"). */
  DAY: string;
  ABR: string;
  TYPEABR: number;
  /** 0 untreated, 1 rejected, 2 confirmed with changes, 9 approved. */
  STATUS: number;
  COLOR: string;
  DESCRIPT: string;
  DETAILS: string;
  /** The three texts the app sends for the approver's notice. */
  noticeTexts: string[];
  /** Who decided and why; absent for an undecided wish. */
  decision?: WishDecision;
}

export interface WishesArea {
  wishes: WishRecord[];
  nextId: number;
  /** When set, the answer of every day check. */
  checkAnswer: number | null;
}

export const WISHES_PER_MONTH = 8;

const AREA = 'wishes';
const pad = (n: number) => String(n).padStart(2, '0');

/** ISO day of the month `offset` months from now, day `day`. */
function monthDay(offset: number, day: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function seededWishes(): WishRecord[] {
  let id = 1;
  const wish = (
    personId: number,
    offset: number,
    day: number,
    ABR: string,
    STATUS: number,
    decision?: WishDecision,
  ): WishRecord => ({
    ID: id++,
    personId,
    DAY: `${monthDay(offset, day)}T00:00:00`,
    ABR,
    TYPEABR: 1,
    STATUS,
    COLOR: '0',
    DESCRIPT: '',
    DETAILS: '.',
    noticeTexts: [],
    ...(decision ? { decision } : {}),
  });
  const decided = (offset: number, day: number) => `${monthDay(offset, day)}T00:00:00`;
  return [
    // Anna: one wish in each status next month, and two decided ones this month.
    wish(101, 1, 5, 'F', 0),
    wish(101, 1, 8, 'S', 1, {
      // Markup and an onload= as a reviewer may type them: shown as typed, the whole of it.
      DESCRIPT: 'Zu viele <b>Wünsche</b> an diesem Tag, onload=Frühdienst',
      CONFDATE: decided(0, 2),
      USERNAME: 'Vogt, Petra <Leitung>',
    }),
    wish(101, 1, 12, 'N', 2, {
      DESCRIPT: 'Früh statt Nacht',
      CONFDATE: decided(0, 2),
      USERNAME: 'Vogt, Petra',
    }),
    wish(101, 1, 15, 'F', 9, { DESCRIPT: 'OK', CONFDATE: decided(0, 2), USERNAME: 'Vogt, Petra' }),
    wish(101, 0, 2, 'F', 9, { DESCRIPT: 'OK', CONFDATE: decided(-1, 20), USERNAME: 'Vogt, Petra' }),
    wish(101, 0, 3, 'S', 1, {
      // Free text as the server keeps it: a line break, "<", ">" and "#" escaped.
      DESCRIPT: 'Station unterbesetzt, &lt;dünn&gt; besetzt.&x13;&x10;Bitte Zimmer &x23;2 tauschen',
      CONFDATE: decided(-1, 21),
      USERNAME: 'Vogt, Petra',
    }),
    // Clara: a wish inside her long leave (never shown), and two after it.
    wish(103, 1, 3, 'F', 0),
    wish(103, 1, 9, 'S', 0),
    wish(103, 1, 11, 'N', 1, { DESCRIPT: 'Bitte tauschen', CONFDATE: decided(0, 1), USERNAME: 'Roth, Jan' }),
  ];
}

function freshArea(): WishesArea {
  const wishes = seededWishes();
  return { wishes, nextId: wishes.length + 1, checkAnswer: null };
}

export function wishesArea(state: DemoState): WishesArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

export function setWishCheckAnswer(state: DemoState, answer: number | null): void {
  wishesArea(state).checkAnswer = answer;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function today(): string {
  return monthDay(0, new Date().getDate());
}

/** The server's own verdict on a new wish of the person on the day (0 allowed). */
function judge(area: WishesArea, personId: number, day: string): number {
  if (day < today()) return 1;
  const own = area.wishes.filter((w) => w.personId === personId);
  if (own.some((w) => w.DAY.startsWith(day))) return 2;
  if (own.filter((w) => w.DAY.startsWith(day.slice(0, 7))).length >= WISHES_PER_MONTH) return 3;
  return 0;
}

/** The caller's wish of that id, 404 when there is none, 403 when it is another person's. */
function ownWish(ctx: MethodContext, id: unknown): WishRecord {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  const wish = wishesArea(ctx.state).wishes.find((w) => w.ID === n);
  if (!wish) return ctx.fail(404, 'no such wish');
  if (ctx.person && ctx.person.id !== wish.personId) return ctx.fail(403, 'not your wish');
  return wish;
}

function optionalDay(value: unknown): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;
}

export const methods: Record<string, MethodSpec> = {
  // p1 person, p2 year, p3 month (1 to 12).
  'oBLF_EDITHRS.getPersWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright12');
      const year = numberParam(ctx, 1);
      const month = numberParam(ctx, 2);
      if (!Number.isInteger(month) || month < 1 || month > 12)
        return ctx.fail(400, 'p3 must be a month 1-12');
      const prefix = `${year}-${pad(month)}`;
      return wishesArea(ctx.state)
        .wishes.filter((w) => w.personId === person.id && w.DAY.startsWith(prefix))
        .map((w): Row => ({ ID: w.ID, DAY: w.DAY, ABR: w.ABR, STATUS: w.STATUS, DESCRIPT: w.DESCRIPT }));
    },
  },

  // p1 wish id, p2 acting user (number).
  'oBLF_EDITHRS.delPersWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireActingUser(ctx.params[1]);
      ctx.requireRight('persright12');
      const wish = ownWish(ctx, ctx.params[0]);
      if (wish.personId !== person.id) return ctx.fail(403, 'not your wish');
      if (wish.STATUS !== 0 && wish.STATUS !== 1) return ctx.result(-1);
      const area = wishesArea(ctx.state);
      area.wishes = area.wishes.filter((w) => w !== wish);
      return ctx.result(0);
    },
  },

  // p1 wish id.
  'oBLP_USERS.getWishConfirmationHistory': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (ctx.mode !== 'get') ctx.requireRight('persright12', 1, ctx.requirePerson());
      const wish = ownWish(ctx, ctx.params[0]);
      return wish.decision ? [{ ...wish.decision }] : [];
    },
  },

  // p1 person, p2 day (ServerDateText).
  'oBLF_EDITHRS.canFillPersDayWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, '4.0.02')) return ctx.fail(404, 'unknown method');
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright12');
      const day = dayParam(ctx, 1);
      const area = wishesArea(ctx.state);
      if (area.checkAnswer !== null) return ctx.result(area.checkAnswer);
      return ctx.result(judge(area, person.id, day));
    },
  },

  // p1 person, p2 day, p3 type, p4 abbreviation, p5 0, p6 year, p7 month, p8 colour,
  // p9 description, p10-p12 notice texts, p13 details, p14 acting user (number).
  'oBLF_EDITHRS.setPersWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright12');
      const day = dayParam(ctx, 1);
      const typeAbr = numberParam(ctx, 2);
      const abr = ctx.params[3];
      if (typeof abr !== 'string' || abr === '') return ctx.fail(400, 'p4 must be the abbreviation');
      const year = numberParam(ctx, 5);
      const month = numberParam(ctx, 6);
      if (`${year}-${pad(month)}` !== day.slice(0, 7)) {
        return ctx.fail(400, 'p6 and p7 must be the year and month of p2');
      }
      ctx.requireActingUser(ctx.params[13]);
      const area = wishesArea(ctx.state);
      const verdict = judge(area, person.id, day);
      if (verdict > 0) return ctx.result(-verdict);
      const wish: WishRecord = {
        ID: area.nextId++,
        personId: person.id,
        DAY: `${day}T00:00:00`,
        ABR: abr,
        TYPEABR: typeAbr,
        STATUS: 0,
        COLOR: text(ctx.params[7]),
        DESCRIPT: text(ctx.params[8]),
        DETAILS: text(ctx.params[12]),
        noticeTexts: [text(ctx.params[9]), text(ctx.params[10]), text(ctx.params[11])],
      };
      area.wishes.push(wish);
      return ctx.result(wish.ID);
    },
  },

  // Test-only: p1 the answer of every day check, or null for the server's own verdict.
  'DEMO_WISHES.setWishCheckAnswer': {
    endpoints: ['mobile'],
    handler: (ctx) => {
      ctx.requirePerson();
      setWishCheckAnswer(ctx.state, ctx.params[0] === null ? null : numberParam(ctx, 0));
      return ctx.result(1);
    },
  },

  // Test-only: p1 person, p2 day, p3 the opinion of the person's decided wish on that day.
  'DEMO_WISHES.setOpinion': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const person = findPerson(ctx.state, ctx.params[0]);
      if (!person) return ctx.fail(404, 'no such person');
      const day = dayParam(ctx, 1);
      const opinion = textParam(ctx, 2);
      const wish = wishesArea(ctx.state).wishes.find(
        (w) => w.personId === person.id && w.DAY.startsWith(day) && w.decision,
      );
      if (!wish?.decision) return ctx.fail(404, 'no decided wish on that day');
      wish.decision.DESCRIPT = opinion;
      return ctx.result(1);
    },
  },

  // Test-only: p1 the value of the option ngReqWishHowMonthAhead (135).
  'DEMO_WISHES.setMonthsAhead': {
    endpoints: ['get'],
    handler: (ctx) => {
      const row = ctx.state.options.find((o) => o.IDVAR === 135);
      if (!row) return ctx.fail(404, 'no option 135');
      row.VARVALUE = text(ctx.params[0]);
      return ctx.result(1);
    },
  },

  // Test-only: p1 person, p2 joining day, p3 leaving day (YYYY-MM-DD; anything else clears it).
  'DEMO_WISHES.setEmployment': {
    endpoints: ['get'],
    handler: (ctx) => {
      const person = findPerson(ctx.state, ctx.params[0]);
      if (!person) return ctx.fail(404, 'no such person');
      const joining = optionalDay(ctx.params[1]);
      person.joiningDate = joining;
      person.leavingDate = optionalDay(ctx.params[2]);
      planPersonArea(ctx.state).startingDates[person.id] = joining ? [joining] : [];
      return ctx.result(1);
    },
  },
};
