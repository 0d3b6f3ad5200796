#!/usr/bin/env node
// What a person waits for on the login route, in Chromium against the production build served
// compressed (scripts/serve-dist.mjs) and the demo server:
//   1. the JavaScript the login route loads until the network is idle (files, raw, gzip, sent);
//   2. the wall time of a login, from the tap on the button until the dashboard shows its tiles,
//      with every request held 100 ms by a latency proxy: median of 5, in round trips;
//   3. Lighthouse (mobile) performance and accessibility on the login route and the dashboard.
// It prints the figures and the goals beside them; it is a benchmark, not a test.
//
//   npm run bench:login [-- --no-build] [--skip-lighthouse] [--runs 5]
// Ports: APP_PORT (4300), DEMO_PORT (3199), DEMO_REPORTING_PORT (3198); the two proxies take free
// ports. Chromium: CHROME_PATH or the PATH.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { startLatencyProxy } from './latency-proxy.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};

const APP_PORT = Number(process.env.APP_PORT ?? 4300);
const DEMO_PORT = Number(process.env.DEMO_PORT ?? 3199);
const REPORTING_PORT = Number(process.env.DEMO_REPORTING_PORT ?? 3198);
const ROUND_TRIP_MS = 100;
const RUNS = Number(option('--runs', 5));
const LIGHTHOUSE = 'lighthouse@13.8.0';
const USER = 'anna.berg';
const PASSWORD = 'demo1234';

const GOALS = { gzipKb: 200, roundTrips: 10, perfLogin: 90, perfDashboard: 85 };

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
const CHROME = chromiumPath();
const CHROME_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-dev-shm-usage',
];

const children = [];
function start(command, argv, readyUrl) {
  const child = spawn(command, argv, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return waitFor(readyUrl, child);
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
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// kB as 1000 bytes, the unit of the goals.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function resetDemo() {
  await fetch(`http://127.0.0.1:${DEMO_PORT}/__demo/reset`, { method: 'POST' });
}

async function fillAndSubmit(page, address) {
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
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tile').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => window.__loginBench.tiles > 0);
  return page.evaluate(() => window.__loginBench.tiles - window.__loginBench.tapped);
}

/** 1. The login route's JavaScript: every script answer until the network is idle. */
async function loginRouteScripts(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map();
  cdp.on('Network.loadingFinished', (e) => sent.set(e.requestId, e.encodedDataLength));
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  await page.goto(`http://127.0.0.1:${APP_PORT}/login`, { waitUntil: 'networkidle' });
  let raw = 0;
  let gzip = 0;
  let transferred = 0;
  for (const id of scripts.keys()) {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: id });
    const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    transferred += sent.get(id) ?? 0;
  }
  await context.close();
  return { files: scripts.size, raw, gzip, transferred };
}

/** 2. Logins through the latency proxies, each from a fresh phone. */
/**
 * 2. Logins through the latency proxies, each from a fresh phone. `firstUse`: the server starts
 * afresh each time, so the dashboard first stores the person's tile and value order; otherwise an
 * unmeasured login has stored them already, as for every later login of a person.
 */
async function loginWallTimes(browser, slowApp, slowDemo, firstUse) {
  const login = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${slowApp}/login`, { waitUntil: 'networkidle' });
    const time = await fillAndSubmit(page, `http://127.0.0.1:${slowDemo}`);
    await context.close();
    return time;
  };
  const times = [];
  if (!firstUse) {
    await resetDemo();
    await login();
  }
  for (let run = 0; run < RUNS; run++) {
    if (firstUse) await resetDemo();
    await fetch(`http://127.0.0.1:${DEMO_PORT}/__demo/log`, { method: 'DELETE' });
    times.push(await login());
  }
  const log = await (await fetch(`http://127.0.0.1:${DEMO_PORT}/__demo/log`)).json();
  return { times, requests: log.entries.length };
}

function lighthouse(url, port, extra = []) {
  const out = join(tmpdir(), `korvane-lh-${process.pid}-${Date.now()}.json`);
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
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROME_PATH: CHROME },
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  const score = (name) => Math.round((report.categories[name]?.score ?? 0) * 100);
  const audit = (name) => report.audits[name]?.displayValue ?? '';
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  };
}

/** 3b. The dashboard needs a logged-in phone: log in once in a kept profile, then let a reload log in again. */
async function dashboardLighthouse() {
  const profile = mkdtempSync(join(tmpdir(), 'korvane-lh-profile-'));
  const browserProcess = spawn(
    CHROME,
    [...CHROME_ARGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  children.push(browserProcess);
  try {
    const portFile = join(profile, 'DevToolsActivePort');
    for (let i = 0; i < 100 && !existsSync(portFile); i++) await sleep(100);
    const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
    await resetDemo();
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`http://127.0.0.1:${APP_PORT}/login`, { waitUntil: 'networkidle' });
    await fillAndSubmit(page, `http://127.0.0.1:${DEMO_PORT}`);
    await page.close();
    await browser.close();
    return lighthouse(`http://127.0.0.1:${APP_PORT}/dashboard`, port, ['--disable-storage-reset']);
  } finally {
    try {
      process.kill(-browserProcess.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await sleep(300);
    rmSync(profile, { recursive: true, force: true });
  }
}

if (!flag('--no-build')) execSync('npm run build', { stdio: 'inherit' });
await start('node', ['scripts/serve-dist.mjs', String(APP_PORT)], `http://127.0.0.1:${APP_PORT}/`);
await start(
  'npx',
  [
    'tsx',
    'demo-server/src/main.ts',
    '--port',
    String(DEMO_PORT),
    '--reporting-port',
    String(REPORTING_PORT),
    '--quiet',
  ],
  `http://127.0.0.1:${DEMO_PORT}/__demo/state`,
);
const [slowApp, slowDemo] = await Promise.all([
  startLatencyProxy({ target: `http://127.0.0.1:${APP_PORT}`, delayMs: ROUND_TRIP_MS }),
  startLatencyProxy({ target: `http://127.0.0.1:${DEMO_PORT}`, delayMs: ROUND_TRIP_MS }),
]);

const browser = await chromium.launch({ executablePath: CHROME, args: CHROME_ARGS.slice(1) });
const scripts = await loginRouteScripts(browser);
const logins = await loginWallTimes(browser, slowApp.port, slowDemo.port, true);
const repeatLogins = await loginWallTimes(browser, slowApp.port, slowDemo.port, false);
await browser.close();
await Promise.all([slowApp.close(), slowDemo.close()]);

const results = { scripts, logins, repeatLogins };
console.log('\nLogin route JavaScript (until the network is idle)');
console.log(
  `  ${scripts.files} files, ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} gzip, ${kb(scripts.transferred)} sent (Brotli)   goal ≤ ${GOALS.gzipKb} kB gzip`,
);
console.log(
  `\nLogin to tiles, ${ROUND_TRIP_MS} ms per round trip, median of ${RUNS}   goal ≤ ${GOALS.roundTrips}`,
);
for (const [name, run] of [
  ["a person's first login (the order settings are stored)", logins],
  ['a later login', repeatLogins],
]) {
  const wall = median(run.times);
  console.log(`  ${name}: ${Math.round(wall)} ms = ${(wall / ROUND_TRIP_MS).toFixed(1)} round trips`);
  console.log(
    `    runs: ${run.times.map((t) => Math.round(t)).join(', ')} ms; ${run.requests} server requests each`,
  );
}

if (!flag('--skip-lighthouse')) {
  await resetDemo();
  const login = lighthouse(`http://127.0.0.1:${APP_PORT}/login`);
  const dashboard = await dashboardLighthouse();
  Object.assign(results, { lighthouse: { login, dashboard } });
  console.log('\nLighthouse (mobile), served compressed');
  for (const [name, r, goal] of [
    ['login    ', login, GOALS.perfLogin],
    ['dashboard', dashboard, GOALS.perfDashboard],
  ]) {
    console.log(
      `  ${name} performance ${r.performance} (goal ≥ ${goal}), accessibility ${r.accessibility}; FCP ${r.fcp}, LCP ${r.lcp}, TBT ${r.tbt}`,
    );
  }
}
const resultsFile = 'bench/results/login-route.json';
execSync('mkdir -p bench/results');
writeFileSync(resultsFile, JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2));
console.log(`\n(figures written to ${resultsFile})`);
process.exit(0);
