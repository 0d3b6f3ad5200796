import type { MethodSpec } from '../types.ts';

/** General options. */
export const methods: Record<string, MethodSpec> = {
  // Public and unauthenticated, so secret options (mail password etc.) never go out.
  'oBLP_OPTIONS.getMainOptions': {
    endpoints: ['publicapp'],
    handler: (ctx) =>
      ctx.state.options.filter((o) => !ctx.state.secretOptionNames.has(o.VARIABLE)).map((o) => ({ ...o })),
  },
};
