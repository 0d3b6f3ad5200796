#!/usr/bin/env node
// Runs the browser tests (`*.browser.spec.ts`) in the machine's Chromium through Vitest browser mode.
// Without folders it runs them all; with folders only theirs, type-checking just those tests and what
// they import (as scripts/test-unit.mjs does for the jsdom tests).
// Usage: node scripts/test-browser.mjs [src/app/shared/calendar ...] [-- extra ng test args]
// Chromium: CHROME_PATH, else chromium / chromium-browser / google-chrome on PATH (see vitest.browser.config.mts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const dirs = (split < 0 ? args : args.slice(0, split)).map((d) => d.replace(/\/+$/, ''));
const extra = split < 0 ? [] : args.slice(split + 1);
const ngArgs = ['ng', 'test', '--watch=false', '-c', 'browser'];
if (dirs.length > 0) {
  const globs = dirs.map((d) => (d.endsWith('.browser.spec.ts') ? d : `${d}/**/*.browser.spec.ts`));
  const id = createHash('sha1').update(globs.join('|')).digest('hex').slice(0, 10);
  mkdirSync('.tsconfigs', { recursive: true });
  const config = `.tsconfigs/browser-spec-${id}.json`;
  writeFileSync(
    config,
    JSON.stringify({
      extends: '../tsconfig.browser-spec.json',
      compilerOptions: { outDir: `../out-tsc/browser-spec-${id}` },
      include: ['../src/**/*.d.ts', '../src/testing/**/*.ts', ...globs.map((g) => `../${g}`)],
    }),
  );
  ngArgs.push('--ts-config', config, ...globs.flatMap((g) => ['--include', g]));
}
const result = spawnSync('npx', [...ngArgs, ...extra], { stdio: 'inherit' });
process.exit(result.status ?? 1);
