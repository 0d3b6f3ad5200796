#!/usr/bin/env node
// Runs bench/calendar-render.bench.ts in the machine's Chromium (Vitest browser mode, as the browser
// tests) and prints the scripting time per render of the month calendar; the goal is a median under
// 8 ms (half a frame). The test builder looks for tests under src/, hence the absolute path. The numbers also go to bench/results/calendar-render.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

mkdirSync('.tsconfigs', { recursive: true });
const config = '.tsconfigs/bench-calendar-render.json';
writeFileSync(
  config,
  JSON.stringify({
    extends: '../tsconfig.browser-spec.json',
    compilerOptions: { outDir: '../out-tsc/bench-calendar-render' },
    include: ['../src/**/*.d.ts', '../src/testing/**/*.ts', '../bench/calendar-render.bench.ts'],
  }),
);
const run = spawnSync(
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '-c',
    'browser',
    '--ts-config',
    config,
    '--include',
    resolve('bench/calendar-render.bench.ts'),
  ],
  { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
const output = `${run.stdout}\n${run.stderr}`;
const line = output.split('\n').find((l) => l.includes('CALENDAR_RENDER_RESULT '));
if (!line) {
  process.stdout.write(output);
  console.error('calendar-render: no result (see the output above)');
  process.exit(1);
}
const result = JSON.parse(
  line.slice(line.indexOf('CALENDAR_RENDER_RESULT ') + 'CALENDAR_RENDER_RESULT '.length),
);
mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/calendar-render.json', JSON.stringify(result, null, 2) + '\n');
console.log(
  `calendar render (42 cells, 3 entries a day, ${result.runs} renders): median ${result.medianMs} ms, ` +
    `p95 ${result.p95Ms} ms, max ${result.maxMs} ms, first ${result.firstRenderMs} ms; goal < ${result.goalMs} ms: ` +
    (result.medianMs < result.goalMs ? 'met' : 'MISSED'),
);
process.exit(run.status ?? 1);
