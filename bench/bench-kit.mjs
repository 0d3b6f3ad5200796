// What the browser benchmarks share: their ports, Chromium, the servers they start, the builds
// (this app and the plain Ionic starter of bench/starter, built and served the same way, each in a
// folder of this run's own: bench-builds.mjs), the host name the browser opens them under,
// Lighthouse, and figures given as a median with the spread of the runs.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { benchBuild, referenceBuild, workspaceBuild } from './bench-builds.mjs';
import { startLatencyProxy } from './latency-proxy.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const STARTER_WORKSPACE = join(root, 'bench/starter');

function portFrom(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port: ${value}`);
  return port;
}

/** A port free now; the servers are addressed by it, so 0 cannot be handed on to them. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** A server's port: 0 takes a free one. */
async function serverPort(name, fallback) {
  const port = portFrom(name, fallback);
  return port === 0 ? freePort() : port;
}

/** Every port can be set, so that a benchmark runs beside other servers; 0 takes a free port. */
export const PORTS = {
  app: await serverPort('BENCH_APP_PORT', 4300),
  starter: await serverPort('BENCH_STARTER_PORT', 4301),
  reference: await serverPort('BENCH_REFERENCE_PORT', 4302),
  demo: await serverPort('BENCH_DEMO_PORT', 3199),
  reporting: await serverPort('BENCH_REPORTING_PORT', 3198),
  // The browser is told of these at its launch (see `site`), so they are chosen now.
  appProxy: await serverPort('BENCH_APP_PROXY_PORT', 0),
  starterProxy: await serverPort('BENCH_STARTER_PROXY_PORT', 0),
  demoProxy: portFrom('BENCH_DEMO_PROXY_PORT', 0),
};
/** The servers, as this process reaches them. */
export const APP = `http://127.0.0.1:${PORTS.app}`;
export const STARTER = `http://127.0.0.1:${PORTS.starter}`;
export const REFERENCE = `http://127.0.0.1:${PORTS.reference}`;
export const DEMO = `http://127.0.0.1:${PORTS.demo}`;

/**
 * The host name under which the browser opens the builds and the proxies in front of them (Chromium
 * resolves it to 127.0.0.1 and treats those origins as secure, as a service worker needs). Angular's
 * worker on a localhost address (localhost, 127.0.0.1, [::1]) fetches every file of the app before
 * it answers the page's first request after an install; on any other host it does so in the
 * background, as on a deployed server, which is what a person meets. The demo server keeps its
 * 127.0.0.1 address: a server elsewhere, never under the worker.
 */
export const SITE_HOST = 'bench.test';
const sitePorts = new Set();
/** The origin under which the browser opens what is served on `port`, e.g. "http://bench.test:4300". */
export function site(port) {
  if (!sitePorts.has(port)) throw new Error(`port ${port}: not given as a site (sitePort) before the launch`);
  return `http://${SITE_HOST}:${port}`;
}
/**
 * A port for a server the browser opens under SITE_HOST: `port`, or a free one. Taken before
 * `serveBoth` (the demo server allows the origin's calls) and before `launchBrowser`.
 */
export async function sitePort(port = 0) {
  const chosen = port === 0 ? await freePort() : port;
  sitePorts.add(chosen);
  return chosen;
}
for (const port of [PORTS.app, PORTS.starter, PORTS.reference, PORTS.appProxy, PORTS.starterProxy]) {
  await sitePort(port);
}
/** The builds, as the browser opens them. */
export const APP_SITE = site(PORTS.app);
export const STARTER_SITE = site(PORTS.starter);
const siteOrigins = () => [...sitePorts].map((port) => `http://${SITE_HOST}:${port}`);

export const USER = 'anna.berg';
export const PASSWORD = 'demo1234';
export const VIEWPORT = { width: 390, height: 844 };

const args = process.argv.slice(2);
export const flag = (name) => args.includes(name);
export const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
export const RUNS = Number(option('--runs', 5));

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH.');
}
export const CHROME = chromiumPath();
export const CHROME_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-dev-shm-usage',
];

/** Chromium for a benchmark (Playwright's), with SITE_HOST resolved and its origins secure. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROME,
    args: [
      ...CHROME_ARGS.slice(1),
      `--host-resolver-rules=MAP ${SITE_HOST} 127.0.0.1`,
      `--unsafely-treat-insecure-origin-as-secure=${siteOrigins().join(',')}`,
    ],
  });
}

const children = [];
const closers = [];
/** Starts a server in its own process group and resolves once `readyUrl` answers. */
export function startServer(command, argv, readyUrl, env) {
  const child = spawn(command, argv, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    ...(env ? { env: { ...process.env, ...env } } : {}),
  });
  children.push(child);
  return waitFor(readyUrl, child);
}
/** A process to stop with the benchmark (a browser with a profile of its own). */
export function ownChild(child) {
  children.push(child);
  return child;
}
async function waitFor(url, child) {
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await sleep(250);
    }
  }
  throw new Error(`${url} did not answer`);
}
export function stopChild(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('exit', () => children.forEach(stopChild));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/**
 * The folders this run serves: the app's and the starter's builds, made now with the app's own
 * build script, or with `--no-build` the last ones (made now where there is none); with `reference`,
 * also the app as it was at that commit (built once, then kept).
 */
export function buildBoth({ reference } = {}) {
  const reuse = flag('--no-build');
  return {
    app: benchBuild('app', workspaceBuild(), { reuse }),
    starter: benchBuild('starter', workspaceBuild(STARTER_WORKSPACE), { reuse }),
    ...(reference ? { reference: referenceBuild(reference) } : {}),
  };
}

/** The builds served compressed (scripts/serve-dist.mjs) and the demo server. */
export async function serveBoth(builds) {
  const serve = (port, folder, url) =>
    startServer('node', ['scripts/serve-dist.mjs', String(port), folder], `${url}/`);
  await Promise.all([
    serve(PORTS.app, builds.app, APP),
    serve(PORTS.starter, builds.starter, STARTER),
    ...(builds.reference ? [serve(PORTS.reference, builds.reference, REFERENCE)] : []),
    startServer(
      'npx',
      [
        'tsx',
        'demo-server/src/main.ts',
        '--port',
        String(PORTS.demo),
        '--reporting-port',
        String(PORTS.reporting),
        '--quiet',
      ],
      `${DEMO}/__demo/state`,
      // The app's calls come from its site's origins.
      { DEMO_ALLOWED_ORIGINS: siteOrigins().join(',') },
    ),
  ]);
}

/**
 * Latency proxies in front of the app, the starter and the demo server (or of `targets`, on free
 * ports), all through `link` when given; closed at `closeProxies`. Resolves with each one's address
 * as the browser opens it (a proxy in front of a build: its site, whose port `sitePort` gave), and in
 * `log` each one's requests (see `startLatencyProxy`), so that what reaches the network is counted,
 * a service worker's own fetches included.
 */
const BUILDS = new Set([APP, STARTER, REFERENCE]);
export async function startProxies(delayMs, { link, targets } = {}) {
  const chosen = targets ?? {
    app: [APP, PORTS.appProxy],
    starter: [STARTER, PORTS.starterProxy],
    demo: [DEMO, PORTS.demoProxy],
  };
  const log = {};
  const urls = {};
  await Promise.all(
    Object.entries(chosen).map(async ([name, [target, port = 0]]) => {
      const entries = (log[name] = []);
      const proxy = await startLatencyProxy({
        target,
        delayMs,
        port,
        link,
        onRequest: (entry) => entries.push(entry),
      });
      closers.push(proxy.close);
      urls[name] = BUILDS.has(target) ? site(proxy.port) : `http://127.0.0.1:${proxy.port}`;
    }),
  );
  return { ...urls, log };
}
export async function closeProxies() {
  await Promise.all(closers.splice(0).map((close) => close()));
}

export async function resetDemo() {
  await fetch(`${DEMO}/__demo/reset`, { method: 'POST' });
}

/** One of the demo server's public test hooks. */
export async function demoHook(method, params) {
  const body = { apikey: process.env.DEMO_PUBLIC_API_KEY ?? '5738291046', method, format: 'json' };
  params.forEach((value, i) => (body[`p${i + 1}`] = value));
  const answer = await fetch(`${DEMO}/publicapp`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${method}: ${answer.status}`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** "1234 ms (1100–1400)": the median, then the lowest and highest run. */
export function spread(values, unit = '', digits = 0) {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))}${unit} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}
// kB as 1000 bytes, the unit of the goals.
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const verdict = (met) => (met ? 'met' : 'NOT met');

/** Runs `measure(which)` for the app and the starter in turn, so that both see the same load. */
export async function alternate(runs, measure) {
  const app = [];
  const starter = [];
  for (let run = 0; run < runs; run++) {
    app.push(await measure('app', run));
    starter.push(await measure('starter', run));
  }
  return { app, starter };
}

/**
 * In the page: the screen is usable once, for each of `selectors`, an element is shown whose text is
 * no bare translation key (and is `text`, when given), on a page that has finished coming in, with
 * the toolkit's elements on that page upgraded; and no element of `absent` is there (an overlay).
 */
export function screenUsable({ selectors, text, absent = [] }) {
  const shown = (e) =>
    e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !e.closest('.ion-page-invisible, .ion-page-hidden') &&
    !/^text\.\d+$/.test(e.textContent.trim()) &&
    (text === undefined || e.textContent.trim() === text);
  const found = selectors.map((s) => [...document.querySelectorAll(s)].find(shown));
  if (found.some((e) => !e) || absent.some((s) => document.querySelector(s))) return false;
  const page = found[0].closest('.ion-page') ?? document.body;
  return ![...page.querySelectorAll('*')].some(
    (e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'),
  );
}

/** Before the page loads: `window.__usableAt` becomes the time of the first frame in which `condition(arg)` holds. */
export function watchFromStart(context, condition, arg) {
  return context.addInitScript({
    content: `(() => {
      const holds = ${condition.toString()};
      const arg = ${JSON.stringify(arg)};
      const look = () => {
        let ok = false;
        try {
          ok = !!document.body && holds(arg);
        } catch {
          // not yet
        }
        if (ok) window.__usableAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
}

/**
 * From the next click on: `window.__tapBench.drawn - tapped` becomes the time from the click to the
 * first frame in which `condition(arg)` holds. Both instants are taken in the page, so the figure
 * does not depend on how often the benchmark looks.
 */
export function armTap(page, condition, arg) {
  return page.evaluate(
    ([source, value]) => {
      const holds = new Function('arg', `return (${source})(arg);`);
      const marks = (window.__tapBench = { tapped: 0, drawn: 0 });
      const look = () => {
        let ok = false;
        try {
          ok = holds(value);
        } catch {
          // not yet
        }
        if (ok) marks.drawn = performance.now();
        else requestAnimationFrame(look);
      };
      document.addEventListener(
        'click',
        () => {
          if (marks.tapped) return;
          marks.tapped = performance.now();
          requestAnimationFrame(look);
        },
        { capture: true },
      );
    },
    [condition.toString(), arg],
  );
}
export async function tapTime(page) {
  await page.waitForFunction(() => window.__tapBench.drawn > 0, null, { timeout: 30_000 });
  return page.evaluate(() => window.__tapBench.drawn - window.__tapBench.tapped);
}

/** Elements under the body, those in shadow roots included, as Lighthouse counts a page's DOM. */
export function domNodes(page) {
  return page.evaluate(() => {
    const count = (parent) => {
      let n = 0;
      for (const child of parent.children) {
        n += 1 + count(child);
        if (child.shadowRoot) n += count(child.shadowRoot);
      }
      return n;
    };
    return count(document.body);
  });
}

/**
 * The login form, filled and sent; resolves with the time from the tap to the first tile shown.
 * `beforeTap`: awaited once the form is filled, just before the tap (to tap at a chosen moment);
 * `timeout`: how long the tiles may take.
 */
export async function fillAndSubmit(page, address, { beforeTap, timeout = 30_000 } = {}) {
  const field = (id) => page.getByTestId(id).locator('input');
  await field('login-username').waitFor();
  // The form fills itself from the stored record once; type until the values hold.
  for (let i = 0; i < 20; i++) {
    await field('login-url').fill(address);
    await field('login-username').fill(USER);
    await field('login-password').fill(PASSWORD);
    await sleep(150);
    if (
      (await field('login-url').inputValue()) === address &&
      (await field('login-password').inputValue()) === PASSWORD
    )
      break;
  }
  // Both instants are taken in the page, so the figure does not depend on how often Playwright looks.
  await page.evaluate(() => {
    const marks = (window.__loginBench = { tapped: 0, tiles: 0 });
    document.addEventListener('click', () => (marks.tapped ||= performance.now()), { capture: true });
    const seen = () => {
      const tile = document.querySelector('[data-testid="tile"]');
      if (!marks.tiles && marks.tapped && tile && tile.getBoundingClientRect().width > 0) {
        marks.tiles = performance.now();
      }
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  });
  await beforeTap?.();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tile').first().waitFor({ state: 'visible', timeout });
  await page.waitForFunction(() => window.__loginBench.tiles > 0);
  return page.evaluate(() => window.__loginBench.tiles - window.__loginBench.tapped);
}

const LIGHTHOUSE = 'lighthouse@13.8.0';
/**
 * One Lighthouse run (mobile), through npx with the machine's Chromium: in a browser of its own,
 * or in the one listening on `port`.
 */
export function lighthouse(url, port, extra = []) {
  const out = join(tmpdir(), `bench-lh-${process.pid}-${Date.now()}.json`);
  const argv = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${out}`,
    ...(port ? [`--port=${port}`] : [`--chrome-flags=${CHROME_ARGS.join(' ')}`]),
    ...extra,
  ];
  execFileSync('npx', argv, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROME_PATH: CHROME },
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  const score = (name) => Math.round((report.categories[name]?.score ?? 0) * 100);
  const value = (name) => report.audits[name]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

export function writeResults(name, results) {
  const dir = join(root, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2));
  console.log(`\n(figures written to bench/results/${name}.json)`);
}
