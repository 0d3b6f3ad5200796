/*
 * Runs the demo HTTP server, from reading a request to logging it and answering in JSON.
 * `createDemoServer` loads the method registry, builds one state object and listens. For each
 * request `handle` deals with preflights, control calls and the greeting page itself and passes
 * the rest to `handleKorvane`. That turns a POST body or a GET query into a method name and a list
 * of parameters, then applies injected faults, the key check, the token check and the method's
 * handler, in that order. The control API, the handlers and the returned `DemoServer` share the
 * state object, and log entries are filled in while a request proceeds.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { findSessionByToken } from './auth.ts';
import { handleControl } from './control.ts';
import { takeDelay, takeFault } from './faults.ts';
import { DEFAULT_PROFILE, makeProfile } from './profiles.ts';
import { loadRegistry, type Registry } from './registry.ts';
import { createState, findPerson, resetState, type StartSettings } from './state.ts';
import {
  DemoHttpError,
  type DemoState,
  type Endpoint,
  type LogEntry,
  type MethodContext,
  type MethodModule,
  type MethodSpec,
  type Person,
  type Row,
  type Session,
} from './types.ts';

export interface DemoServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Server version to act as; default "4.1.01". */
  profile?: string;
  /**
   * Passed to `makeProfile` with the profile name; it has no environment fallback here.
   */
  requiredAppVersion?: string;
  /**
   * Starting value, default false. When the state has it set, a POST call that could be read is
   * logged and answered with 405, while GET calls go on working.
   */
  getOnly?: boolean;
  /** Default env DEMO_API_KEY, else "HN4TQB8WYE". */
  apiKey?: string;
  /** Default env DEMO_PUBLIC_API_KEY, else "5738291046". */
  publicApiKey?: string;
  /** Origins allowed besides localhost ones; default env DEMO_ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins?: string[];
  /** Bearer-token lifetime; default env DEMO_TOKEN_TTL_MS, else one hour. */
  tokenTtlMs?: number;
  /** Refresh-key lifetime; default env DEMO_REFRESH_TTL_MS, else one day. */
  refreshTtlMs?: number;
  /** Print refusals (wrong key, bad token, unknown method) to stderr. */
  verbose?: boolean;
  /** An area only this server has (tests); a method name an area already defines is refused. */
  extraArea?: MethodModule;
}

export interface DemoServer {
  url: string;
  /**
   * The live object that requests work on, not a copy, so a change made here affects the next
   * call.
   */
  state: DemoState;
  reset(): void;
  /**
   * Cuts open connections, hung ones included. A second call rejects, because the server is no
   * longer running.
   */
  close(): Promise<void>;
}

/** Internal view of a running server that the control API works on. */
export interface ServerCore {
  state: DemoState;
  registry: Registry;
  start: StartSettings;
  reset(): void;
}

/**
 * Keys have no trailing slash, as paths go through `trimSlash` before the lookup.
 */
const POST_ENDPOINTS: Record<string, Endpoint> = {
  '/mobile': 'mobile',
  '/publicapp': 'publicapp',
  '/login': 'login',
};
/**
 * Two identifiers joined by exactly one dot. `/favicon.ico` fits as well, so it is treated as a
 * GET call and normally ends as a wrong key, not as an unknown path.
 */
const METHOD_TEXT = /^[A-Za-z_][A-Za-z0-9_]*\.[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Counted in bytes, not characters; a body of exactly this size still passes.
 */
const MAX_BODY = 1024 * 1024;
const GET_ONLY = 'this server answers GET only';
const MAX_LOG = 5000;
/**
 * A browser blocks a cross-origin request that carries a custom header missing from this list, so
 * a new client header has to be added here too.
 */
const ALLOWED_HEADERS = 'Authorization, Accept, Content-Type, X-Retry-After-Refresh';

/**
 * Unset, non-numeric, zero and negative values all give undefined, so the `??` chains of the
 * caller move on to their defaults. A lifetime of "0" therefore means the default hour or day, not
 * instant expiry.
 */
function envNumber(name: string): number | undefined {
  const n = Number(process.env[name]);
  return process.env[name] && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Rejects when an extra method name is already taken or the port cannot be bound, so a caller that
 * gets a server back can use it at once.
 */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const registry = withExtras(await loadRegistry(), options.extraArea);
  const apiKey = options.apiKey ?? process.env['DEMO_API_KEY'] ?? 'HN4TQB8WYE';
  const publicApiKey = options.publicApiKey ?? process.env['DEMO_PUBLIC_API_KEY'] ?? '5738291046';
  const allowedOrigins =
    options.allowedOrigins ??
    (process.env['DEMO_ALLOWED_ORIGINS'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const start: StartSettings = {
    profile: makeProfile(
      options.profile ?? process.env['DEMO_PROFILE'] ?? DEFAULT_PROFILE,
      options.requiredAppVersion,
    ),
    getOnly: options.getOnly ?? false,
    lifetimes: {
      tokenMs: options.tokenTtlMs ?? envNumber('DEMO_TOKEN_TTL_MS') ?? 60 * 60 * 1000,
      refreshMs: options.refreshTtlMs ?? envNumber('DEMO_REFRESH_TTL_MS') ?? 24 * 60 * 60 * 1000,
    },
  };
  const state = createState(start, registry);
  // Reset is given this same state object, since the request closures and the returned server keep
  // their reference to it.
  const core: ServerCore = { state, registry, start, reset: () => resetState(state, start, registry) };
  const keys = { apiKey, publicApiKey };
  const warn = options.verbose ? (text: string) => console.warn(`[demo-server] ${text}`) : () => {};

  const server = createServer((req, res) => {
    // `handle` is async, so without this catch a failure would become an unhandled rejection. Once
    // headers are out the status can no longer change, and cutting the connection is the only way
    // left to signal the error.
    handle(req, res).catch((err: unknown) => {
      warn(`internal error: ${String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { error: { status: 500, message: 'internal error' } });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const origin = header(req, 'origin');
    // Clients other than browsers usually send no Origin header and pass as acceptable.
    const originOk = origin === undefined || originAllowed(origin, allowedOrigins);
    if (origin !== undefined && originOk) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The answer differs by origin, so a cache must not reuse it for another one.
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      const entry = logEntry(state, req, url);
      entry.outcome = originOk ? 'preflight' : 'preflight: origin not allowed';
      if (originOk) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      entry.status = originOk ? 204 : 403;
      res.writeHead(entry.status).end();
      return;
    }
    // Answered before any log entry is made, so reading the log through the control API does not
    // add to it.
    if (url.pathname.startsWith('/__demo/')) {
      const body = req.method === 'POST' || req.method === 'DELETE' ? await readBody(req) : '';
      const reply = handleControl(core, req.method ?? 'GET', url, body);
      sendJson(res, reply.status, reply.body);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/') {
      // A person who opens the address in a browser learns what answers here.
      const address = `http://${header(req, 'host') ?? '127.0.0.1'}/`;
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(
        `Korvane demo server (a stand-in for an organisation's Korvane server).\n` +
          `Type this address on the app's login screen: ${address}\n` +
          `Demo users: anna.berg, ben.kraus, clara.meier (password demo1234). Control API: /__demo/state\n`,
      );
      return;
    }
    await handleKorvane(req, res, url);
  }

  async function handleKorvane(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The entry is in the log from here on and is completed through this reference. A call that
    // hangs stays visible there with status null.
    const entry = logEntry(state, req, url);
    const done = (status: number, body: unknown, outcome: string) => {
      entry.status = status;
      entry.outcome = outcome;
      if (status >= 400 && status !== 401) warn(`${status} ${req.method} ${url.pathname}: ${outcome}`);
      sendJson(res, status, body);
    };
    // The message serves both as the client's error text and as the log outcome.
    const refuse = (status: number, message: string) => done(status, { error: { status, message } }, message);

    // Which form of call is it?
    let endpoint: Endpoint;
    let method: string | null = null;
    let apikey: unknown;
    let params: unknown[];
    if (req.method === 'POST' && POST_ENDPOINTS[trimSlash(url.pathname)]) {
      endpoint = POST_ENDPOINTS[trimSlash(url.pathname)]!;
      entry.endpoint = endpoint;
      // A body over the limit and a connection that breaks while reading both end as null here.
      const text = await readBody(req).catch(() => null);
      if (text === null) return refuse(413, 'body too large');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        entry.body = text;
        // The GET-only check is repeated on each early exit, so that such a server answers 405
        // even to a malformed body instead of 400.
        return state.getOnly ? refuse(405, GET_ONLY) : refuse(400, 'body is not JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        entry.body = body;
        return state.getOnly ? refuse(405, GET_ONLY) : refuse(400, 'body must be a JSON object');
      }
      const fields = body as Record<string, unknown>;
      method = typeof fields['method'] === 'string' ? fields['method'] : null;
      apikey = fields['apikey'];
      params = collectParams(fields);
      entry.method = method;
      entry.body = redactBody(fields, registry.methods.get(method ?? ''));
      // The log gets masked copies, while `params` keeps the real values for the handler.
      entry.params = redactParams(params, registry.methods.get(method ?? ''));
      if (state.getOnly) return refuse(405, GET_ONLY);
      if (method === null) return refuse(400, 'no method');
    } else if (req.method === 'GET' && METHOD_TEXT.test(lastSegment(url.pathname))) {
      endpoint = 'get';
      entry.endpoint = endpoint;
      method = lastSegment(url.pathname);
      // Query values are strings, and of a repeated name the last one wins: p1=a&p1=b gives "b".
      const query = Object.fromEntries(url.searchParams);
      apikey = query['apikey'];
      params = collectParams(query);
      const spec = registry.methods.get(method);
      entry.method = method;
      entry.params = redactParams(params, spec);
      entry.query = redactQuery(query, spec);
    } else {
      return refuse(req.method === 'POST' || req.method === 'GET' ? 404 : 405, 'no such path');
    }

    // Injected faults come first: they stand for a server or network that misbehaves.
    const call = { method, endpoint };
    // The delay is awaited before the other faults are looked at, so a call can be slow and then
    // hang or fail.
    const delay = takeDelay(state, call);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (takeFault(state, 'hang', call)) {
      entry.outcome = 'fault: hang';
      // Remembered so that `close` can end the response; nothing else here would.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const statusFault = takeFault(state, 'status', call);
    if (statusFault) return refuse(statusFault.code!, `fault: status ${statusFault.code}`);

    const expectedKey = endpoint === 'publicapp' || endpoint === 'login' ? keys.publicApiKey : keys.apiKey;
    // Strict comparison: a key sent as a JSON number does not match the string.
    if (apikey !== expectedKey) return refuse(403, 'wrong api key');

    // On /mobile the token is checked before the method, so that callers without a token learn
    // nothing about which methods exist; only the pre-login reads pass without one.
    const found = registry.methods.get(method);
    // `found` means the method exists, `spec` that it is also offered on this endpoint. Keeping
    // both allows two different 404 messages further down.
    const spec = found?.endpoints.includes(endpoint) ? found : undefined;
    let person: Person | undefined;
    if (endpoint === 'mobile') {
      if (takeFault(state, 'unauthorized', call)) return refuse(401, 'fault: unauthorized');
      const session = bearerSession(req);
      if (session) {
        entry.tokenId = session.tokenId;
        entry.headers['authorization'] = `Bearer [${session.tokenId}]`;
      }
      // `bearerSession` also returns sessions that are no longer valid, so that the log can name
      // them. This second lookup, without the extra flag, decides whether the token still counts.
      const live = session && findSessionByToken(state, session.token);
      person = live ? state.persons.find((p) => p.id === live.personId) : undefined;
      entry.personId = person?.id ?? null;
      if (!person && !spec?.noToken)
        return refuse(401, session ? 'token expired or revoked' : 'no valid bearer token');
    }
    if (!found) return refuse(404, `unknown method ${method}`);
    if (!spec) return refuse(404, `method ${method} is not available on ${endpoint}`);

    let rows: Row[];
    try {
      // Handlers see the logged headers, in which a bearer token has already been replaced by a
      // placeholder or its handle.
      const ctx = makeContext({ method, endpoint, params, person, state, headers: entry.headers });
      rows = await spec.handler(ctx);
      if (!Array.isArray(rows)) throw new Error(`handler of ${method} returned no rows`);
    } catch (err) {
      // A deliberate refusal keeps its status and message. Any other error becomes a plain 500,
      // with the stack going only to the verbose output.
      if (err instanceof DemoHttpError) return refuse(err.status, err.message);
      warn(`handler of ${method} failed: ${err instanceof Error ? err.stack : String(err)}`);
      return refuse(500, `handler of ${method} failed`);
    }
    // This fault and the next are taken after the handler has succeeded: its changes to the state
    // remain although the client gets a useless answer. A refused call does not use them up.
    if (takeFault(state, 'nonJson', call)) {
      entry.status = 200;
      entry.outcome = 'fault: non-JSON body';
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end('<html><body>Service Unavailable</body></html>');
      return;
    }
    if (takeFault(state, 'emptyData', call)) return done(200, { data: [] }, 'fault: empty data');
    done(200, { data: rows }, 'ok');
  }

  function bearerSession(req: IncomingMessage): Session | undefined {
    const auth = header(req, 'authorization');
    const match = auth?.match(/^Bearer\s+(\S+)\s*$/i);
    return match ? findSessionByToken(state, match[1]!, true) : undefined;
  }

  // `handleKorvane` uses this set, so it must be initialised before `listen` lets the first
  // request in.
  const hanging = new Set<ServerResponse>();
  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection of `createDemoServer`.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    state,
    reset: core.reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const res of hanging) res.destroy();
        server.close((err) => (err ? reject(err) : resolve()));
        // Idle keep-alive connections would otherwise hold back the callback of `server.close`.
        server.closeAllConnections();
      }),
  };
}

function withExtras(base: Registry, extra: MethodModule | undefined): Registry {
  if (!extra) return base;
  // Copied so that the loaded registry stays without the extra methods.
  const methods = new Map(base.methods);
  for (const [name, spec] of Object.entries(extra.methods)) {
    if (methods.has(name)) throw new Error(`Method ${name} is already defined in ${methods.get(name)!.area}`);
    methods.set(name, { ...spec, area: 'extra' });
  }
  const seeds = extra.seed ? [...base.seeds, { area: 'extra', seed: extra.seed }] : base.seeds;
  return { methods, seeds };
}

function makeContext(call: {
  method: string;
  endpoint: Endpoint;
  params: unknown[];
  person: Person | undefined;
  state: DemoState;
  headers: Record<string, string>;
}): MethodContext {
  // Throws, hence the return type `never`, which lets it stand on the right of `??` or in a
  // conditional.
  const fail = (status: number, message?: string): never => {
    throw new DemoHttpError(status, message ?? `refused (${status})`);
  };
  const mode = call.endpoint === 'get' ? 'get' : 'post';
  const requirePerson = (): Person => call.person ?? fail(401, 'no person for this call');
  // Set by `requireSelf` and read by `requireRight`, so a handler calls them in that order. It
  // lives for one call only.
  let acting: Person | undefined;
  const requireSelf = (personId: unknown): Person => {
    const named = findPerson(call.state, personId);
    // A GET call has no token person, so the person named in the parameters becomes the acting
    // one. In the POST forms the name must match the token's person, and an unknown id gives 403,
    // not 404.
    if (mode === 'get') acting = named ?? fail(404, 'unknown person');
    else {
      const me = requirePerson();
      acting = named?.id === me.id ? me : fail(403, 'a person may only act on their own data');
    }
    return acting;
  };
  return {
    method: call.method,
    endpoint: call.endpoint,
    mode,
    params: call.params,
    person: call.person,
    state: call.state,
    profile: call.state.profile,
    headers: call.headers,
    requirePerson,
    requireSelf,
    // The code is the person id times -100: -10100, as a number or a string, stands for person
    // 101. Zero, positive values and -10150 are refused with 400.
    requireActingUser(code) {
      const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
      if (typeof n !== 'number' || !Number.isInteger(n) || n >= 0 || n % 100 !== 0) {
        return fail(400, 'bad acting-user code');
      }
      return requireSelf(-n / 100);
    },
    requireRight(name, min = 1, who) {
      const person = who ?? acting ?? requirePerson();
      // A missing row counts as 0. Ben has no persright25, so a minimum of 1 fails for him just as
      // a stored 0 would.
      const value = person.rights.find((r) => r.R_NAME === name)?.VARVALUE ?? 0;
      return value >= min ? person : fail(403, `right ${name} >= ${min} needed`);
    },
    fail,
    result: (value) => [{ result: value }],
  };
}

/** p1..pN from a body or query; N is the highest number present, gaps are null. */
function collectParams(fields: Record<string, unknown>): unknown[] {
  let n = 0;
  for (const key of Object.keys(fields)) {
    // Accepts p1 to p999 without leading zeros, which also limits the array to 999 items: p1 and
    // p3 give three items with null in the middle, while p0, p01 and p1000 are ignored.
    const m = /^p([1-9][0-9]{0,2})$/.exec(key);
    if (m) n = Math.max(n, Number(m[1]));
  }
  return Array.from({ length: n }, (_, i) => fields[`p${i + 1}`] ?? null);
}

function redactParams(params: unknown[], spec: MethodSpec | undefined): unknown[] {
  const secret = spec?.secretParams ?? [];
  // `secretParams` counts from 1 like the p names, so 2 masks `params[1]`. Nulls stay, which shows
  // in the log that a value was absent.
  return params.map((v, i) => (secret.includes(i + 1) && v !== null ? '***' : v));
}

function redactBody(fields: Record<string, unknown>, spec: MethodSpec | undefined): Record<string, unknown> {
  const out = { ...fields };
  for (const n of spec?.secretParams ?? []) if (out[`p${n}`] != null) out[`p${n}`] = '***';
  return out;
}

function redactQuery(query: Record<string, string>, spec: MethodSpec | undefined): Record<string, string> {
  const out = { ...query };
  for (const n of spec?.secretParams ?? []) if (out[`p${n}`] !== undefined) out[`p${n}`] = '***';
  return out;
}

function logEntry(state: DemoState, req: IncomingMessage, url: URL): LogEntry {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  // Never keep a bearer token in the log; a known token is shown by its public handle later.
  if (headers['authorization'])
    headers['authorization'] = headers['authorization'].replace(/^(Bearer)\s+\S+/i, '$1 [unknown token]');
  const entry: LogEntry = {
    seq: state.nextIds.log++,
    time: new Date().toISOString(),
    httpMethod: req.method ?? '',
    path: url.pathname,
    endpoint: null,
    method: null,
    params: [],
    body: null,
    query: {},
    headers,
    personId: null,
    tokenId: null,
    status: null,
    outcome: '',
  };
  state.log.push(entry);
  // Trimmed in place, oldest first; `seq` keeps counting, so gaps at the start reveal dropped
  // entries.
  if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG);
  return entry;
}

/**
 * `name` must be lower case, because Node stores header names that way.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Any localhost origin (any scheme and port, so also capacitor://localhost) or a listed one. */
export function originAllowed(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    // Compares the whole host name, so localhost.example does not pass. The origin "null" cannot
    // be parsed and ends in the catch.
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function lastSegment(path: string): string {
  const segments = path.split('/').filter(Boolean);
  try {
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    // Broken percent-encoding gives an empty name, which fails `METHOD_TEXT` and leads to a 404.
    return '';
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        // Keeps draining the upload without storing it, so the refusal can still reach a client
        // that is busy sending.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded in one go, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The client may have gone during a delay or a slow handler, and writing headers to an ended
  // response would throw.
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}
