/*
 * Guards against circular imports between features. It collects each feature's relative imports
 * from the source text into a graph, then searches that graph depth first. A circle is joined into
 * one string, so a failing assertion shows the whole route.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const featuresRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app/features');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Spec files are left out, so an import made only by a test adds no edge.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Feature name -> the other features its code imports. */
function featureGraph() {
  const graph = new Map();
  for (const feature of readdirSync(featuresRoot, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue;
    const uses = new Set();
    for (const file of sourceFiles(join(featuresRoot, feature.name))) {
      const text = readFileSync(file, 'utf8');
      for (const [, source] of text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
        // From features/plan/a.ts, '../wishes/index' becomes 'wishes/index', whose first part is
        // the feature; '../../data/plan' becomes '../data/plan' and is skipped.
        const target = relative(featuresRoot, resolve(dirname(file), source));
        if (target.startsWith('..')) continue;
        const other = target.split(sep)[0];
        if (other !== feature.name) uses.add(other);
      }
    }
    graph.set(feature.name, uses);
  }
  return graph;
}

/** The first circle of imports found, as the list of features on it; none when there is none. */
function firstCircle(graph) {
  // Features here were explored fully without meeting a circle; path holds the chain being
  // followed now.
  const done = new Set();
  const path = [];
  const visit = (name) => {
    // With path a, b, c and name b, this returns b, c, b, dropping the lead-in a.
    if (path.includes(name)) return [...path.slice(path.indexOf(name)), name];
    if (done.has(name)) return undefined;
    path.push(name);
    for (const next of graph.get(name) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(name);
    return undefined;
  };
  for (const name of graph.keys()) {
    const circle = visit(name);
    if (circle) return circle;
  }
  return undefined;
}

it('the features import each other in one direction only', () => {
  assert.equal(firstCircle(featureGraph())?.join(' -> '), undefined);
});
