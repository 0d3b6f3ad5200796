#!/usr/bin/env node
// Runs bench/calendar-render.bench.ts in the machine's Chromium (Vitest browser mode, as the browser
// tests) and prints the scripting time per render of the month calendar; the goal is a median under
// 8 ms (half a frame). The test builder looks for tests under src/, hence the absolute path. The numbers also go to bench/results/calendar-render.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Paths here are relative to the working directory, so the script has to start in the project
// root.
mkdirSync('.tsconfigs', { recursive: true });
const config = '.tsconfigs/bench-calendar-render.json';
// The config sits one directory down, and TypeScript resolves its relative paths from there, hence
// the leading `../` in each.
writeFileSync(
  config,
  JSON.stringify({
    extends: '../tsconfig.browser-spec.json',
    compilerOptions: { outDir: '../out-tsc/bench-calendar-render' },
    include: ['../src/**/*.d.ts', '../src/testing/**/*.ts', '../bench/calendar-render.bench.ts'],
  }),
);
/**
 * Blocks until the run ends. Output beyond `maxBuffer` would end the child early, and Node's
 * default is far smaller than these 64 MiB.
 */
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
/**
 * The result line may come on either stream. If `npx` cannot start, both are null, no marker is
 * found and the script exits with 1 below.
 */
const output = `${run.stdout}\n${run.stderr}`;
const line = output.split('\n').find((l) => l.includes('CALENDAR_RENDER_RESULT '));
if (!line) {
  process.stdout.write(output);
  console.error('calendar-render: no result (see the output above)');
  process.exit(1);
}
/**
 * Cuts after the marker, so a prefix on the line does no harm, but the rest must be pure JSON or
 * the parse throws.
 */
const result = JSON.parse(
  line.slice(line.indexOf('CALENDAR_RENDER_RESULT ') + 'CALENDAR_RENDER_RESULT '.length),
);
/**
 * Unlike the calendar's, this result may be absent: it is then stored as null.
 */
const pageLine = output.split('\n').find((l) => l.includes('PLAN_PAGE_RENDER_RESULT '));
const pageResult = pageLine
  ? JSON.parse(
      pageLine.slice(pageLine.indexOf('PLAN_PAGE_RENDER_RESULT ') + 'PLAN_PAGE_RENDER_RESULT '.length),
    )
  : null;
mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/calendar-render.json',
  JSON.stringify({ ...result, planPage: pageResult }, null, 2) + '\n',
);
/**
 * The slower median decides: 5 and 9 ms against a goal of 8 give 9, a miss. Exactly 8 misses too.
 */
const met = Math.max(result.medianMs, result.newWidgetMedianMs) < result.goalMs;
console.log(
  `calendar render (42 cells, 3 entries a day, ${result.runs} renders): month change in place: median ${result.medianMs} ms, ` +
    `p95 ${result.p95Ms} ms, max ${result.maxMs} ms, first ${result.firstRenderMs} ms ` +
    `(with the test build's checkNoChanges pass: median ${result.medianWithDevChecksMs} ms); ` +
    `new widget: median ${result.newWidgetMedianMs} ms, p95 ${result.newWidgetP95Ms} ms; goal < ${result.goalMs} ms: ` +
    (met ? 'met' : 'MISSED'),
);
if (pageResult) {
  const pageMet = pageResult.medianMs < pageResult.goalMs && pageResult.domNodes < pageResult.domGoal;
  console.log(
    `plan month page, grid view (a full month, 3 entries a day, ${pageResult.runs} renders of a new grid): ` +
      `median ${pageResult.medianMs} ms, p95 ${pageResult.p95Ms} ms, max ${pageResult.maxMs} ms, ` +
      `${pageResult.domNodes} DOM nodes; goal < ${pageResult.goalMs} ms and < ${pageResult.domGoal} nodes: ` +
      (pageMet ? 'met' : 'MISSED'),
  );
} else {
  console.error('plan month page: no result (see the output above)');
}
// A missed goal leaves the exit code alone. `status` is null when a signal ended the child, which
// counts as failure.
process.exit(run.status ?? 1);
