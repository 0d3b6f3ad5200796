import { checkEncodedPassword, setPassword } from '../auth.ts';
import { profileAtLeast } from '../profiles.ts';
import { areaState, findPerson } from '../state.ts';
import {
  MOBILE_AND_GET,
  type DemoState,
  type MethodContext,
  type MethodSpec,
  type Person,
} from '../types.ts';

/**
 * Person check of GET-mode servers, person data, push tokens and the account and mail calls of
 * the forgotten-password dialog.
 *
 * The forgotten-password dialog works without a login: it finds the accounts of an address,
 * reads their data, sets a new password and has the server mail it. Without a token, this server
 * therefore accepts person data, password and mail calls only for a person whose address was
 * looked up a moment ago (a "pending reset"), so that knowing a person id alone is not enough.
 */

export const RESET_WINDOW_MS = 15 * 60 * 1000;

export interface SentMail {
  kind: 'forgotPass' | 'persEmail';
  personId: number;
  to: string;
  subject: string;
  /** Length of the text only: the text carries the new password. */
  textLength: number;
  time: string;
}

export interface PersonsArea {
  emails: Record<number, string>;
  /** Persons who must change their password at the next login. */
  mustChangePassword: number[];
  /** Person id → time (ms) until which calls without a token may reset this person. */
  pendingResets: Record<number, number>;
  /** Whether the server has a mail server in use (`isUsedMailServer`). */
  mailServerInUse: boolean;
  /** `getSysMailSets`: CANSEND per MAILTYPE (2 = password mails). */
  mailSets: { MAILTYPE: number; CANSEND: number }[];
  outbox: SentMail[];
  /** Push tokens by person id; the token text itself is kept out of the state view. */
  deviceTokens: Record<number, { platform: string; tokenLength: number; time: string }>;
}

const AREA = 'persons';

function freshArea(): PersonsArea {
  return {
    // Ben and Clara share a station mailbox, so one address can name two accounts.
    emails: {
      101: 'anna.berg@klinikum-nordhafen.example',
      102: 'pflege@klinikum-nordhafen.example',
      103: 'pflege@klinikum-nordhafen.example',
    },
    mustChangePassword: [],
    pendingResets: {},
    mailServerInUse: true,
    mailSets: [
      { MAILTYPE: 1, CANSEND: 1 },
      { MAILTYPE: 2, CANSEND: 1 },
    ],
    outbox: [],
    deviceTokens: {},
  };
}

export function personsArea(state: DemoState): PersonsArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

/** The server's own date text for a day ("2015-04-01T00:00:00"), null when unset. */
function serverDate(isoDay: string | null): string | null {
  return isoDay ? `${isoDay.slice(0, 10)}T00:00:00` : null;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The person a call names, as the caller may act on it: oneself with a token; in GET mode (no
 * identity, as everywhere on this server) as given; anyone else only through a pending reset. The
 * app still sends the token of an earlier login of its run after a logout, so a token of another
 * person does not stand in the way of a reset.
 */
function personForAccountCall(ctx: MethodContext, personId: unknown): Person {
  if (ctx.mode === 'get') return ctx.requireSelf(personId);
  const named = findPerson(ctx.state, personId);
  if (ctx.person && named?.id === ctx.person.id) return ctx.requireSelf(personId);
  const until = named ? personsArea(ctx.state).pendingResets[named.id] : undefined;
  if (!named || until === undefined || until < Date.now()) {
    if (ctx.person) return ctx.fail(403, 'a person may only act on their own data');
    return ctx.fail(401, 'no valid bearer token and no pending password reset for this person');
  }
  return named;
}

/**
 * Reverses the app's password encoding (255 - code, upper-case hex) for passwords whose pieces
 * all have two digits, which is every character up to code 239. Undefined when the text cannot be
 * read back unambiguously.
 */
export function decodePassword(encoded: string): string | undefined {
  if (encoded.length === 0 || encoded.length % 2 !== 0 || !/^[0-9A-F]+$/.test(encoded)) return undefined;
  let out = '';
  for (let i = 0; i < encoded.length; i += 2) {
    const v = parseInt(encoded.slice(i, i + 2), 16);
    if (v < 16) return undefined;
    // FF stands for both 0 and 255; a typed password holds the latter.
    out += String.fromCharCode(v === 255 ? 255 : 255 - v);
  }
  return out;
}

function sendMail(
  ctx: MethodContext,
  person: Person,
  kind: SentMail['kind'],
  subject: unknown,
  text: unknown,
) {
  const area = personsArea(ctx.state);
  const to = area.emails[person.id];
  if (!to) return false;
  area.outbox.push({
    kind,
    personId: person.id,
    to,
    subject: asText(subject) ?? '',
    textLength: asText(text)?.length ?? 0,
    time: new Date().toISOString(),
  });
  return true;
}

export const methods: Record<string, MethodSpec> = {
  // GET-mode login: user name and the encoded password; the result is the person id, 0 when
  // refused (unknown user and wrong password look the same).
  'oBLP_USERS.checkPersonUser': {
    // The GET-mode login, and after login the password check of the change-password page.
    endpoints: MOBILE_AND_GET,
    secretParams: [2],
    handler: (ctx) => {
      const [userName, encoded] = ctx.params;
      const person = checkEncodedPassword(ctx.state, userName, encoded);
      return ctx.result(person ? person.id : 0);
    },
  },

  'oBLF_EDITHRS.getPersonData': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => {
      const person = personForAccountCall(ctx, ctx.params[0]);
      const station = ctx.state.stations.find((s) => s.id === person.stationId);
      return [
        {
          IDPERS: person.id,
          PERSNAME: person.name,
          EINTRITT: serverDate(person.joiningDate),
          AUSTRITT: serverDate(person.leavingDate),
          IDSTATION: person.stationId,
          STATIONNAME: station?.name ?? null,
          EMAIL: personsArea(ctx.state).emails[person.id] ?? null,
          // 0: no long-term account (Clara), which hides that balance field.
          USEACCOUNT: person.id === 103 ? 0 : 1,
        },
      ];
    },
  },

  'oBLP_ENGINE.addMobileDeviceToken': {
    endpoints: MOBILE_AND_GET,
    secretParams: [2],
    handler: (ctx) => {
      const [personId, token, platform] = ctx.params;
      const person = ctx.requireSelf(personId);
      if (typeof token !== 'string' || token === '') ctx.fail(400, 'p2 must be the push token');
      const code = asText(platform);
      if (code !== '1' && code !== '2') ctx.fail(400, 'p3 must be the platform code "1" or "2"');
      personsArea(ctx.state).deviceTokens[person.id] = {
        platform: code!,
        tokenLength: (token as string).length,
        time: new Date().toISOString(),
      };
      return ctx.result(1);
    },
  },

  // Below 3.8.26 the first row's result is the one person found (0 for none); from 3.8.26 on one
  // row per account. A lookup opens a pending reset for each account found.
  'oBLF_PERSONS.checkPersEmail': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => {
      const wanted = asText(ctx.params[0])?.trim().toLowerCase() ?? '';
      const area = personsArea(ctx.state);
      const found = wanted
        ? ctx.state.persons.filter((p) => area.emails[p.id]?.toLowerCase() === wanted)
        : [];
      const until = Date.now() + RESET_WINDOW_MS;
      for (const p of found) area.pendingResets[p.id] = until;
      if (!profileAtLeast(ctx, '3.8.26')) return ctx.result(found[0]?.id ?? 0);
      return found.map((p) => ({ IDPERS: p.id }));
    },
  },

  // p1 person id, p2 the new password in the app's encoded form. Result 1 when set.
  'oBLP_USERS.setPersonPassword': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    secretParams: [2],
    handler: (ctx) => {
      const [personId, encoded] = ctx.params;
      const person = personForAccountCall(ctx, personId);
      const typed = typeof encoded === 'string' ? decodePassword(encoded) : undefined;
      if (typed === undefined) return ctx.result(0);
      setPassword(ctx.state, person.id, typed);
      const area = personsArea(ctx.state);
      // A password set through a reset was mailed by the server: it must be changed next time.
      if (ctx.mode === 'post' && ctx.person?.id !== person.id) {
        if (!area.mustChangePassword.includes(person.id)) area.mustChangePassword.push(person.id);
      } else {
        area.mustChangePassword = area.mustChangePassword.filter((id) => id !== person.id);
      }
      return ctx.result(1);
    },
  },

  'oBLP_ENGINE.isUsedMailServer': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => ctx.result(personsArea(ctx.state).mailServerInUse ? 1 : 0),
  },

  'oBLP_USERS.getSysMailSets': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => personsArea(ctx.state).mailSets.map((s) => ({ ...s })),
  },

  // Servers below 3.7.17: p1 person id, p2 subject, p3 text, p4 acting-user code (id × -100).
  'oBLF_PERSONS.sendPersEmail': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    secretParams: [3],
    handler: (ctx) => {
      const [personId, subject, text, acting] = ctx.params;
      const person = personForAccountCall(ctx, personId);
      if (asText(acting) !== String(person.id * -100)) ctx.fail(400, 'p4 must be the acting-user code');
      if (!personsArea(ctx.state).mailServerInUse) return ctx.result(0);
      return ctx.result(sendMail(ctx, person, 'persEmail', subject, text) ? 1 : 0);
    },
  },

  // p1 the person id negated, p2 subject, p3 text, p4 sender, p5 name, p6 new password, p7 "0".
  'oBLP_USERS.sendEmailForgotPass': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    secretParams: [3, 6],
    handler: (ctx) => {
      const [negatedId, subject, text] = ctx.params;
      const id = Number(asText(negatedId));
      if (!Number.isInteger(id) || id >= 0) ctx.fail(400, 'p1 must be the negated person id');
      const person = personForAccountCall(ctx, -id);
      const area = personsArea(ctx.state);
      const canSend = area.mailSets.some((s) => s.MAILTYPE === 2 && s.CANSEND === 1);
      const sent = canSend && sendMail(ctx, person, 'forgotPass', subject, text);
      if (sent) delete area.pendingResets[person.id];
      return ctx.result(sent ? 1 : 0);
    },
  },

  // p1 person id. Result 1 when the person must change the password now.
  'oBLF_PERSONS.checkPersPassword': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      return ctx.result(personsArea(ctx.state).mustChangePassword.includes(person.id) ? 1 : 0);
    },
  },
};
