import { textParam } from '../params.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodSpec } from '../types.ts';

/** One row of the server's language list: `LANGFILE` is a file name, underscore, language code. */
export interface LangMainRow {
  LANGFILE: string;
  NAME: string;
}

interface Languages {
  rows: LangMainRow[];
}

// The organisation's list, in its own order. Polish and the file without a code are rows that a
// real server may list although the app has no texts for them.
const SEED_ROWS: LangMainRow[] = [
  { LANGFILE: 'Lang_de', NAME: 'Deutsch' },
  { LANGFILE: 'Lang_en', NAME: 'English' },
  { LANGFILE: 'Lang_fr', NAME: 'Français' },
  { LANGFILE: 'Lang_it', NAME: 'Italiano' },
  { LANGFILE: 'Lang_nl', NAME: 'Nederlands' },
  { LANGFILE: 'Lang_es', NAME: 'Español' },
  { LANGFILE: 'Lang_ro', NAME: 'Română' },
  { LANGFILE: 'Lang_hr', NAME: 'Hrvatski' },
  { LANGFILE: 'Lang_bg', NAME: 'Български' },
  { LANGFILE: 'Lang_ru', NAME: 'Русский' },
  { LANGFILE: 'Lang_gr', NAME: 'Ελληνικά' },
  { LANGFILE: 'Lang_pl', NAME: 'Polski' },
  { LANGFILE: 'Custom', NAME: 'Custom' },
];

const languages = (state: DemoState) =>
  areaState<Languages>(state, 'languages', () => ({ rows: [...SEED_ROWS] }));

export function seed(state: DemoState): void {
  state.areas['languages'] = { rows: SEED_ROWS.map((r) => ({ ...r })) } satisfies Languages;
}

export const methods: Record<string, MethodSpec> = {
  'oBLP_ENGINE.getLangMain': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => languages(ctx.state).rows.map((r) => ({ ...r })),
  },

  /**
   * Test hook (public key): p1 the language code ("en") or the whole `LANGFILE`, p2 the name the
   * list gives it from now on, as an organisation may have typed it. The reset restores the names.
   */
  'DEMO_LANGUAGES.setName': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const code = textParam(ctx, 0);
      const row = languages(ctx.state).rows.find((r) => r.LANGFILE === code || r.LANGFILE === `Lang_${code}`);
      if (!row) return ctx.fail(404, `no language ${code}`);
      row.NAME = textParam(ctx, 1);
      return ctx.result(1);
    },
  },
};
