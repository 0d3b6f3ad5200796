#!/usr/bin/env node
// Merges translation fragments into the 11 tables under src/assets/i18n.
// Usage: node scripts/i18n-add.mjs fragment.json [more.json ...]
// A fragment is {"N": {"en": "...", "de": "...", ... all eleven ...}}.
// Tables are rewritten with a byte-order mark, keys in numeric order; a lock directory keeps
// developers who run this at the same time from overwriting each other.
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = ['en', 'de', 'bg', 'fr', 'nl', 'ro', 'ru', 'es', 'gr', 'hr', 'it'];
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'src/assets/i18n');
const lock = join(dir, '.lock');

export function readTable(lang) {
  const raw = readFileSync(join(dir, `${lang}.json`), 'utf8').replace(/^\uFEFF/, '');
  return JSON.parse(raw);
}

export function writeTable(lang, table) {
  const sorted = Object.fromEntries(Object.entries(table.text).sort(([a], [b]) => Number(a) - Number(b)));
  const file = join(dir, `${lang}.json`);
  writeFileSync(`${file}.tmp`, '\uFEFF' + JSON.stringify({ ...table, text: sorted }, null, 2) + '\n');
  renameSync(`${file}.tmp`, file);
}

function acquire() {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch {
      try {
        // A lock left by a crashed run is taken over after 30 s.
        if (Date.now() - statSync(lock).mtimeMs > 30_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        /* gone meanwhile */
      }
      if (Date.now() > until) throw new Error('i18n tables are locked');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
}

function main(files) {
  if (files.length === 0) {
    console.error('usage: node scripts/i18n-add.mjs fragment.json [...]');
    process.exit(2);
  }
  const fragments = files.map((f) => JSON.parse(readFileSync(f, 'utf8').replace(/^\uFEFF/, '')));
  const problems = [];
  for (const fragment of fragments) {
    for (const [key, texts] of Object.entries(fragment)) {
      if (!/^\d+$/.test(key)) problems.push(`key "${key}" is not a number`);
      for (const lang of LANGUAGES) {
        if (typeof texts?.[lang] !== 'string') problems.push(`key ${key}: no "${lang}" text`);
      }
    }
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  acquire();
  try {
    for (const lang of LANGUAGES) {
      const table = readTable(lang);
      for (const fragment of fragments) {
        for (const [key, texts] of Object.entries(fragment)) table.text[key] = texts[lang];
      }
      writeTable(lang, table);
    }
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
  const count = fragments.reduce((n, f) => n + Object.keys(f).length, 0);
  console.log(`added ${count} keys to ${LANGUAGES.length} tables`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
