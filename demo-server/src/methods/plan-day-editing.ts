import { type MethodSpec } from '../types.ts';

/**
 * Test-only controls of the day details and the period editors.
 *
 * "DEMO_DAY.setMainOption" (p1 IDVAR, p2 VARVALUE as text, null to leave the option out) changes a
 * general option as the next login reads it, so that tests can try option 77 (how many months back
 * a day may still be proposed) with other values. It needs no token: tests call it before the login.
 */
export const methods: Record<string, MethodSpec> = {
  'DEMO_DAY.setMainOption': {
    endpoints: ['mobile'],
    noToken: true,
    handler: (ctx) => {
      const id = Number(ctx.params[0]);
      if (!Number.isInteger(id)) return ctx.fail(400, 'p1 must be an option id');
      const value = ctx.params[1];
      const options = ctx.state.options;
      const index = options.findIndex((o) => o.IDVAR === id);
      if (value === null || value === undefined) {
        if (index >= 0) options.splice(index, 1);
        return ctx.result(1);
      }
      if (index < 0) return ctx.fail(404, `no option ${id}`);
      options[index] = { ...options[index], VARVALUE: String(value) };
      return ctx.result(1);
    },
  },
};
