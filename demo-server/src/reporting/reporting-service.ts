import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { minimalPdf } from './pdf.ts';

/**
 * A stand-in reporting service for both protocol generations.
 *
 * Newer: GET /api/ping (200), GET /api/version (JSON), POST /api/report and /api/statistic
 * (JSON body, answer {Message: id}), the state events of a document as server-sent events from
 * GET /api/checking?OnOpenEventStream=true&documentId=, GET /api/Document?fileName=<id>.pdf and
 * DELETE /api/checking?documentId=.
 * Older: GET /ping (250), GET /version (version in the reason phrase), GET /getreport and
 * /getstatistic (query; answer: the id in the reason phrase and as {DocumentId}), GET
 * /checking?documentId= (the state as the HTTP status), GET /download?document=<id>.pdf.
 *
 * The reason phrases are why this must stay an HTTP/1.1 server. Control (not logged):
 * POST /__reporting/script {states, intervalMs?, repeatLast?, documentId?}, POST /__reporting/reset,
 * GET /__reporting/log.
 */

export interface ReportingServiceOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Version of the newer generation; default env DEMO_REPORTING_VERSION, else "4.2.7". */
  version?: string;
  /** Version of the older generation; default env DEMO_REPORTING_OLD_VERSION, else "3.1.0.7". */
  olderVersion?: string;
  /** Origins allowed besides localhost ones; default env DEMO_ALLOWED_ORIGINS. */
  allowedOrigins?: string[];
}

export interface ReportingRequest {
  time: string;
  httpMethod: string;
  path: string;
  /** The request target as it arrived, percent-encodings and all. */
  url: string;
  status: number;
  /** The query parameters, in order. */
  query: [string, string][];
  /** The parsed JSON body of a POST, else null. */
  body: unknown;
}

/** How documents evolve: the states one after another, `intervalMs` apart. */
export interface DocumentScript {
  states: number[];
  /** Between two events of the stream; default 150. */
  intervalMs?: number;
  /** After the list, keep reporting its last state (endless work in progress). */
  repeatLast?: boolean;
  /** The id of the next document only (any text a reason phrase can carry); later ones get their own. */
  documentId?: string;
}

export interface ReportingStandIn {
  url: string;
  /** The requests received, oldest first (preflights included, control calls not). */
  requests: ReportingRequest[];
  /** Sets how the next documents evolve. */
  setScript(script: DocumentScript): void;
  /** Default script, no documents, empty log. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_SCRIPT: DocumentScript = { states: [251, 252, 299], intervalMs: 150 };

const FINAL = new Set([271, 272, 273, 274, 299]);
const NEWER_FIELDS = {
  report: [
    'userid',
    'typeid',
    'reportid',
    'fromdate',
    'todate',
    'selectedusers',
    'stationid',
    'langid',
    'isemployee',
    'various',
    'selecteddate',
  ],
  statistic: [
    'userid',
    'typeid',
    'reportid',
    'fromdate',
    'todate',
    'selectedusers',
    'stationid',
    'langid',
    'isemployee',
    'issummary',
    'various',
    'isxlsx',
  ],
};
const DAY = { newer: /^\d{4}-\d{2}-\d{2}T00:00:00\.000$/, older: /^\d{2}\/\d{2}\/\d{4}$/ };

// A reason phrase may hold only visible characters, blanks and tabs.
const REASON_PHRASE = /^[\t\x20-\x7e]+$/;

interface StoredDocument {
  id: string;
  kind: 'report' | 'statistic';
  fields: Record<string, unknown>;
  script: DocumentScript;
  polls: number;
  deleted: boolean;
}

function localOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** The state a document reports at step `n` of its script. */
function stateAt(script: DocumentScript, n: number): number | null {
  if (n < script.states.length) return script.states[n]!;
  if (script.repeatLast && script.states.length) return script.states.at(-1)!;
  return null;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 100_000) req.destroy();
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

export async function startReportingService(
  options: ReportingServiceOptions = {},
): Promise<ReportingStandIn> {
  const version = options.version ?? process.env['DEMO_REPORTING_VERSION'] ?? '4.2.7';
  const olderVersion = options.olderVersion ?? process.env['DEMO_REPORTING_OLD_VERSION'] ?? '3.1.0.7';
  if (!REASON_PHRASE.test(olderVersion)) throw new Error(`not usable as a reason phrase: ${olderVersion}`);
  const allowed =
    options.allowedOrigins ??
    (process.env['DEMO_ALLOWED_ORIGINS'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const requests: ReportingRequest[] = [];
  const documents = new Map<string, StoredDocument>();
  const streams = new Set<ServerResponse>();
  let script: DocumentScript = { ...DEFAULT_SCRIPT };
  let nextId: string | undefined;

  const newDocument = (kind: StoredDocument['kind'], fields: Record<string, unknown>): StoredDocument => {
    const id = nextId ?? `D${documents.size + 1}-${randomBytes(4).toString('hex')}`;
    nextId = undefined;
    const doc: StoredDocument = {
      id,
      kind,
      fields,
      script: { states: [...script.states], intervalMs: script.intervalMs, repeatLast: script.repeatLast },
      polls: 0,
      deleted: false,
    };
    documents.set(doc.id, doc);
    return doc;
  };

  const pdfOf = (doc: StoredDocument) =>
    minimalPdf([
      `Korvane demo ${doc.kind} ${String(doc.fields['reportid'])}`,
      `From ${String(doc.fields['fromdate'])} to ${String(doc.fields['todate'])}`,
      `People ${String(doc.fields['selectedusers'])}, station ${String(doc.fields['stationid'])}`,
      `Language ${String(doc.fields['langid'])}`,
    ]);

  /** Checks the request's members; a missing member, a bad day or a wrong fixed value is refused. */
  const checkFields = (kind: StoredDocument['kind'], fields: Record<string, unknown>, older: boolean) => {
    const names = NEWER_FIELDS[kind];
    const missing = names.filter((n) => !(n in fields));
    if (missing.length) return `missing ${missing.join(', ')}`;
    const days = ['fromdate', 'todate', ...(kind === 'report' ? ['selecteddate'] : [])];
    const pattern = older ? DAY.older : DAY.newer;
    const bad = days.filter((d) => typeof fields[d] !== 'string' || !pattern.test(fields[d] as string));
    if (bad.length) return `bad day in ${bad.join(', ')}`;
    if (String(fields['isemployee']) !== 'true') return 'isemployee must be true';
    return null;
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', 'http://reporting.invalid');
    const path = address.pathname;
    const query = [...address.searchParams.entries()];
    const param = (name: string) => address.searchParams.get(name) ?? '';
    const origin = req.headers.origin;
    if (origin && (localOrigin(origin) || allowed.includes(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (path.startsWith('/__reporting/')) return control(req, res, path);
    if (req.method === 'GET' && path === '/') {
      // A person who opens the address in a browser learns what answers here.
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(
        `Korvane reporting-service stand-in (prints the demo server's reports and statistics).\n` +
          `The app finds it through the demo server; it is not typed on the login screen. Requests: /__reporting/log\n`,
      );
      return;
    }

    const text = req.method === 'POST' ? await readBody(req) : '';
    let body: unknown = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const entry: ReportingRequest = {
      time: new Date().toISOString(),
      httpMethod: req.method ?? '',
      path,
      url: req.url ?? '',
      status: 0,
      query,
      body,
    };
    requests.push(entry);
    const answer = (
      status: number,
      payload: string | Buffer,
      reason?: string,
      type = 'application/json; charset=utf-8',
    ) => {
      entry.status = status;
      const headers = { 'Content-Type': type };
      if (reason === undefined) res.writeHead(status, headers);
      else res.writeHead(status, reason, headers);
      res.end(payload);
    };
    const json = (status: number, value: unknown, reason?: string) =>
      answer(status, JSON.stringify(value), reason);
    const known = (id: string) => {
      const doc = documents.get(id);
      return doc && !doc.deleted ? doc : undefined;
    };

    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
      return answer(204, '');
    }
    const route = `${req.method} ${path}`;
    switch (route) {
      // ---- newer generation ----
      case 'GET /api/ping':
        return json(200, 'pong');
      case 'GET /api/version':
        return json(200, version);
      case 'POST /api/report':
      case 'POST /api/statistic': {
        const kind = path === '/api/report' ? 'report' : 'statistic';
        if (typeof body !== 'object' || body === null) return json(400, { Message: 'no JSON body' });
        const problem = checkFields(kind, body as Record<string, unknown>, false);
        if (problem) return json(400, { Message: problem });
        return json(200, { Message: newDocument(kind, body as Record<string, unknown>).id });
      }
      case 'GET /api/checking': {
        const doc = known(param('documentId'));
        if (!doc) return json(404, { Message: 'no such document' });
        entry.status = 200;
        return stream(res, doc);
      }
      case 'DELETE /api/checking': {
        const doc = known(param('documentId'));
        if (!doc) return json(404, { Message: 'no such document' });
        doc.deleted = true;
        return json(200, { Message: 'deleted' });
      }
      case 'GET /api/Document': {
        const doc = known(param('fileName').replace(/\.pdf$/, ''));
        if (!doc) return json(404, { Message: 'no such document' });
        return answer(200, pdfOf(doc), undefined, 'application/pdf');
      }
      // ---- older generation ----
      case 'GET /ping':
        return answer(250, '{}', 'Alive');
      case 'GET /version':
        return answer(200, '{}', olderVersion);
      case 'GET /getreport':
      case 'GET /getstatistic': {
        const kind = path === '/getreport' ? 'report' : 'statistic';
        const fields = Object.fromEntries(query);
        const problem = checkFields(kind, fields, true);
        if (problem) return json(400, { DocumentId: null, Message: problem }, 'Bad Request');
        const doc = newDocument(kind, fields);
        return json(200, { DocumentId: doc.id }, doc.id);
      }
      case 'GET /checking': {
        const doc = known(param('documentId'));
        if (!doc) return json(404, {}, 'Not Found');
        const state = stateAt(doc.script, doc.polls++) ?? 251;
        return answer(state, '{}', `State ${state}`);
      }
      case 'GET /download': {
        const doc = known(param('document').replace(/\.pdf$/, ''));
        if (!doc) return json(404, {}, 'Not Found');
        return answer(200, pdfOf(doc), undefined, 'application/pdf');
      }
      default:
        return json(404, { error: 'no such path' });
    }
  }

  /** Sends the document's states as unnamed events; after a final state the service closes. */
  function stream(res: ServerResponse, doc: StoredDocument): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    streams.add(res);
    let step = 0;
    const timer = setInterval(() => {
      const state = stateAt(doc.script, step++);
      if (state === null) return; // nothing more to say: a stalled stream
      res.write(`data: ${JSON.stringify({ StatusCode: state, Progress: Math.min(100, step * 20) })}\n\n`);
      if (FINAL.has(state)) {
        clearInterval(timer);
        // The connection stays until the client closes it, as the real service keeps it.
      }
    }, doc.script.intervalMs ?? 150);
    res.on('close', () => {
      clearInterval(timer);
      streams.delete(res);
    });
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    if (req.method === 'GET' && path === '/__reporting/log') return reply(200, { requests });
    if (req.method === 'POST' && path === '/__reporting/reset') {
      standIn.reset();
      return reply(200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__reporting/script') {
      try {
        standIn.setScript(JSON.parse(await readBody(req)) as DocumentScript);
        return reply(200, { script });
      } catch (err) {
        return reply(400, { error: (err as Error).message });
      }
    }
    return reply(404, { error: 'no such control call' });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const standIn: ReportingStandIn = {
    url: `http://${host}:${address.port}`,
    requests,
    setScript(next) {
      const states = Array.isArray(next?.states) ? next.states : null;
      if (!states || !states.every((s) => Number.isInteger(s) && s >= 200 && s <= 299)) {
        throw new Error('states must be HTTP statuses from 200 to 299');
      }
      const id = next.documentId;
      if (id !== undefined && (typeof id !== 'string' || !REASON_PHRASE.test(id))) {
        throw new Error('documentId must be visible characters and blanks');
      }
      nextId = id;
      script = {
        states: [...states],
        intervalMs: next.intervalMs ?? 150,
        repeatLast: next.repeatLast === true,
      };
    },
    reset() {
      script = { ...DEFAULT_SCRIPT };
      nextId = undefined;
      documents.clear();
      requests.length = 0;
      for (const open of streams) open.destroy();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const open of streams) open.destroy();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
  return standIn;
}
