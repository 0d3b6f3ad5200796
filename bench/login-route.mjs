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
//   4. a later start, controlled by the service worker the first visit installed (with the browser's
//      cache of that visit): its cold start beside the first visit's, and the files and bytes the
//      network carries in the 30 s after the form shows, on the first visit and on the later start,
//      counted at the proxy, so that the worker's own fetches count too;
//   5. the login on a thin link (400 ms a round trip, 50 kB/s shared by the app's files and the
//      server, shaped in the proxy: Chromium's throttling does not reach a worker's fetches), tapped
//      on a first visit at moments of its first 30 s after the form shows, chosen where the
//      start fetches in the background (a worker's install, a prefetch), beside the app as it was
//      at REFERENCE_COMMIT, before any such fetching;
//   6. Lighthouse (mobile) on the login route, the dashboard and the starter's first screen.
// The browser opens the builds under a host name of their own (bench-kit's SITE_HOST), so that the
// worker behaves as on a deployed host. Each timed figure is the median of the runs with the lowest
// and highest run beside it, and the goals are printed beside the figures; it is a benchmark, not a
// test.
//
//   npm run bench:login [-- --no-build] [--skip-lighthouse] [--skip-thin-link] [--runs 5]
//                          [--moments 0,3.5,10]   (seconds after the form, for 5.)
// Ports (0 takes a free one): BENCH_APP_PORT (4300), BENCH_STARTER_PORT (4301), BENCH_REFERENCE_PORT
// (4302), BENCH_DEMO_PORT (3199), BENCH_REPORTING_PORT (3198), BENCH_APP_PROXY_PORT,
// BENCH_STARTER_PROXY_PORT, BENCH_DEMO_PROXY_PORT (free ones; the thin link's proxies always take
// free ones). Chromium: CHROME_PATH or the PATH.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  APP,
  APP_SITE,
  CHROME,
  CHROME_ARGS,
  DEMO,
  REFERENCE,
  RUNS,
  STARTER,
  STARTER_SITE,
  VIEWPORT,
  alternate,
  buildBoth,
  closeProxies,
  fillAndSubmit,
  flag,
  kb,
  launchBrowser,
  lighthouse,
  median,
  option,
  ownChild,
  resetDemo,
  screenUsable,
  serveBoth,
  sitePort,
  spread,
  startProxies,
  stopChild,
  verdict,
  watchFromStart,
  writeResults,
} from './bench-kit.mjs';
import { createThinLink } from './latency-proxy.mjs';

const ROUND_TRIP_MS = 100;
const GOALS = { gzipKb: 200, roundTrips: 10, performance: 90, coldStartRatio: 1.0, thinRatio: 1.05 };
/** The app before anything was fetched in the background of a start. */
const REFERENCE_COMMIT = '9affbd1';
const THIN = { roundTripMs: 400, bytesPerSecond: 50_000 };
/** How long after the form the network is watched, and the latest moment a thin-link login is tapped. */
const WINDOW_MS = 30_000;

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

/** Resolves once the page's screen is usable (see `watchFromStart`): the instant, in Date.now() time. */
async function usableAt(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__usableAt > 0, null, { timeout });
  return page.evaluate(() => performance.timeOrigin + window.__usableAt);
}

/** What a requested path is, for the counts: the app's code, its tables, pictures, the worker's files. */
function kindOf(path) {
  const name = path.split('?')[0];
  // The worker's manifest and scripts (Angular's, and any script around it).
  if (/^\/(ngsw\.json|[\w.-]*worker[\w.-]*\.js)$/.test(name)) return 'worker';
  if (/\.(m?js|css)$/.test(name)) return 'code';
  if (name.startsWith('/assets/i18n/')) return 'tables';
  if (/\.(svg|png|jpe?g|webp|gif|ico|woff2?)$/.test(name)) return 'pictures';
  return 'page';
}

/**
 * The requests of `entries` (a proxy's log) that began in the `ms` after `from`, by kind: files,
 * bytes as sent, and for code the gzip size of the files (`folder`: the build served), the unit of
 * the other figures.
 */
function countRequests(entries, from, ms, folder) {
  const counts = {};
  for (const entry of entries.filter((e) => e.at >= from && e.at <= from + ms)) {
    const kind = kindOf(entry.path);
    const c = (counts[kind] ??= { files: 0, bytes: 0, gzip: 0, paths: [] });
    c.files++;
    c.bytes += entry.bytes;
    c.paths.push(entry.path);
    if (kind === 'code') {
      try {
        c.gzip += gzipSync(readFileSync(join(folder, entry.path.split('?')[0])), { level: 9 }).length;
      } catch {
        // not a file of the build
      }
    }
  }
  return counts;
}

/** Resolves once `entries` have had no new request for `quietMs`. */
async function networkQuiet(entries, quietMs = 3000) {
  for (;;) {
    const last = Math.max(0, ...entries.map((e) => Math.max(e.at, e.doneAt)));
    const waited = Date.now() - last;
    if (waited >= quietMs && entries.every((e) => e.doneAt > 0 || e.status === 0)) return;
    await sleep(Math.max(250, quietMs - waited));
  }
}

/**
 * Resolves with whether a service worker is active for the page within `timeout`. (Polled in the
 * page: `waitForFunction` takes a promise for a truthy value and does not wait for it.)
 */
function workerActive(page, timeout) {
  return page.evaluate(async (ms) => {
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state === 'activated') return true;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return false;
  }, timeout);
}

/**
 * Resolves with whether, within `timeout`, the page's worker holds every prefetched file of the
 * build in `folder` (its caches are named after the manifest's hash). Under a name other than
 * localhost the worker fetches them in the background, some seconds after it took the page.
 */
function workerHoldsAll(page, folder, timeout) {
  const text = readFileSync(join(folder, 'ngsw.json'), 'utf8');
  const manifest = JSON.parse(text);
  // The worker's name for a version: the SHA-1 of its manifest as it parsed and wrote it back.
  const hash = createHash('sha1').update(JSON.stringify(manifest)).digest('hex');
  const groups = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .map((group) => ({ cache: `ngsw:/:${hash}:assets:${group.name}:cache`, urls: group.urls }));
  return page.evaluate(
    async ([wanted, ms]) => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        let missing = 0;
        for (const group of wanted) {
          const held = (await caches.has(group.cache))
            ? new Set((await (await caches.open(group.cache)).keys()).map((r) => new URL(r.url).pathname))
            : new Set();
          missing += group.urls.filter((url) => !held.has(url)).length;
        }
        if (missing === 0) return true;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      return false;
    },
    [groups, timeout],
  );
}

/**
 * 4. A first visit, counted for 30 s after its form shows; then, once its service worker is active
 * and its install has ended (after a login, if it waits for one; the stored login is then removed,
 * the worker and its cache kept), later starts in the same browser profile: timed in turn with the
 * starter's later starts (its browser cache only), and one counted for 30 s after its form shows.
 */
async function laterStarts(browser, slow, builds, withWorker) {
  const appLog = slow.log.app;
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchFromStart(context, screenUsable, FIRST.app.usable);
  const first = await context.newPage();
  await first.goto(`${slow.app}${FIRST.app.path}`);
  const firstForm = await usableAt(first);
  await sleep(firstForm + WINDOW_MS - Date.now());
  const firstVisit = countRequests(appLog, firstForm, WINDOW_MS, builds.app);
  let loggedIn = false;
  let active = false;
  let installed = false;
  if (withWorker) {
    active = await workerActive(first, 30_000);
    if (!active) {
      await resetDemo();
      await fillAndSubmit(first, slow.demo);
      loggedIn = true;
      active = await workerActive(first, 60_000);
    }
    if (active) {
      installed = await workerHoldsAll(first, builds.app, 120_000);
      await networkQuiet(appLog);
    }
  }
  // The install: from the first request for the worker's files on, until the network was quiet.
  const firstWorkerFile = appLog.find((e) => e.at >= firstForm && kindOf(e.path) === 'worker');
  const install = firstWorkerFile && {
    fromMs: firstWorkerFile.at - firstForm,
    counts: countRequests(appLog, firstWorkerFile.at, Date.now() - firstWorkerFile.at, builds.app),
  };
  if (loggedIn) {
    const cdp = await context.newCDPSession(first);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: slow.app,
      storageTypes: 'cookies,local_storage,indexeddb,websql,file_systems',
    });
  }
  await first.close();

  const starterContext = await browser.newContext({ viewport: VIEWPORT });
  await watchFromStart(starterContext, screenUsable, FIRST.starter.usable);
  const warm = await starterContext.newPage();
  await warm.goto(`${slow.starter}${FIRST.starter.path}`, { waitUntil: 'networkidle' });
  await warm.close();

  const start = async (ctx, which) => {
    const page = await ctx.newPage();
    await page.goto(`${slow[which]}${FIRST[which].path}`);
    const at = await usableAt(page);
    const result = {
      ms: await page.evaluate(() => window.__usableAt),
      controlled: await page.evaluate(() => !!navigator.serviceWorker?.controller),
      page,
      at,
    };
    return result;
  };
  const times = await alternate(RUNS, async (which) => {
    const run = await start(which === 'app' ? context : starterContext, which);
    await run.page.close();
    return { ms: run.ms, controlled: run.controlled };
  });
  const counted = await start(context, 'app');
  await sleep(counted.at + WINDOW_MS - Date.now());
  const laterVisit = countRequests(appLog, counted.at, WINDOW_MS, builds.app);
  await context.close();
  await starterContext.close();
  return {
    withWorker,
    active,
    installed,
    loggedIn,
    firstVisit,
    install,
    laterVisit,
    times,
    countedControlled: counted.controlled,
  };
}

/** Past the window, how long the probe goes on watching: a fetch that begins just after it still counts for a tap just before. */
const PROBE_AFTER_MS = 15_000;

/**
 * 5a. One first visit of the app on the thin link, not logged in: when, after its form, the app's
 * files are fetched. The spans in which they run (gaps under a second joined) pick the moments to tap.
 */
async function thinProbe(browser, thin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchFromStart(context, screenUsable, FIRST.app.usable);
  const page = await context.newPage();
  await page.goto(`${thin.app}${FIRST.app.path}`);
  const form = await usableAt(page, 90_000);
  const until = WINDOW_MS + PROBE_AFTER_MS;
  await sleep(form + until - Date.now());
  await context.close();
  const fetched = thin.log.app
    .filter((e) => e.at >= form && e.at <= form + until)
    .map((e) => ({
      path: e.path,
      kind: kindOf(e.path),
      bytes: e.bytes,
      from: e.at - form,
      to: (e.doneAt || Date.now()) - form,
    }));
  const spans = [];
  for (const f of [...fetched].sort((a, b) => a.from - b.from)) {
    const span = spans.at(-1);
    const into =
      span && f.from <= span.to + 1000 ? span : { from: f.from, to: f.to, files: 0, bytes: 0, kinds: {} };
    if (into !== span) spans.push(into);
    into.to = Math.max(into.to, f.to);
    into.files++;
    into.bytes += f.bytes;
    const kind = (into.kinds[f.kind] ??= { files: 0, bytes: 0 });
    kind.files++;
    kind.bytes += f.bytes;
  }
  return { fetched, spans, watchedMs: until };
}

/**
 * The moments to tap, in ms after the form, up to the window's end: as it shows; where the largest
 * background span begins, just before (the login's requests then run as it starts) and just after;
 * at its middle (a login then shares the link with what is left of it); and the window's end. With
 * fewer than four, the window's middle (and quarters) are added.
 */
function chooseMoments(spans) {
  const given = option('--moments');
  if (given) return given.split(',').map((s) => Math.round(Number(s) * 1000));
  const largest = [...spans].sort((a, b) => b.bytes - a.bytes)[0];
  const round = (ms) => Math.min(WINDOW_MS, Math.max(0, Math.round(ms / 100) * 100));
  const moments = new Set([0, WINDOW_MS]);
  if (largest) {
    moments.add(round(largest.from - 500));
    moments.add(round(largest.from + 100));
    moments.add(round((largest.from + largest.to) / 2));
  }
  for (const share of [1 / 2, 1 / 4, 3 / 4]) if (moments.size < 4) moments.add(round(share * WINDOW_MS));
  // A background fetch that begins only after the window: one tap within it as well, so that a login
  // sharing the link with it is seen (past the goal's 30 s, told apart).
  if (largest && largest.from + INSIDE_MS > WINDOW_MS)
    moments.add(Math.round((largest.from + INSIDE_MS) / 100) * 100);
  return [...moments].sort((a, b) => a - b);
}

/** How far into a background fetch that begins after the window the extra tap comes. */
const INSIDE_MS = 4500;

/** The longest a thin-link login is waited for. */
const THIN_LOGIN_LIMIT_MS = 60_000;

/** 5b. A first visit on the thin link, the login tapped `momentMs` after the form shows. */
async function thinLogin(browser, origin, demo, momentMs) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await watchFromStart(context, screenUsable, FIRST.app.usable);
  const page = await context.newPage();
  await page.goto(`${origin}${FIRST.app.path}`);
  const form = await usableAt(page, 90_000);
  const formMs = await page.evaluate(() => window.__usableAt);
  let tappedAfter = 0;
  // A login that does not reach its tiles in time counts as that long, and is told.
  const ms = await fillAndSubmit(page, demo, {
    timeout: THIN_LOGIN_LIMIT_MS,
    beforeTap: async () => {
      const wait = form + momentMs - Date.now();
      if (wait > 0) await sleep(wait);
      tappedAfter = Date.now() - form;
    },
  }).catch(() => THIN_LOGIN_LIMIT_MS);
  await context.close();
  return { ms, tappedAfter, formMs };
}

/** 5. The thin link's logins, the app and the reference in turn at each moment (`ports`: their proxies'). */
async function thinLinkLogins(browser, ports) {
  const link = createThinLink({ bytesPerSecond: THIN.bytesPerSecond });
  const thin = await startProxies(THIN.roundTripMs, {
    link,
    targets: { app: [APP, ports.app], reference: [REFERENCE, ports.reference], demo: [DEMO] },
  });
  const probe = await thinProbe(browser, thin);
  const moments = chooseMoments(probe.spans);
  // Later logins: the person's settings are stored by a first one, unmeasured.
  await resetDemo();
  const warm = await browser.newContext({ viewport: VIEWPORT });
  const page = await warm.newPage();
  await page.goto(`${APP_SITE}${FIRST.app.path}`, { waitUntil: 'networkidle' });
  await fillAndSubmit(page, DEMO);
  await warm.close();
  const byMoment = [];
  for (const moment of moments) {
    const runs = { app: [], reference: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const which of ['app', 'reference']) {
        runs[which].push(await thinLogin(browser, thin[which], thin.demo, moment));
      }
    }
    byMoment.push({ moment, ...runs });
  }
  return { probe, moments, byMoment };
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

const thinLink = !flag('--skip-thin-link');
const builds = buildBoth({ reference: thinLink ? REFERENCE_COMMIT : undefined });
const withWorker = existsSync(join(builds.app, 'ngsw.json'));
// The thin link's proxies are sites too: their ports are taken before the servers and the browser.
const thinPorts = thinLink ? { app: await sitePort(), reference: await sitePort() } : undefined;
await serveBoth(builds);
const slow = await startProxies(ROUND_TRIP_MS);
const browser = await launchBrowser();
const scripts = {
  app: await firstRouteScripts(browser, `${APP_SITE}${FIRST.app.path}`),
  starter: await firstRouteScripts(browser, `${STARTER_SITE}${FIRST.starter.path}`),
};
const cold = await alternate(RUNS, (which) => coldStart(browser, slow[which], FIRST[which]));
const logins = await loginWallTimes(browser, slow, true);
const repeatLogins = await loginWallTimes(browser, slow, false);
const later = await laterStarts(browser, slow, builds, withWorker);
const thinRuns = thinLink ? await thinLinkLogins(browser, thinPorts) : undefined;
await browser.close();
await closeProxies();

const results = { runs: RUNS, scripts, cold, logins, repeatLogins, later, thin: thinRuns };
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

const msOf = (list) => list.map((r) => r.ms);
console.log(
  withWorker
    ? `\nA later start, controlled by the service worker of the first visit, ${ROUND_TRIP_MS} ms per round trip, median of ${RUNS} (lowest–highest)`
    : `\nA later start (this build has no service worker: the browser's cache only), ${ROUND_TRIP_MS} ms per round trip, median of ${RUNS} (lowest–highest)`,
);
if (withWorker && !later.active)
  console.log('  the worker did not become active within 30 s of the form, nor within 60 s of a login');
if (later.active && !later.installed)
  console.log(
    '  the worker did not hold every file of the build within 120 s: the later starts begin before its install ended',
  );
if (later.loggedIn)
  console.log('  (the worker waited for a login: the later starts begin with the stored login removed)');
const controlled = later.times.app.filter((r) => r.controlled).length;
console.log(`  app, the login form, first visit (above): ${spread(cold.app, ' ms')}`);
console.log(
  `  app, the login form, later start:         ${spread(msOf(later.times.app), ' ms')}${withWorker ? `   under the worker in ${controlled} of ${RUNS}` : ''}`,
);
console.log(`  starter, its first folder, later start:   ${spread(msOf(later.times.starter), ' ms')}`);
console.log(`  app later / first visit: ${(median(msOf(later.times.app)) / median(cold.app)).toFixed(2)}`);

const countLine = (counts) => {
  const part = (kind, label) => {
    const c = counts[kind];
    if (!c) return `${label} 0`;
    return `${label} ${c.files} (${kb(c.bytes)} sent${kind === 'code' ? `, ${kb(c.gzip)} gzip` : ''})`;
  };
  return [
    part('code', 'code files'),
    part('tables', 'tables'),
    part('pictures', 'pictures'),
    part('worker', "worker's files"),
    part('page', 'pages'),
  ].join(', ');
};
console.log(
  `\nFetched over the network in the ${WINDOW_MS / 1000} s after the form shows, counted at the proxy (a worker's own fetches included)`,
);
console.log(`  first visit: ${countLine(later.firstVisit)}`);
if (later.install) {
  console.log(
    `  the worker's install, from +${(later.install.fromMs / 1000).toFixed(1)} s after the form${later.loggedIn ? ' (after a login)' : ''}: ${countLine(later.install.counts)}`,
  );
}
console.log(
  `  later start${withWorker ? ` (${later.countedControlled ? 'under the worker' : 'NOT under the worker'})` : ''}: ${countLine(later.laterVisit)}`,
);
const laterCode = later.laterVisit.code?.files ?? 0;
console.log(`  goal: no code file on a later start: ${verdict(laterCode === 0)}`);
if (laterCode > 0) console.log(`    ${later.laterVisit.code.paths.join(' ')}`);

if (thinRuns) {
  const s = (ms) => (ms / 1000).toFixed(2);
  console.log(
    `\nLogin to tiles on a thin link (${THIN.roundTripMs} ms a round trip, ${THIN.bytesPerSecond / 1000} kB/s shared by the files and the server), a first visit tapped at moments after its form shows, the app beside ${REFERENCE_COMMIT}, median of ${RUNS} (lowest–highest)`,
  );
  const { spans } = thinRuns.probe;
  const watched = (thinRuns.probe.watchedMs / 1000).toFixed(0);
  if (spans.length === 0) console.log(`  a first visit fetches nothing in the ${watched} s after its form`);
  else console.log(`  a first visit, not logged in, in the ${watched} s after its form:`);
  for (const span of spans) {
    const kinds = Object.entries(span.kinds)
      .map(([kind, c]) => `${kind} ${c.files} (${kb(c.bytes)})`)
      .join(', ');
    console.log(
      `    fetched from +${s(span.from)} s to +${s(span.to)} s: ${span.files} files, ${kb(span.bytes)} sent: ${kinds}`,
    );
  }
  for (const { moment, app, reference } of thinRuns.byMoment) {
    for (const [name, list] of [
      ['app', app],
      [REFERENCE_COMMIT, reference],
    ]) {
      const over = list.filter((r) => r.ms >= THIN_LOGIN_LIMIT_MS).length;
      if (over > 0) {
        console.log(
          `  tapped +${s(moment)} s: ${name}: ${over} of ${RUNS} logins showed no tile in ${THIN_LOGIN_LIMIT_MS / 1000} s (counted as that)`,
        );
      }
    }
    const ratio = median(msOf(app)) / median(msOf(reference));
    const tapped = median([...app, ...reference].map((r) => r.tappedAfter));
    const judged =
      moment <= WINDOW_MS
        ? `goal ≤ ${GOALS.thinRatio.toFixed(2)}: ${verdict(ratio <= GOALS.thinRatio)}`
        : `(past the first ${WINDOW_MS / 1000} s: no goal)`;
    console.log(
      `  tapped +${s(moment)} s (at +${s(tapped)} s): app ${spread(msOf(app), ' ms')}, ${REFERENCE_COMMIT} ${spread(msOf(reference), ' ms')}; app / ${REFERENCE_COMMIT} ${ratio.toFixed(2)} (${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(0)} %)   ${judged}`,
    );
  }
  const forms = (which) => thinRuns.byMoment.flatMap((m) => m[which].map((r) => r.formMs));
  console.log(
    `  the form shows after: app ${spread(forms('app'), ' ms')}, ${REFERENCE_COMMIT} ${spread(forms('reference'), ' ms')} (all runs)`,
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
