// Vitest settings for the browser tests (`*.browser.spec.ts`, run by `npm run test:browser`).
// The Angular test builder adds the build, the test files and the set-up files; this file only
// chooses the browser: the machine's Chromium, never a downloaded one.
import { execSync } from 'node:child_process';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import type { BrowserCommand } from 'vitest/node';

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

// Real mouse input for gestures (long press, drags, wheels), driven by Playwright from outside the
// page. Tests call them through `commands` of 'vitest/browser' (typed in src/testing/browser-commands.d.ts).
// Positions are CSS pixels relative to the top-left corner of the element that `selector` finds.
let pointer = { x: 0, y: 0 };
const pointerDown: BrowserCommand<[selector: string, at?: { x: number; y: number }]> = async (
  ctx,
  selector,
  at,
) => {
  const box = await ctx.iframe.locator(selector).first().boundingBox();
  if (!box) throw new Error(`pointerDown: ${selector} is not visible`);
  pointer = { x: box.x + (at ? at.x : box.width / 2), y: box.y + (at ? at.y : box.height / 2) };
  await ctx.page.mouse.move(pointer.x, pointer.y);
  await ctx.page.mouse.down();
};
const pointerMove: BrowserCommand<[dx: number, dy: number, steps?: number]> = async (
  ctx,
  dx,
  dy,
  steps = 1,
) => {
  await ctx.page.mouse.move(pointer.x + dx, pointer.y + dy, { steps });
};
const pointerUp: BrowserCommand<[]> = async (ctx) => {
  await ctx.page.mouse.up();
};

// Chromium refuses to start its sandbox as root (containers); everywhere else it keeps it.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  test: {
    // One file at a time: the real mouse (the commands above) is one device shared by every test page.
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      viewport: { width: 390, height: 844 },
      provider: playwright({
        launchOptions: {
          executablePath: chromiumPath(),
          chromiumSandbox: !isRoot,
          args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        },
      }),
      instances: [{ browser: 'chromium' }],
      commands: { pointerDown, pointerMove, pointerUp },
    },
  },
});
