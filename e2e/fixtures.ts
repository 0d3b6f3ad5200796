import { type BrowserContext, type BrowserContextOptions, test as base } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

import { OVERLAYS, watchOverlays } from './axe';
import { type CameraPicture, writeCameraPicture } from './camera';
import {
  TIME_ZONE,
  clockOffset,
  momentOf,
  runClockOffset,
  runMoment,
  setTestClockOffset,
  shiftPageClock,
} from './clock';
import { DEMO_URL, REPORTING_URL, demoPorts } from './demo';
import { trackRequests } from './settle';

export { expect } from '@playwright/test';

export interface WorkerDemo {
  /** The worker's demo server. */
  url: string;
  /** The worker's reporting-service stand-in. */
  reportingUrl: string;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * What every context of a test gets before its first page: the overlay watcher, the request tracker
 * (both for `settled` of './settle') and the test's clock.
 */
async function prepareContext(context: BrowserContext, clockOffsetMs: number): Promise<BrowserContext> {
  trackRequests(context);
  await context.addInitScript(watchOverlays, OVERLAYS);
  await context.addInitScript(shiftPageClock, clockOffsetMs);
  return context;
}

interface TestOptions {
  /**
   * A moment of the test's own ("YYYY-MM-DD" or "YYYY-MM-DDTHH:MM", UTC) instead of the run's, for a
   * test that needs, say, a December: its demo server, page and date helpers all move there.
   */
  today: string | undefined;
  /** The offset of this test's clock from the machine's. */
  clockOffsetMs: number;
  /**
   * Another context (a second phone), made like the test's own: the project's options, the test's
   * clock and the overlay watcher; closed after the test. `browser.newContext()` would get none of them.
   */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  /** What the fake camera films (set by `cameraFilming` of './camera'), written before the test. */
  cameraPicture: CameraPicture | undefined;
  camera: void;
}

/**
 * Every end-to-end test runs against its worker's own demo server, started once per worker; the
 * app's build is served once for all workers by the config's web server.
 */
export const test = base.extend<TestOptions, { demo: WorkerDemo }>({
  today: [undefined, { option: true }],
  // Set up before the test's hooks: every test starts at its moment (its own, or the run's), however
  // long the run has lasted and whatever ran before it on this worker, and moves its demo server there
  // (which starts it from fresh data) before anything is seeded for it.
  clockOffsetMs: [
    async ({ today, demo }, use) => {
      setTestClockOffset((today === undefined ? runMoment() : momentOf(today)) - Date.now());
      const reply = await fetch(`${demo.url}/__demo/clock`, {
        method: 'POST',
        body: JSON.stringify({ offsetMs: clockOffset() }),
      });
      if (!reply.ok) throw new Error(`The demo server refused the clock offset ${clockOffset()}`);
      try {
        await use(clockOffset());
      } finally {
        // A test file this worker loads next reads the run's moment as it loads, not this test's.
        setTestClockOffset(runClockOffset());
      }
    },
    { auto: true },
  ],
  cameraPicture: [undefined, { option: true }],
  camera: [
    async ({ cameraPicture }, use) => {
      if (cameraPicture) writeCameraPicture(cameraPicture);
      await use();
    },
    { auto: true },
  ],
  // Every page records its overlays' lifecycle, so the accessibility scan waits for them to stand,
  // and reads the test's clock.
  context: async ({ context, clockOffsetMs }, use) => {
    await use(await prepareContext(context, clockOffsetMs));
  },
  newContext: async (
    {
      browser,
      clockOffsetMs,
      baseURL,
      viewport,
      timezoneId,
      locale,
      permissions,
      geolocation,
      contextOptions,
    },
    use,
  ) => {
    const made: BrowserContext[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({
        ...contextOptions,
        baseURL,
        viewport,
        timezoneId,
        locale,
        permissions,
        geolocation,
        ...options,
      });
      made.push(context);
      return prepareContext(context, clockOffsetMs);
    });
    await Promise.all(made.map((context) => context.close()));
  },
  demo: [
    async ({}, use, workerInfo) => {
      const ports = demoPorts(workerInfo.parallelIndex);
      const url = `http://127.0.0.1:${ports.demo}`;
      // The helpers address the server by the same index; a mismatch would send tests elsewhere.
      if (url !== DEMO_URL) throw new Error(`Worker ${workerInfo.parallelIndex}: ${url} is not ${DEMO_URL}`);
      if (await answers(`${url}/__demo/state`)) throw new Error(`Port ${ports.demo} is already in use.`);

      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'demo-server/src/main.ts',
          '--port',
          String(ports.demo),
          '--reporting-port',
          String(ports.reporting),
          '--clock-offset',
          String(runClockOffset()),
          '--quiet',
        ],
        { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: TIME_ZONE } },
      );
      let errors = '';
      child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      try {
        const deadline = Date.now() + 30_000;
        while (!(await answers(`${url}/__demo/state`))) {
          if (child.exitCode !== null) throw new Error(`The demo server ended: ${errors}`);
          if (Date.now() > deadline) throw new Error(`The demo server did not answer on ${url}: ${errors}`);
          await new Promise((r) => setTimeout(r, 100));
        }
        await use({ url, reportingUrl: REPORTING_URL });
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', auto: true },
  ],
});
