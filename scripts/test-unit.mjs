#!/usr/bin/env node
// Runs the unit tests of some folders only, type-checking just those tests and what they import,
// so that unfinished work elsewhere in the tree does not break the run.
// Usage: node scripts/test-unit.mjs src/app/core/http [src/app/core/user ...] [-- extra ng test args]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const dirs = (split < 0 ? args : args.slice(0, split)).map((d) => d.replace(/\/+$/, ''));
const extra = split < 0 ? [] : args.slice(split + 1);
if (dirs.length === 0) {
  console.error('usage: node scripts/test-unit.mjs DIR [DIR ...] [-- ng test args]');
  process.exit(2);
}
const globs = dirs.map((d) => (d.endsWith('.spec.ts') ? d : `${d}/**/*.spec.ts`));
const id = createHash('sha1').update(globs.join('|')).digest('hex').slice(0, 10);
mkdirSync('.tsconfigs', { recursive: true });
const config = `.tsconfigs/spec-${id}.json`;
writeFileSync(
  config,
  JSON.stringify({
    extends: '../tsconfig.spec.json',
    compilerOptions: { outDir: `../out-tsc/spec-${id}` },
    include: ['../src/**/*.d.ts', '../src/testing/**/*.ts', ...globs.map((g) => `../${g}`)],
  }),
);
const result = spawnSync(
  'npx',
  ['ng', 'test', '--watch=false', '--ts-config', config, ...globs.flatMap((g) => ['--include', g]), ...extra],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
