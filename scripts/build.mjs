#!/usr/bin/env node
// The production build: node scripts/build.mjs [ng build options]   (npm run build)
// - the builder merges its small chunks into fewer, larger files, so that the first screen and each
//   page load in a few round trips instead of a long chain of small imports. The Angular builder has
//   this switch only as an environment variable, so it is set here, for every build made this way;
// - then the Brotli and gzip copies beside the output (scripts/precompress.mjs).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultRoot, precompress } from './precompress.mjs';

/** What every build of this project runs with (the production build and `npm start`'s server). */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the workspace in `cwd` (this project by default) and compresses its output in `outDir`.
 * Throws when the build fails.
 */
export function build({ cwd = projectRoot, outDir = defaultRoot, args = [] } = {}) {
  const run = spawnSync(process.execPath, [ng, 'build', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (run.status !== 0) throw new Error(`ng build failed in ${cwd}`);
  const started = Date.now();
  const count = precompress(outDir);
  console.log(`precompressed ${count} files in ${outDir} (${Date.now() - started} ms)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    build({ args: process.argv.slice(2) });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
