import { planPersonArea } from './plan-person.ts';
import { abrHours, periodHours, planStore, stamp } from './_plan-store.ts';
import type { MethodSpec } from '../types.ts';

/** Minutes of a clock text "HH:MM" (24:00 allowed), or nothing. */
function minutesOf(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= 24 * 60 ? minutes : undefined;
}

/**
 * Test hooks for the plan month page: the general options that bound its months and its approval
 * window, and a person's starting dates (the joining month). Public key only, like the options they
 * change, so that an end-to-end test can set them before the app logs in.
 *
 * "DEMO_OPTIONS.setMainOption": p1 the option's IDVAR, p2 its new value text (null: no value).
 * "DEMO_PERSONS.setStartingDates": p1 person id, p2 the ISO days of starting, comma-separated; the
 * first becomes the person's joining date.
 * "DEMO_PLAN.setShift": p1 person id, p2 ISO day, p3 the work period "HH:MM-HH:MM" (an end of 24:00
 * is the next midnight), p4 1 when it ends on the next day: the day's plan becomes one shift "L" at
 * the person's station with that one period, so a test meets lengths of a day or more. Answers the
 * entry's id.
 */
export const methods: Record<string, MethodSpec> = {
  'DEMO_OPTIONS.setMainOption': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = Number(ctx.params[0]);
      const option = ctx.state.options.find((o) => o.IDVAR === id);
      if (!option) return ctx.fail(404, `no option ${String(ctx.params[0])}`);
      const value = ctx.params[1];
      option.VARVALUE = value === null || value === undefined ? '' : String(value);
      return ctx.result(1);
    },
  },
  'DEMO_PLAN.setShift': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = Number(ctx.params[0]);
      const person = ctx.state.persons.find((p) => p.id === id) ?? ctx.fail(404, 'no such person');
      const iso = String(ctx.params[1] ?? '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return ctx.fail(400, 'p2 must be an ISO day');
      const [from, to] = String(ctx.params[2] ?? '')
        .split('-')
        .map(minutesOf);
      if (from === undefined || to === undefined) return ctx.fail(400, 'p3 must be "HH:MM-HH:MM"');
      const next = Number(ctx.params[3] ?? 0) === 1 ? 1 : 0;
      const store = planStore(ctx.state);
      const period = {
        ID: store.nextId++,
        IDDTYPE: 1,
        PERIOD_OT: from,
        PERIOD_DO: to,
        PERIOD_HR: periodHours(from, to, next),
        PERIOD_TP: 1,
        PERIOD_PC: 100,
        p4: 'Arbeitszeit',
        ORDERS: 1,
        ISNEXTDAY: next,
        ISFDPRD: 0,
      };
      const abr = {
        IDABR: store.nextId++,
        IDSTAT: person.stationId,
        ABR: 'L',
        TYPEABR: 1,
        HOURS: abrHours([period], 1),
        MARKS: [],
        ADDIT2: null,
        periods: [period],
      };
      (store.plans[id] ??= {})[iso] = { abrs: [abr], note: '', status: 0, modified: stamp(iso) };
      return ctx.result(abr.IDABR);
    },
  },
  'DEMO_PERSONS.setStartingDates': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const id = Number(ctx.params[0]);
      const person = ctx.state.persons.find((p) => p.id === id);
      if (!person) return ctx.fail(404, 'no such person');
      const days = String(ctx.params[1] ?? '')
        .split(',')
        .map((d) => d.trim())
        .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
        .sort();
      planPersonArea(ctx.state).startingDates[id] = days;
      if (days.length) person.joiningDate = days[0];
      return ctx.result(1);
    },
  },
};
