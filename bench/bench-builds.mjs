// Where the benchmarks' builds live: each build in a folder of its own under dist/bench/, never in
// the folder `npm run build` writes (which the e2e run and scripts/serve-dist.mjs serve), and never
// in one that another benchmark run is serving: a benchmark started beside a running one builds
// beside it. `latest` names the last complete build of each kind, which `--no-build` takes; a folder
// in use carries a mark of each run that serves it, and only unmarked, older folders are removed.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from '../scripts/build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const STORE = join(root, 'dist/bench');
const MARK = '.in-use-';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Marks `id` of `kind` as served by this run, until it ends. */
function claim(kindDir, id) {
  const mark = join(kindDir, `${id}${MARK}${process.pid}`);
  writeFileSync(mark, '');
  process.on('exit', () => rmSync(mark, { force: true }));
}

/** Removes the folders of `kind` that no living run marks, but for `keep`; and dead runs' marks. */
function prune(kindDir, keep) {
  const entries = readdirSync(kindDir);
  const inUse = new Set();
  for (const name of entries) {
    const at = name.indexOf(MARK);
    if (at < 0) continue;
    if (alive(Number(name.slice(at + MARK.length)))) inUse.add(name.slice(0, at));
    else rmSync(join(kindDir, name), { force: true });
  }
  for (const name of entries) {
    if (name.includes(MARK) || name.startsWith('latest') || keep.has(name) || inUse.has(name)) continue;
    rmSync(join(kindDir, name), { recursive: true, force: true });
  }
}

function latestId(kindDir) {
  try {
    const id = readFileSync(join(kindDir, 'latest'), 'utf8').trim();
    return existsSync(join(kindDir, id, 'browser', 'index.html')) ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The build of `kind` this run serves (its `browser` folder): a new one made by `make(outputPath)`,
 * or with `reuse` the latest complete one, made now when there is none (and said so).
 */
export function benchBuild(kind, make, { reuse = false } = {}) {
  const kindDir = join(STORE, kind);
  mkdirSync(kindDir, { recursive: true });
  let id = reuse ? latestId(kindDir) : undefined;
  if (id) {
    claim(kindDir, id);
  } else {
    if (reuse)
      console.log(`\n--no-build: no ${kind} build from an earlier run in ${kindDir}: building it now.`);
    id = `${Date.now().toString(36)}-${process.pid}`;
    // Marked before it is written, so that a run pruning meanwhile leaves it alone.
    claim(kindDir, id);
    make(join(kindDir, id));
    const next = join(kindDir, `latest.${process.pid}`);
    writeFileSync(next, id);
    renameSync(next, join(kindDir, 'latest'));
  }
  prune(kindDir, new Set([id, latestId(kindDir)]));
  return join(kindDir, id, 'browser');
}

/** `make` for a workspace built with this project's build script (this app, or `bench/starter`). */
export const workspaceBuild =
  (cwd = root) =>
  (outputPath) =>
    build({ cwd, outDir: join(outputPath, 'browser'), args: ['--output-path', outputPath] });
