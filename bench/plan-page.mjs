#!/usr/bin/env node
// The plan page as a person opens it from the side menu, in Chromium, beside the plain Ionic
// side-menu starter (bench/starter) opening its next folder; both built with the same script, served
// the same way and measured in turn, without added latency:
//   1. the time from the tap on the menu entry to the first frame that shows the month's days with
//      the menu gone (the page's own 1,000 ms start delay included), against the starter's tap to
//      its next page shown with the menu gone;
//   2. the DOM of the page once it has settled: elements under the body, those in shadow roots
//      included, as Lighthouse counts them, and the slides the month and year wheels draw.
// Each timed figure is the median of the runs with the lowest and highest run beside it, and the
// goals are printed beside the figures; it is a benchmark, not a test.
//
//   npm run bench:plan [-- --no-build] [--runs 5]
// Ports as for bench:login: BENCH_APP_PORT, BENCH_STARTER_PORT, BENCH_DEMO_PORT, BENCH_REPORTING_PORT.
import { setTimeout as sleep } from 'node:timers/promises';

import {
  APP_SITE,
  DEMO,
  RUNS,
  STARTER_SITE,
  VIEWPORT,
  alternate,
  armTap,
  buildBoth,
  demoHook,
  domNodes,
  fillAndSubmit,
  launchBrowser,
  median,
  resetDemo,
  screenUsable,
  serveBoth,
  spread,
  tapTime,
  verdict,
  writeResults,
} from './bench-kit.mjs';

const GOALS = { tapMs: 1300, domNodes: 600 };
const ANNA_ID = 101;

/**
 * Resolves once the side menu has finished opening (or closing). Polled in the page:
 * `waitForFunction` takes a promise for a truthy value and does not wait for it, and the menu tells
 * its state only through one (`isOpen()`).
 */
async function menuSettled(page, open, timeout = 10_000) {
  const settled = await page.evaluate(
    async ([wanted, ms]) => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        const menu = document.querySelector('ion-menu');
        if (menu && (await menu.isOpen()) === wanted) return true;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return false;
    },
    [open, timeout],
  );
  if (!settled) throw new Error(`the side menu did not ${open ? 'open' : 'close'} within ${timeout} ms`);
}

async function openFromMenu(page, menuButton, entry, drawn) {
  await page.locator(menuButton).first().click();
  await menuSettled(page, true);
  await armTap(page, screenUsable, drawn);
  await page.locator(`ion-menu [data-testid="${entry}"]`).click();
  const time = await tapTime(page);
  await menuSettled(page, false);
  // What the page does after its first drawing (the overlay leaving, late layout) has ended.
  await sleep(1500);
  return {
    time,
    nodes: await domNodes(page),
    days: await page.locator('app-calendar-list .day-card').count(),
    wheelSlides: await page.locator('app-year-picker .swiper-slide').count(),
  };
}

async function appRun(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await resetDemo();
  // A full month: an entry on every day of the month shown.
  await demoHook('DEMO_PLAN.fillMonth', [ANNA_ID, 0]);
  await page.goto(`${APP_SITE}/login`, { waitUntil: 'networkidle' });
  await fillAndSubmit(page, DEMO);
  await page.waitForLoadState('networkidle');
  const result = await openFromMenu(page, 'ion-menu-button', 'menu-entry-/plan', {
    selectors: ['app-calendar-list .day-card'],
    absent: ['ion-loading', 'ion-menu.show-menu'],
  });
  await context.close();
  return result;
}

async function starterRun(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${STARTER_SITE}/folder/inbox`, { waitUntil: 'networkidle' });
  const result = await openFromMenu(
    page,
    'app-folder:not(.ion-page-hidden) ion-menu-button',
    'menu-entry-/folder/outbox',
    { selectors: ['[data-testid="folder-name"]'], text: 'outbox', absent: ['ion-menu.show-menu'] },
  );
  await context.close();
  return result;
}

await serveBoth(buildBoth());
const browser = await launchBrowser();
const runs = await alternate(RUNS, (which) => (which === 'app' ? appRun(browser) : starterRun(browser)));
await browser.close();

const of = (list, key) => list.map((r) => r[key]);
const tap = median(of(runs.app, 'time'));
const nodes = median(of(runs.app, 'nodes'));
console.log(`\nMenu tap to the drawn page, no added latency, median of ${RUNS} (lowest–highest)`);
console.log(`  app, the plan month (1,000 ms start delay included): ${spread(of(runs.app, 'time'), ' ms')}`);
console.log(
  `  starter, its next folder:                           ${spread(of(runs.starter, 'time'), ' ms')}`,
);
console.log(`  goal ≤ ${GOALS.tapMs} ms: ${verdict(tap <= GOALS.tapMs)}`);
console.log('\nDOM once the page has settled (elements, shadow roots included)');
console.log(
  `  app, the plan month with a full month (${median(of(runs.app, 'days'))} days): ${spread(of(runs.app, 'nodes'))}; the wheels draw ${median(of(runs.app, 'wheelSlides'))} slides`,
);
console.log(`  starter, its folder page:              ${spread(of(runs.starter, 'nodes'))}`);
console.log(`  goal ≤ ${GOALS.domNodes}: ${verdict(nodes <= GOALS.domNodes)}`);
writeResults('plan-page', { runs: RUNS, ...runs });
process.exit(0);
