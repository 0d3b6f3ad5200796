import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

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
const DEMO_PORT = Number(process.env['E2E_DEMO_PORT'] ?? 3199);
const REPORTING_PORT = Number(process.env['E2E_REPORTING_PORT'] ?? 3198);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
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
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node scripts/serve-dist.mjs ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx demo-server/src/main.ts --port ${DEMO_PORT} --reporting-port ${REPORTING_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}/__demo/state`,
      reuseExistingServer: false,
    },
  ],
});
