import { profileAtLeast } from '../profiles.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodSpec } from '../types.ts';
import { dayParam, numberParam } from '../params.ts';

/**
 * Shift wishes: the day check (servers from 4.0.02 on) and the write of a wish.
 *
 * The check answers 1 for a day before today, 2 for a day that already holds a wish of the
 * person, else 0. Tests choose another answer in-process with `setWishCheckAnswer(state, n)` or
 * over the wire with the test-only method "DEMO_WISHES.setWishCheckAnswer" (p1 the answer, or null
 * to go back to the server's own verdict).
 */

export interface WishRecord {
  ID: number;
  personId: number;
  /** The server's date text of the day ("2026-05-04T00:00:00"). */
  DAY: string;
  ABR: string;
  TYPEABR: number;
  /** 0 untreated. */
  STATUS: number;
  COLOR: string;
  DESCRIPT: string;
  DETAILS: string;
  /** The three texts the app sends for the approver's notice. */
  noticeTexts: string[];
}

export interface WishesArea {
  wishes: WishRecord[];
  nextId: number;
  /** When set, the answer of every day check. */
  checkAnswer: number | null;
}

const AREA = 'wishes';

function freshArea(): WishesArea {
  return { wishes: [], nextId: 1, checkAnswer: null };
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
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const methods: Record<string, MethodSpec> = {
  // p1 person, p2 day (ServerDateText).
  'oBLF_EDITHRS.canFillPersDayWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, '4.0.02')) return ctx.fail(404, 'unknown method');
      const person = ctx.requireSelf(ctx.params[0]);
      const day = dayParam(ctx, 1);
      const area = wishesArea(ctx.state);
      if (area.checkAnswer !== null) return ctx.result(area.checkAnswer);
      if (day < today()) return ctx.result(1);
      const taken = area.wishes.some((w) => w.personId === person.id && w.DAY.startsWith(day));
      return ctx.result(taken ? 2 : 0);
    },
  },

  // p1 person, p2 day, p3 type, p4 abbreviation, p5 0, p6 year, p7 month, p8 colour,
  // p9 description, p10-p12 notice texts, p13 details, p14 acting user (number).
  'oBLF_EDITHRS.setPersWish': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const day = dayParam(ctx, 1);
      const typeAbr = numberParam(ctx, 2);
      const abr = ctx.params[3];
      if (typeof abr !== 'string' || abr === '') return ctx.fail(400, 'p4 must be the abbreviation');
      const year = numberParam(ctx, 5);
      const month = numberParam(ctx, 6);
      if (`${year}-${String(month).padStart(2, '0')}` !== day.slice(0, 7)) {
        return ctx.fail(400, 'p6 and p7 must be the year and month of p2');
      }
      ctx.requireActingUser(ctx.params[13]);
      const area = wishesArea(ctx.state);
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
};
