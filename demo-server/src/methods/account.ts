import { checkEncodedPassword } from '../auth.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec } from '../types.ts';
import { personsArea } from './persons.ts';

/**
 * The account calls the persons area does not hold: the must-change-password mark, personal data
 * and the reporting service's address. E-mail addresses stay in the persons area, so what the
 * personal-data page saves is what the forgotten-password lookup finds.
 */

export interface PersonalDataEntry {
  ZIP: string | null;
  CITY: string | null;
  ADRESS: string | null;
  TELEFON: string | null;
  PMOBILE: string | null;
  OMOBILE: string | null;
  /** Server date text, null when unknown. */
  BIRTHDAY: string | null;
}

export interface PersonalDataWrite {
  personId: number;
  time: string;
}

export interface AccountArea {
  personalData: Record<number, PersonalDataEntry>;
  /** Accepted personal-data writes, oldest first. */
  personalDataWrites: PersonalDataWrite[];
  /** What `getReportingServerConnectionString` answers; empty when no reporting service runs. */
  reportingConnectionString: string;
}

const AREA = 'account';

// The reporting stand-in's address outlives resets, as the server's own settings do.
const reportingAddresses = new WeakMap<DemoState, string>();

function freshArea(state: DemoState): AccountArea {
  return {
    personalData: {
      // Blanks around the street and a complete set of valid numbers.
      101: {
        ZIP: '20095',
        CITY: 'Hamburg',
        ADRESS: '  Hafenstraße 12 ',
        TELEFON: '+49401234567',
        PMOBILE: '01712345678',
        OMOBILE: null,
        BIRTHDAY: '1985-05-17T00:00:00',
      },
      // Born on 29 February; a number with a blank and a hyphen that the app refuses to save.
      102: {
        ZIP: '22767',
        CITY: 'Hamburg-Altona',
        ADRESS: 'Große Elbstraße 3',
        TELEFON: '040 555-0102',
        PMOBILE: null,
        OMOBILE: '+491609876543',
        BIRTHDAY: '1992-02-29T00:00:00',
      },
      // Nothing known but the city.
      103: {
        ZIP: null,
        CITY: 'Kiel',
        ADRESS: null,
        TELEFON: null,
        PMOBILE: null,
        OMOBILE: null,
        BIRTHDAY: null,
      },
    },
    personalDataWrites: [],
    reportingConnectionString: reportingAddresses.get(state) ?? '',
  };
}

export function accountArea(state: DemoState): AccountArea {
  return areaState(state, AREA, () => freshArea(state));
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea(state);
}

/** Names the reporting service the server hands out, now and after every reset. */
export function setReportingConnection(state: DemoState, connection: string): void {
  reportingAddresses.set(state, connection);
  accountArea(state).reportingConnectionString = connection;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field of the write: a text (empty allowed) or null; anything else is refused. */
function field(ctx: MethodContext, value: unknown, n: number): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') return ctx.fail(400, `p${n} must be a text`);
  return value;
}

export const methods: Record<string, MethodSpec> = {
  // p1 person id, p2 the new mark ("0" clears it), p3 the acting-user code as text.
  'oBLF_PERSONS.updPersIsPassChIn': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const [personId, mark, acting] = ctx.params;
      const person = ctx.requireSelf(personId);
      if (asText(acting) !== String(person.id * -100)) ctx.fail(400, 'p3 must be the acting-user code');
      const value = asText(mark);
      if (value !== '0' && value !== '1') ctx.fail(400, 'p2 must be "0" or "1"');
      const area = personsArea(ctx.state);
      area.mustChangePassword = area.mustChangePassword.filter((id) => id !== person.id);
      if (value === '1') area.mustChangePassword.push(person.id);
      return ctx.result(1);
    },
  },

  // p1 person id. Needs persright9, like the menu entry that opens the page.
  'oBLF_PERSONS.getPersonalData': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright9');
      const entry = accountArea(ctx.state).personalData[person.id];
      const email = personsArea(ctx.state).emails[person.id] ?? null;
      return [
        entry
          ? { ...entry, EMAIL: email }
          : {
              ZIP: null,
              CITY: null,
              ADRESS: null,
              TELEFON: null,
              PMOBILE: null,
              OMOBILE: null,
              EMAIL: email,
              BIRTHDAY: null,
            },
      ];
    },
  },

  // p1 person id, p2 ADRESS, p3 ZIP, p4 CITY, p5 TELEFON, p6 the person's encoded password,
  // p7 EMAIL, p8 OMOBILE, p9 PMOBILE, p10 the person id again. Result 1 when saved, -1 when the
  // password does not match.
  'oBLF_PERSONS.setPersonalData': {
    endpoints: MOBILE_AND_GET,
    secretParams: [6],
    handler: (ctx) => {
      const p = ctx.params;
      const person = ctx.requireSelf(p[0]);
      ctx.requireRight('persright9');
      if (asText(p[9]) !== String(person.id)) ctx.fail(400, 'p10 must be the person id');
      if (!checkEncodedPassword(ctx.state, person.userName, p[5])) return ctx.result(-1);
      const entry: PersonalDataEntry = {
        ...(accountArea(ctx.state).personalData[person.id] ?? { BIRTHDAY: null }),
        ADRESS: field(ctx, p[1], 2),
        ZIP: field(ctx, p[2], 3),
        CITY: field(ctx, p[3], 4),
        TELEFON: field(ctx, p[4], 5),
        OMOBILE: field(ctx, p[7], 8),
        PMOBILE: field(ctx, p[8], 9),
      } as PersonalDataEntry;
      const email = field(ctx, p[6], 7);
      const area = accountArea(ctx.state);
      area.personalData[person.id] = entry;
      const emails = personsArea(ctx.state).emails;
      if (email) emails[person.id] = email;
      else delete emails[person.id];
      area.personalDataWrites.push({ personId: person.id, time: new Date().toISOString() });
      return ctx.result(1);
    },
  },

  'oBLP_ENGINE.getReportingServerConnectionString': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => ctx.result(accountArea(ctx.state).reportingConnectionString),
  },
};
