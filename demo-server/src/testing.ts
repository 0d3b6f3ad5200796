/** Helpers for tests that run against the demo server (node:test now, Vitest later). */
import { setReportingConnection } from './methods/account.ts';
import {
  startReportingService,
  type ReportingServiceOptions,
  type ReportingStandIn,
} from './reporting/reporting-service.ts';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';
import type { LogEntry } from './types.ts';

export { ANNA_ID, BEN_ID, CLARA_ID, demoUsers } from './seed.ts';
export type { DemoServer, DemoServerOptions };

export const API_KEY = process.env['DEMO_API_KEY'] ?? 'HN4TQB8WYE';
export const PUBLIC_API_KEY = process.env['DEMO_PUBLIC_API_KEY'] ?? '5738291046';

export type PostEndpoint = 'mobile' | 'publicapp' | 'login';

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, undefined when it is not JSON. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type { ReportingServiceOptions, ReportingStandIn };

/**
 * Starts a demo server; with `reporting` also the reporting stand-in, whose address the server
 * then names as its reporting service. `close` stops both.
 */
export async function startDemoServer(
  opts: DemoServerOptions & { reporting?: ReportingServiceOptions | true } = {},
): Promise<DemoServer & { reporting?: ReportingStandIn }> {
  const { reporting: reportingOptions, ...serverOptions } = opts;
  const server = await createDemoServer({ port: 0, ...serverOptions });
  if (!reportingOptions) return server;
  const reporting = await startReportingService(reportingOptions === true ? {} : reportingOptions);
  setReportingConnection(server.state, reporting.url);
  return {
    ...server,
    reporting,
    close: async () => {
      await Promise.all([server.close(), reporting.close()]);
    },
  };
}

/** The key the app uses for an endpoint. */
export function keyFor(endpoint: PostEndpoint | 'get'): string {
  return endpoint === 'publicapp' || endpoint === 'login' ? PUBLIC_API_KEY : API_KEY;
}

/** A compact body in the app's member order: apikey, method, format (when given), p1..pN. */
export function rpcBody(
  method: string,
  params: unknown[] = [],
  opts: { apikey?: string; format?: boolean; endpoint?: PostEndpoint } = {},
): string {
  const body: Record<string, unknown> = { apikey: opts.apikey ?? keyFor(opts.endpoint ?? 'mobile'), method };
  if (opts.format !== false) body['format'] = 'json';
  params.forEach((p, i) => (body[`p${i + 1}`] = p ?? null));
  return JSON.stringify(body);
}

async function toResult(res: Response): Promise<CallResult> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * POSTs `body` (an object is sent as its JSON text, a text unchanged) to an endpoint, with no
 * content type, as the app does.
 */
export async function callPost(
  url: string,
  endpoint: PostEndpoint,
  body: object | string,
  token?: string,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<CallResult> {
  const h: Record<string, string> = { Accept: 'application/json', ...headers };
  if (token) h['Authorization'] = `Bearer ${token}`;
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  return toResult(
    await fetch(`${url}/${endpoint}`, {
      method: 'POST',
      headers: h,
      body: new Blob([payload]), // a Blob without type keeps fetch from adding text/plain
      signal,
    }),
  );
}

/** Calls a method by name: right key, body built by `rpcBody`. */
export function callMethod(
  url: string,
  endpoint: PostEndpoint,
  method: string,
  params: unknown[] = [],
  token?: string,
  opts: { format?: boolean; apikey?: string; headers?: Record<string, string> } = {},
): Promise<CallResult> {
  return callPost(url, endpoint, rpcBody(method, params, { ...opts, endpoint }), token, opts.headers);
}

/** The GET form: base + method text, query apikey then p1..pN. `base` defaults to "/mobile/". */
export async function callGet(
  url: string,
  method: string,
  params: unknown[] = [],
  opts: { apikey?: string; base?: string; signal?: AbortSignal } = {},
): Promise<CallResult> {
  const query = new URLSearchParams({ apikey: opts.apikey ?? API_KEY });
  params.forEach((p, i) => query.append(`p${i + 1}`, p === null || p === undefined ? '' : String(p)));
  const res = await fetch(`${url}${opts.base ?? '/mobile/'}${method}?${query}`, {
    headers: { Accept: 'application/json' },
    signal: opts.signal,
  });
  return toResult(res);
}

export interface LoginRow {
  id: number;
  idses: number;
  token: string;
  key: string;
}

/** Logs a demo user in and returns the login row; throws when refused. */
export async function login(url: string, userName: string, password = 'demo1234'): Promise<LoginRow> {
  const res = await callMethod(url, 'login', 'oBLP_ENGINE.personLogin', [userName, password]);
  const row = res.json?.data?.[0] as LoginRow | undefined;
  if (res.status !== 200 || !row || !(row.id > 0))
    throw new Error(`login of ${userName} refused (${res.status})`);
  return row;
}

// Control replies are loosely shaped JSON; tests pick the members they check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function control(url: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${url}/__demo/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export interface FaultSpec {
  count?: number | null;
  method?: string;
  endpoint?: 'mobile' | 'publicapp' | 'login' | 'get';
}
export interface Faults {
  clear?: boolean;
  delay?: (FaultSpec & { ms: number }) | (FaultSpec & { ms: number })[];
  status?: (FaultSpec & { code: number }) | (FaultSpec & { code: number })[];
  hang?: FaultSpec | FaultSpec[];
  nonJson?: FaultSpec | FaultSpec[];
  emptyData?: FaultSpec | FaultSpec[];
  unauthorized?: FaultSpec | FaultSpec[];
}

export const resetServer = (url: string) => control(url, 'POST', 'reset', {});
export const setFaults = (url: string, faults: Faults) => control(url, 'POST', 'faults', faults);
export const clearFaults = (url: string) => control(url, 'DELETE', 'faults');
export const setProfile = (url: string, version?: string, requiredAppVersion?: string) =>
  control(url, 'POST', 'profile', { version, requiredAppVersion });
export const setGetOnly = (url: string, getOnly: boolean) => control(url, 'POST', 'mode', { getOnly });
export const setServerStatus = (url: string, status: number, message?: string) =>
  control(url, 'POST', 'status', { status, message });
export const expireTokens = (url: string, opts: { personId?: number; refreshKeys?: boolean } = {}) =>
  control(url, 'POST', 'expire-tokens', opts);
export const setTokenLifetime = (url: string, lifetimes: { tokenMs?: number; refreshMs?: number }) =>
  control(url, 'POST', 'token-lifetime', lifetimes);
export const readState = (url: string) => control(url, 'GET', 'state');
export const clearLog = (url: string) => control(url, 'DELETE', 'log');

/** The request log, optionally only one method's calls. */
export async function readLog(url: string, method?: string): Promise<LogEntry[]> {
  const q = method ? `?method=${encodeURIComponent(method)}` : '';
  return ((await control(url, 'GET', `log${q}`)) as { entries: LogEntry[] }).entries;
}
