import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { TIME_ZONE, runClockOffset } from './e2e/clock';

// One clock for the run (E2E_TODAY, else a fixed default): fixed here, before the workers start, so
// that they inherit it; the tests' own date helpers compute in the pages' time zone.
process.env['E2E_CLOCK_OFFSET'] = String(runClockOffset());
process.env['TZ'] = TIME_ZONE;

// Chromium comes from the machine (CHROME_PATH or PATH); the test run never downloads a browser.
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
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

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);

// Each worker starts its own demo server (e2e/fixtures.ts): half the cores, at most 6, by default.
function workers(): number {
  const asked = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  // Every test resets its worker's demo server, so tests of one file may run on different workers.
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    timezoneId: TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The app's service worker would answer the pages' file requests out of sight of page.route and
    // add its install's downloads to every test; the specs of e2e/worker.ts allow it on a file
    // server of their own.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The build is served once for all workers.
  webServer: {
    command: `node scripts/serve-dist.mjs ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
  },
});
