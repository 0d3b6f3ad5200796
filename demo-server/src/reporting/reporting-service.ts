import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in reporting service that answers the version reads of both protocol generations:
 * the newer one sends its version as the JSON body of GET /api/version, the older one in the
 * reason phrase of GET /version (which is why this must stay an HTTP/1.1 server).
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
  status: number;
}

export interface ReportingStandIn {
  url: string;
  /** The requests received, oldest first (preflights included). */
  requests: ReportingRequest[];
  close(): Promise<void>;
}

// A reason phrase may hold only visible characters, blanks and tabs.
const REASON_PHRASE = /^[\t\x20-\x7e]+$/;

function localOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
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

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://reporting.invalid').pathname;
    const answer = (status: number, body: string, reason?: string) => {
      requests.push({ time: new Date().toISOString(), httpMethod: req.method ?? '', path, status });
      const headers = { 'Content-Type': 'application/json; charset=utf-8' };
      if (reason === undefined) res.writeHead(status, headers);
      else res.writeHead(status, reason, headers);
      res.end(body);
    };
    const origin = req.headers.origin;
    if (origin && (localOrigin(origin) || allowed.includes(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
      return answer(204, '');
    }
    if (req.method === 'GET' && path === '/api/version') return answer(200, JSON.stringify(version));
    if (req.method === 'GET' && path === '/version') return answer(200, '{}', olderVersion);
    return answer(404, JSON.stringify({ error: 'no such path' }));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
