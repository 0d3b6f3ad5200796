/*
 * Tries the missing-key search on small in-memory tables first, then on the app's real sources and
 * language files. The real-file cases fail as soon as the code uses a key that a table lacks.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { LANGUAGES, findMissingKeys, listSources, readTables } from './i18n-keys.mjs';

const root = join(import.meta.dirname, '..');
const table = (text) => ({ text });

describe('translation keys', () => {
  it('reports a key that one table lacks, and only that one', () => {
    const tables = Object.fromEntries(LANGUAGES.map((l) => [l, table({ 2: 'Plan', 3: 'x' })]));
    tables.fr = table({ 2: 'Plan' });
    // text.20x and context.5 must not count as keys: the pattern needs a word boundary on both
    // sides. That leaves text.3, missing only from fr.
    const sources = [
      { path: 'a.ts', text: "title: 'text.2', other: 'text.3'" },
      { path: 'b.html', text: "{{ 'text.2' | translate }} text.20x context.5" },
    ];
    assert.deepEqual(findMissingKeys(sources, tables), ['text.3 (a.ts): fr']);
  });

  it('accepts an empty text as present', () => {
    const tables = Object.fromEntries(LANGUAGES.map((l) => [l, table({ 1: '' })]));
    assert.deepEqual(findMissingKeys([{ path: 'a.ts', text: 'text.1' }], tables), []);
  });

  it('every key used in the app is in all 11 tables', () => {
    const sources = listSources(join(root, 'src')).map((path) => ({
      path: path.slice(root.length + 1),
      text: readFileSync(path, 'utf8'),
    }));
    assert.deepEqual(findMissingKeys(sources, readTables(join(root, 'src/assets/i18n'))), []);
  });

  it('every table starts with a byte-order mark and holds a "text" object', () => {
    for (const lang of LANGUAGES) {
      // Read raw because readTables strips the mark; JSON.parse would reject it, hence the slice
      // below.
      const raw = readFileSync(join(root, 'src/assets/i18n', `${lang}.json`), 'utf8');
      assert.equal(raw.charCodeAt(0), 0xfeff, lang);
      assert.equal(typeof JSON.parse(raw.slice(1)).text, 'object', lang);
    }
  });
});
