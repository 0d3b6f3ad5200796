/** Shared types of the demo server. Method areas import from here only. */

/** Where a call arrives: one of the three POST endpoints, or the GET form. */
export type Endpoint = 'mobile' | 'publicapp' | 'login' | 'get';

/** One reply row; the server wraps the rows as `{"data": rows}`. */
export type Row = Record<string, unknown>;

export interface Profile {
  /** Text that `oBLP_ENGINE.getServerVersion` answers. */
  version: string;
  /** Text that `oBLP_ENGINE.getWebClientVersion` answers. */
  requiredAppVersion: string;
}

export interface RightRow {
  IDRIGHTS: number;
  R_NAME: string;
  VARVALUE: number;
}

export interface Station {
  id: number;
  name: string;
  organisationId: number;
}

export interface Organisation {
  id: number;
  name: string;
}

/** A person as handlers see it. Credentials live apart, in `DemoState.credentials`. */
export interface Person {
  id: number;
  userName: string;
  name: string;
  stationId: number;
  /** ISO date texts; null when not set. */
  joiningDate: string | null;
  leavingDate: string | null;
  rights: RightRow[];
}

export interface MainOptionRow {
  IDVAR: number;
  VARIABLE: string;
  VARTYPE: string;
  VARVALUE: string;
}

export interface Credential {
  salt: Buffer;
  /** Hash of the password as typed. */
  hash: Buffer;
  /** Hash of the password in the app's encoded form (GET-mode person check). */
  encodedHash: Buffer;
}

export interface Session {
  /** Public handle of the token, safe to show in logs and the state view. */
  tokenId: string;
  token: string;
  refreshKey: string;
  personId: number;
  idses: number;
  tokenExpiresAt: number;
  refreshExpiresAt: number;
  revoked: boolean;
}

export type FaultKind = 'delay' | 'status' | 'hang' | 'nonJson' | 'emptyData' | 'unauthorized';

export interface FaultRule {
  kind: FaultKind;
  /** Only calls of this method text; any method when absent. */
  method?: string;
  /** Only calls arriving there; any endpoint when absent ('unauthorized' defaults to 'mobile'). */
  endpoint?: Endpoint;
  /** Calls left before the rule is spent; null = until cleared. */
  remaining: number | null;
  ms?: number;
  code?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  httpMethod: string;
  path: string;
  endpoint: Endpoint | null;
  method: string | null;
  /** Parameters p1..pN, secrets replaced by "***". */
  params: unknown[];
  /** Parsed POST body (secrets replaced), the raw text when it is not JSON, null for GET. */
  body: unknown;
  query: Record<string, string>;
  /** Lower-case header names; the bearer token is replaced by its public handle. */
  headers: Record<string, string>;
  personId: number | null;
  tokenId: string | null;
  status: number | null;
  /** Short note on how the call was answered ("ok", "wrong api key", "fault: hang", ...). */
  outcome: string;
}

export interface TokenLifetimes {
  tokenMs: number;
  refreshMs: number;
}

/**
 * The whole mutable state of one demo server. `reset()` rebuilds it in place, so a reference
 * kept by a test stays valid.
 */
export interface DemoState {
  profile: Profile;
  getOnly: boolean;
  serverStatus: number;
  statusMessage: string;
  organisation: Organisation;
  stations: Station[];
  persons: Person[];
  /** Every general option row, secrets included; see `secretOptionNames`. */
  options: MainOptionRow[];
  /** Option names that never leave the server. */
  secretOptionNames: Set<string>;
  credentials: Map<number, Credential>;
  sessions: Session[];
  lifetimes: TokenLifetimes;
  faults: FaultRule[];
  log: LogEntry[];
  /** Per-area state, filled by each area's `seed(state)`; key = area name. */
  areas: Record<string, unknown>;
  /** Counters for ids handed out by the server. */
  nextIds: { session: number; token: number; log: number };
}

export interface MethodContext {
  method: string;
  endpoint: Endpoint;
  mode: 'post' | 'get';
  /** p1..pN in order; a gap or a missing value is null. GET values are texts. */
  params: unknown[];
  /** The token's person on /mobile; undefined elsewhere and in GET mode. */
  person: Person | undefined;
  state: DemoState;
  profile: Profile;
  headers: Record<string, string>;
  /** The token's person, or a 401 refusal. */
  requirePerson(): Person;
  /**
   * The person a call's person-id parameter names, refused unless it is the caller (403).
   * GET mode carries no identity, so there the id is looked up as given (404 when unknown).
   * The person found becomes the one `requireRight` checks by default.
   */
  requireSelf(personId: unknown): Person;
  /** Same for the acting-user code that writes send (person id times -100, number or text). */
  requireActingUser(code: unknown): Person;
  /**
   * Refuses (403) unless `who` holds the right at `min` or above; `who` defaults to the person
   * of an earlier `requireSelf`/`requireActingUser`, else the token's person.
   */
  requireRight(name: string, min?: number, who?: Person): Person;
  /** Ends the call with an HTTP error and a JSON error body. */
  fail(status: number, message?: string): never;
  /** One row with `result`. */
  result(value: unknown): Row[];
}

export type MethodHandler = (ctx: MethodContext) => Row[] | Promise<Row[]>;

export interface MethodSpec {
  /** Where the method may be called; a call elsewhere is refused like an unknown method. */
  endpoints: readonly Endpoint[];
  handler: MethodHandler;
  /** /mobile only: the call may come without a valid token (pre-login reads). */
  noToken?: boolean;
  /** 1-based parameter numbers whose values are replaced by "***" in the request log. */
  secretParams?: readonly number[];
}

/** What a file in `methods/` exports. */
export interface MethodModule {
  methods: Record<string, MethodSpec>;
  /** Adds the area's own seed data; runs at start and after every reset. */
  seed?: (state: DemoState) => void;
}

/** Endpoint lists most methods use. */
export const MOBILE_AND_GET: readonly Endpoint[] = ['mobile', 'get'];
export const PUBLIC_AND_GET: readonly Endpoint[] = ['publicapp', 'get'];

export class DemoHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
