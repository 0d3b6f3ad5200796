#!/usr/bin/env node
// Serves the production build the way a deployment should:
//   node scripts/serve-dist.mjs [port] [folder] [--log-requests]
// (the folder defaults to this app's build; the benchmarks serve another build beside it the same way;
// port 0 takes a free one, and the line printed names it; --log-requests prints "GET /path" for each)
// - the single-page fallback (a path without a file extension gets index.html);
// - the Brotli or gzip copy made at build time (scripts/precompress.mjs) when the browser accepts it;
// - hashed file names cached for a year, everything else (index.html, the tables, the service
//   worker's scripts and its manifest ngsw.json) revalidated on each load.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultRoot, precompress } from './precompress.mjs';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * The build's output hashing: name-HASH.ext, eight characters; the merged chunks' hashes are in
 * letters of both cases, digits, "-" and "_".
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const YEAR = 365 * 24 * 3600;

function cacheControl(file) {
  return HASHED.test(basename(file)) ? `public, max-age=${YEAR}, immutable` : 'no-cache';
}

/** The best copy the browser accepts: Brotli, then gzip, then the file itself. */
function pickEncoding(file, acceptEncoding = '') {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  for (const [name, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.has(name) && existsSync(file + suffix)) return { encoding: name, path: file + suffix };
  }
  return { encoding: undefined, path: file };
}

/**
 * Serves the build in `root` on `port` of 127.0.0.1 (0: a free one) and resolves with the listening
 * server. `onRequest` hears of each request as it arrives (method and path as sent).
 */
export function serveDist({ root = defaultRoot, port = 0, onRequest = () => undefined } = {}) {
  root = resolve(root);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run "npm run build" first.`);
  }
  // A build made with plain "ng build" has no compressed copies yet.
  precompress(root);
  const server = createServer((req, res) => {
    onRequest(req);
    answer(root, req, res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
}

function answer(root, req, res) {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // normalize() resolves "..", and the prefix check keeps every request inside the build folder.
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path)) {
      res.writeHead(404).end();
      return;
    }
    file = join(root, 'index.html');
  }
  const { encoding, path: sent } = pickEncoding(file, String(req.headers['accept-encoding'] ?? ''));
  const stat = statSync(sent);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(file),
    vary: 'Accept-Encoding',
    etag,
  };
  if (encoding) headers['content-encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(sent).pipe(res);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const root = args[1] ? resolve(args[1]) : defaultRoot;
  const port = Number(args[0] ?? process.env.APP_PORT ?? 4300);
  const onRequest = process.argv.includes('--log-requests')
    ? (req) => console.log(`${req.method} ${req.url}`)
    : undefined;
  serveDist({ root, port, onRequest }).then(
    (server) => console.log(`app: http://127.0.0.1:${server.address().port}/`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
