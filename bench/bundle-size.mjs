#!/usr/bin/env node
// Builds for production (with npm run build's script, into a folder of the benchmarks' own, so that
// no build being served is overwritten) and prints the initial JavaScript (raw and gzip) and every
// lazy chunk; `--no-build` reads the benchmarks' last app build (built now when there is none).
// The goal is an initial bundle of at most 300 kB gzip; the build budgets guard the raw size.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchBuild, workspaceBuild } from './bench-builds.mjs';

// kB as 1000 bytes, as in the other benchmarks.
const GOAL_GZIP = 300 * 1000;
const dist = benchBuild('app', workspaceBuild(), { reuse: process.argv.includes('--no-build') });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
);
// The browser entry imports its shared chunks statically; follow those imports.
const queue = [...initial];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      queue.push(m[1]);
    }
  }
}

const size = (file) => {
  const buf = readFileSync(join(dist, file));
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const s = size(file);
  raw += s.raw;
  gzip += s.gzip;
}
console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (goal ${kb(GOAL_GZIP)} gzip)`);
console.log('lazy chunks:');
for (const file of readdirSync(dist)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .sort()) {
  const s = size(file);
  console.log(`  ${file.padEnd(28)} ${kb(s.raw).padStart(10)} raw ${kb(s.gzip).padStart(10)} gzip`);
}
if (gzip > GOAL_GZIP) {
  console.error('initial bundle is over the goal');
  process.exit(1);
}
