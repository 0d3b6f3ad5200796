import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Credential, DemoState, Person, Session } from './types.ts';

/** The app's password encoding (what the GET-mode person check and password changes send). */
export function encodePassword(pass: string): string {
  let out = '';
  for (const ch of pass) {
    // Iterating by code point makes a character outside the BMP count once.
    const c = ch.charCodeAt(0) & 0xff;
    out += (255 - (c % 255)).toString(16).toUpperCase();
  }
  return out;
}

// Low cost on purpose: reset() re-hashes every seed password and tests reset often.
function hash(text: string, salt: Buffer): Buffer {
  return scryptSync(text, salt, 32, { N: 1024 });
}

export function makeCredential(password: string): Credential {
  const salt = randomBytes(16);
  return { salt, hash: hash(password, salt), encodedHash: hash(encodePassword(password), salt) };
}

export function setPassword(state: DemoState, personId: number, password: string): void {
  state.credentials.set(personId, makeCredential(password));
}

function findByUserName(state: DemoState, userName: unknown): Person | undefined {
  if (typeof userName !== 'string' || userName === '') return undefined;
  const wanted = userName.trim().toLowerCase();
  return state.persons.find((p) => p.userName.toLowerCase() === wanted);
}

function matches(state: DemoState, userName: unknown, secret: unknown, which: 'hash' | 'encodedHash') {
  const person = findByUserName(state, userName);
  const cred = person && state.credentials.get(person.id);
  // Hash even for unknown users so that timing does not tell which user names exist.
  const salt = cred?.salt ?? Buffer.alloc(16);
  const given = hash(typeof secret === 'string' ? secret : '', salt);
  if (!person || !cred || typeof secret !== 'string') return undefined;
  return timingSafeEqual(given, cred[which]) ? person : undefined;
}

/** The person whose user name and password (as typed) match, else undefined. */
export function checkPassword(state: DemoState, userName: unknown, password: unknown): Person | undefined {
  return matches(state, userName, password, 'hash');
}

/** Same check for the app's encoded password form (GET-mode person check). */
export function checkEncodedPassword(
  state: DemoState,
  userName: unknown,
  encoded: unknown,
): Person | undefined {
  return matches(state, userName, encoded, 'encodedHash');
}

export function issueSession(state: DemoState, personId: number, idses?: number): Session {
  const now = Date.now();
  const session: Session = {
    tokenId: `t${state.nextIds.token++}`,
    token: randomBytes(24).toString('base64url'),
    refreshKey: randomBytes(24).toString('base64url'),
    personId,
    idses: idses ?? state.nextIds.session++,
    tokenExpiresAt: now + state.lifetimes.tokenMs,
    refreshExpiresAt: now + state.lifetimes.refreshMs,
    revoked: false,
  };
  state.sessions.push(session);
  return session;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The live session of a bearer token (any session, expired or not, for `any`). */
export function findSessionByToken(state: DemoState, token: string, any = false): Session | undefined {
  const s = state.sessions.find((x) => sameText(x.token, token));
  if (!s || any) return s;
  return !s.revoked && s.tokenExpiresAt > Date.now() ? s : undefined;
}

/** Swaps a live refresh key for a new token and key of the same person and session id. */
export function refreshSession(state: DemoState, refreshKey: string): Session | undefined {
  const old = state.sessions.find((x) => !x.revoked && sameText(x.refreshKey, refreshKey));
  if (!old || old.refreshExpiresAt <= Date.now()) return undefined;
  old.revoked = true;
  return issueSession(state, old.personId, old.idses);
}

/**
 * Makes tokens expire now (all, or one person's). With `refreshKeys` the refresh keys go too,
 * so that a refresh fails as well. Returns how many sessions were touched.
 */
export function expireSessions(
  state: DemoState,
  opts: { personId?: number; refreshKeys?: boolean } = {},
): number {
  let n = 0;
  const now = Date.now();
  for (const s of state.sessions) {
    if (s.revoked || (opts.personId !== undefined && s.personId !== opts.personId)) continue;
    if (s.tokenExpiresAt > now || (opts.refreshKeys && s.refreshExpiresAt > now)) n++;
    s.tokenExpiresAt = Math.min(s.tokenExpiresAt, now - 1);
    if (opts.refreshKeys) s.refreshExpiresAt = Math.min(s.refreshExpiresAt, now - 1);
  }
  return n;
}
