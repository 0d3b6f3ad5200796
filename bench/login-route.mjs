#!/usr/bin/env node
// What a person waits for on the first screen, in Chromium, beside a plain Ionic side-menu starter
// (bench/starter) on the same Angular and Ionic, built with the same script and served the same way
// (compressed, scripts/serve-dist.mjs); the app talks to the demo server. App and starter are
// measured in turn, so that both see the same load of the machine:
//   1. the JavaScript of the first route until the network is idle (files, raw, gzip, sent);
//   2. the cold start to a usable first screen (the login form; the starter's first folder), every
//      request held 100 ms by a latency proxy;
//   3. the wall time of a login, from the tap on the button until the dashboard shows its tiles,
//      through the same proxies, in round trips;
//   4. Lighthouse (mobile) on the login route, the dashboard and the starter's first screen.
// Each timed figure is the median of the runs with the lowest and highest run beside it, and the
// goals are printed beside the figures; it is a benchmark, not a test.
//
//   npm run bench:login [-- --no-build] [--skip-lighthouse] [--runs 5]
// Ports (0 takes a free one): BENCH_APP_PORT (4300), BENCH_STARTER_PORT (4301), BENCH_DEMO_PORT
// (3199), BENCH_REPORTING_PORT (3198), BENCH_APP_PROXY_PORT, BENCH_STARTER_PROXY_PORT,
// BENCH_DEMO_PROXY_PORT (free ones). Chromium: CHROME_PATH or the PATH.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  APP,
  CHROME,
  CHROME_ARGS,
  DEMO,
  RUNS,
  STARTER,
  VIEWPORT,
  alternate,
  buildBoth,
  closeProxies,
  fillAndSubmit,
  flag,
  kb,
  lighthouse,
  median,
  ownChild,
  resetDemo,
  screenUsable,
  serveBoth,
  spread,
  startProxies,
  stopChild,
  verdict,
  watchFromStart,
  writeResults,
} from './bench-kit.mjs';

const ROUND_TRIP_MS = 100;
const GOALS = { gzipKb: 200, roundTrips: 10, performance: 90, coldStartRatio: 1.0 };

/** The first screen of each, and what makes it usable. */
const FIRST = {
  app: {
    path: '/login',
    usable: {
      selectors: [
        '[data-testid="login-username"] .label',
        '[data-testid="login-password"] input',
        '[data-testid="login-submit"]',
      ],
    },
  },
  starter: {
    path: '/folder/inbox',
    usable: { selectors: ['[data-testid="folder-name"]', 'ion-menu-button'] },
  },
};

/** 1. The first route's JavaScript: every script answer until the network is idle. */
async function firstRouteScripts(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map();
  cdp.on('Network.loadingFinished', (e) => sent.set(e.requestId, e.encodedDataLength));
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  await page.goto(url, { waitUntil: 'networkidle' });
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

/** 2. From a fresh phone (empty cache) to the first frame in which the screen is usable. */
async function coldStart(browser, origin, first) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchFromStart(context, screenUsable, first.usable);
  const page = await context.newPage();
  await page.goto(`${origin}${first.path}`);
  await page.waitForFunction(() => window.__usableAt > 0, null, { timeout: 30_000 });
  const at = await page.evaluate(() => window.__usableAt);
  await context.close();
  return at;
}

/**
 * 3. Logins through the latency proxies, each from a fresh phone. `firstUse`: the server starts
 * afresh each time, so the dashboard first stores the person's tile and value order; otherwise an
 * unmeasured login has stored them already, as for every later login of a person.
 */
async function loginWallTimes(browser, slow, firstUse) {
  const login = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${slow.app}/login`, { waitUntil: 'networkidle' });
    const time = await fillAndSubmit(page, slow.demo);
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
    await fetch(`${DEMO}/__demo/log`, { method: 'DELETE' });
    times.push(await login());
  }
  const log = await (await fetch(`${DEMO}/__demo/log`)).json();
  // The log is emptied before each login: it holds the requests of the last one.
  return { times, requests: log.entries.length };
}

/** 4b. The dashboard needs a logged-in phone: log in once in a kept profile, then let a reload log in again. */
async function dashboardLighthouse() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-profile-'));
  const browserProcess = ownChild(
    spawn(
      CHROME,
      [...CHROME_ARGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
      {
        stdio: 'ignore',
        detached: true,
      },
    ),
  );
  try {
    const portFile = join(profile, 'DevToolsActivePort');
    for (let i = 0; i < 100 && !existsSync(portFile); i++) await sleep(100);
    const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
    await resetDemo();
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize(VIEWPORT);
    await page.goto(`${APP}/login`, { waitUntil: 'networkidle' });
    await fillAndSubmit(page, DEMO);
    await page.close();
    await browser.close();
    return lighthouse(`${APP}/dashboard`, port, ['--disable-storage-reset']);
  } finally {
    stopChild(browserProcess);
    await sleep(300);
    rmSync(profile, { recursive: true, force: true });
  }
}

await serveBoth(buildBoth());
const slow = await startProxies(ROUND_TRIP_MS);
const browser = await chromium.launch({ executablePath: CHROME, args: CHROME_ARGS.slice(1) });
const scripts = {
  app: await firstRouteScripts(browser, `${APP}${FIRST.app.path}`),
  starter: await firstRouteScripts(browser, `${STARTER}${FIRST.starter.path}`),
};
const cold = await alternate(RUNS, (which) => coldStart(browser, slow[which], FIRST[which]));
const logins = await loginWallTimes(browser, slow, true);
const repeatLogins = await loginWallTimes(browser, slow, false);
await browser.close();
await closeProxies();

const results = { runs: RUNS, scripts, cold, logins, repeatLogins };
console.log('\nFirst route JavaScript, until the network is idle');
for (const [name, s] of [
  [`app ${FIRST.app.path}`, scripts.app],
  [`starter ${FIRST.starter.path}`, scripts.starter],
]) {
  console.log(
    `  ${name.padEnd(22)} ${String(s.files).padStart(3)} files, ${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.transferred)} sent`,
  );
}
console.log(
  `  goal: files ≤ the starter's: ${verdict(scripts.app.files <= scripts.starter.files)}; gzip ≤ ${GOALS.gzipKb} kB: ${verdict(scripts.app.gzip <= GOALS.gzipKb * 1000)}`,
);

const ratio = median(cold.app) / median(cold.starter);
console.log(
  `\nCold start to a usable first screen, ${ROUND_TRIP_MS} ms per round trip, median of ${RUNS} (lowest–highest)`,
);
console.log(`  app, the login form:       ${spread(cold.app, ' ms')}`);
console.log(`  starter, its first folder: ${spread(cold.starter, ' ms')}`);
console.log(
  `  app / starter: ${ratio.toFixed(2)}   goal ≤ ${GOALS.coldStartRatio.toFixed(1)}: ${verdict(ratio <= GOALS.coldStartRatio)}`,
);

console.log(`\nLogin to tiles, ${ROUND_TRIP_MS} ms per round trip, median of ${RUNS} (lowest–highest)`);
for (const [name, run, goal] of [
  ["a person's first login (the order settings are stored)", logins, false],
  ['a later login', repeatLogins, true],
]) {
  const trips = run.times.map((t) => t / ROUND_TRIP_MS);
  console.log(`  ${name}: ${spread(run.times, ' ms')} = ${spread(trips, ' round trips', 1)}`);
  console.log(
    `    ${run.requests} server requests each${goal ? `   goal ≤ ${GOALS.roundTrips} round trips: ${verdict(median(trips) <= GOALS.roundTrips)}` : ''}`,
  );
}

if (!flag('--skip-lighthouse')) {
  const lh = { login: [], dashboard: [], starter: [] };
  for (let run = 0; run < RUNS; run++) {
    await resetDemo();
    lh.login.push(lighthouse(`${APP}${FIRST.app.path}`));
    lh.starter.push(lighthouse(`${STARTER}${FIRST.starter.path}`));
    lh.dashboard.push(await dashboardLighthouse());
  }
  results.lighthouse = lh;
  const starterScore = median(lh.starter.map((r) => r.performance));
  console.log(`\nLighthouse (mobile), served compressed, median of ${RUNS} (lowest–highest)`);
  for (const [name, runs, goal] of [
    ['login    ', lh.login, true],
    ['dashboard', lh.dashboard, true],
    ['starter  ', lh.starter, false],
  ]) {
    const of = (key) => runs.map((r) => r[key]);
    const score = median(of('performance'));
    console.log(
      `  ${name} performance ${spread(of('performance'))}, TBT ${spread(of('tbt'), ' ms')}, FCP ${spread(of('fcp'), ' ms')}, LCP ${spread(of('lcp'), ' ms')}, accessibility ${median(of('accessibility'))}`,
    );
    if (goal) {
      console.log(
        `            goal ≥ ${GOALS.performance} and ≥ the starter's ${starterScore}: ${verdict(score >= GOALS.performance && score >= starterScore)}`,
      );
    }
  }
}
writeResults('login-route', results);
process.exit(0);
