import { planPersonArea } from './plan-person.ts';
import type { MethodSpec } from '../types.ts';

/**
 * Test hooks for the plan month page: the general options that bound its months and its approval
 * window, and a person's starting dates (the joining month). Public key only, like the options they
 * change, so that an end-to-end test can set them before the app logs in.
 *
 * "DEMO_OPTIONS.setMainOption": p1 the option's IDVAR, p2 its new value text (null: no value).
 * "DEMO_PERSONS.setStartingDates": p1 person id, p2 the ISO days of starting, comma-separated; the
 * first becomes the person's joining date.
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
