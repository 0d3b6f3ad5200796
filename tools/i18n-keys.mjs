// Finds translation keys (text.N) used in the app's sources that a table lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LANGUAGES = ['en', 'de', 'bg', 'fr', 'nl', 'ro', 'ru', 'es', 'gr', 'hr', 'it'];
const KEY = /\btext\.(\d+)\b/g;

/** Source files that can name keys: code and templates, not tests. */
export function listSources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(path));
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) out.push(path);
  }
  return out;
}

export function usedKeys(sources) {
  const keys = new Map();
  for (const { path, text } of sources) {
    for (const m of text.matchAll(KEY)) {
      if (!keys.has(m[1])) keys.set(m[1], path);
    }
  }
  return keys;
}

/** @returns one line per key and language that is missing, e.g. "text.12 (src/a.ts): de, fr". */
export function findMissingKeys(sources, tables) {
  const problems = [];
  for (const [key, path] of usedKeys(sources)) {
    const missing = LANGUAGES.filter((lang) => typeof tables[lang]?.text?.[key] !== 'string');
    if (missing.length) problems.push(`text.${key} (${path}): ${missing.join(', ')}`);
  }
  return problems.sort();
}

export function readTables(dir) {
  return Object.fromEntries(
    LANGUAGES.map((lang) => [
      lang,
      JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8').replace(/^\uFEFF/, '')),
    ]),
  );
}
