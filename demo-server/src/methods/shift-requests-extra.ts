import type { MethodSpec } from '../types.ts';
import { TEMPLATES, planStore, type ShiftOffer } from './_plan-store.ts';

/**
 * Test hook for the shift-request pages: "DEMO_SHIFTS.setOffers" replaces a person's offers.
 * p1 person id, p2 the offers (a list, or its JSON text), each
 * `{day, ABR, PRDS, HOURS?, NAME?, IDSTATION?, KOMENT?, descript?, statuspers?, SEEN?, refusal?, planned?}`
 * with `day` an ISO day. The person's plan on those days is emptied unless `planned` is set, so a
 * take goes through (or is refused with 3 when it is). Public key only, so a test can set the offers
 * before the app logs in. Answers the new ids in order.
 */

interface OfferInput extends Partial<ShiftOffer> {
  day: string;
  planned?: boolean;
}

const NAMES: Record<string, string> = { F: 'Frühdienst', S: 'Spätdienst', N: 'Nachtdienst', L: 'Langdienst' };

function lengthText(prds: string): string {
  const [from, to] = prds.split('-').map((t) => {
    const [h, m] = t.split(':').map(Number);
    return h * 60 + m;
  });
  const minutes = to - from + (to < from ? 24 * 60 : 0);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export const methods: Record<string, MethodSpec> = {
  'DEMO_SHIFTS.setOffers': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const personId = Number(ctx.params[0]);
      const person = ctx.state.persons.find((p) => p.id === personId) ?? ctx.fail(404, 'no such person');
      const raw = ctx.params[1];
      const list = (typeof raw === 'string' ? JSON.parse(raw) : raw) as OfferInput[];
      if (!Array.isArray(list)) return ctx.fail(400, 'p2 must be a list of offers');
      const store = planStore(ctx.state);
      store.offers = store.offers.filter((o) => o.personId !== person.id);
      const base = Math.max(700, ...store.offers.map((o) => o.ID)) + 1;
      const made = list.map((input, i): ShiftOffer => {
        if (!/^\d{4}-\d{2}-\d{2}$/.test(String(input.day))) ctx.fail(400, 'day must be an ISO day');
        const abr = input.ABR ?? 'F';
        if (!TEMPLATES[abr]) ctx.fail(400, `unknown abbreviation ${abr}`);
        const prds = input.PRDS ?? '06:00-14:00';
        if (!input.planned) delete store.plans[person.id]?.[input.day];
        return {
          ID: input.ID ?? base + i,
          personId: person.id,
          ABR: abr,
          NAME: input.NAME ?? NAMES[abr] ?? abr,
          HOURS: input.HOURS ?? lengthText(prds),
          PRDS: prds,
          day: input.day,
          IDSTATION: input.IDSTATION ?? person.stationId,
          KOMENT: input.KOMENT ?? '',
          descript: input.descript ?? '',
          statuspers: input.statuspers ?? 0,
          SEEN: input.SEEN ?? 0,
          ...(input.refusal ? { refusal: input.refusal } : {}),
          answer: null,
        };
      });
      store.offers.push(...made);
      return made.map((o) => ({ result: o.ID }));
    },
  },
};
