import { test as base } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

import { OVERLAYS, watchOverlays } from './axe';
import { DEMO_URL, REPORTING_URL, demoPorts } from './demo';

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
 * Every end-to-end test runs against its worker's own demo server, started once per worker; the
 * app's build is served once for all workers by the config's web server.
 */
export const test = base.extend<object, { demo: WorkerDemo }>({
  // Every page records its overlays' lifecycle, so the accessibility scan waits for them to stand.
  context: async ({ context }, use) => {
    await context.addInitScript(watchOverlays, OVERLAYS);
    await use(context);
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
          '--quiet',
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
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
