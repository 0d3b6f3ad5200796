// Where the benchmarks' builds live: each build in a folder of its own under dist/bench/, never in
// the folder `npm run build` writes (which the e2e run and scripts/serve-dist.mjs serve), and never
// in one that another benchmark run is serving: a benchmark started beside a running one builds
// beside it. `latest` names the last complete build of each kind, which `--no-build` takes; a folder
// in use carries a mark of each run that serves it, and only unmarked, older folders are removed.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_ENV, build } from '../scripts/build.mjs';
import { precompress } from '../scripts/precompress.mjs';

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
 * or with `reuse` the latest complete one, made now when there is none (and said so). `store`: the
 * folder of all builds (dist/bench).
 */
export function benchBuild(kind, make, { reuse = false, store = STORE } = {}) {
  const kindDir = join(store, kind);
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

/**
 * The package versions a lock file pins, by install path; those of `reference` must all be the
 * same in `current` for `current`'s node_modules to build it.
 */
export function lockCovers(current, reference) {
  const pinned = (lock) => lock.packages ?? {};
  const have = pinned(current);
  return Object.entries(pinned(reference)).every(
    ([path, entry]) => path === '' || have[path]?.version === entry.version,
  );
}

const git = (args, cwd = root) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/**
 * This app as it was at `commit`, built once as the build script builds (with that commit's own
 * Angular CLI) and kept in
 * dist/bench/reference-<commit>/ for later runs (a commit does not change, so no run serving it is
 * disturbed). It is built in a temporary git worktree under the OS temp folder, removed afterwards;
 * this project's node_modules is lent to it when its lock file pins every package the commit's does
 * at the same version, otherwise `npm ci` installs the commit's own.
 */
export function referenceBuild(commit) {
  let full;
  try {
    full = git(['rev-parse', '--verify', `${commit}^{commit}`]);
  } catch {
    throw new Error(
      `The reference build needs commit ${commit}, which this clone does not have (a shallow clone?): fetch it, or run with --skip-thin-link.`,
    );
  }
  const short = full.slice(0, 7);
  const cached = join(STORE, `reference-${short}`);
  if (existsSync(join(cached, 'browser', 'index.html'))) return join(cached, 'browser');

  console.log(`\nBuilding the reference ${short} once, in a temporary worktree (kept in ${cached})`);
  mkdirSync(STORE, { recursive: true });
  const tree = mkdtempSync(join(tmpdir(), `korvane-bench-${short}-`));
  const staging = `${cached}.staging-${process.pid}`;
  let lent = false;
  try {
    git(['worktree', 'add', '--detach', '--force', tree, full]);
    const lock = (dir) => JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
    if (lockCovers(lock(root), lock(tree))) {
      symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
      lent = true;
      console.log(`  its lock file pins nothing this one does not: lending it this project's node_modules`);
    } else {
      console.log(`  its lock file differs from this project's: npm ci in the worktree`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, stdio: 'inherit' });
    }
    // Its own Angular CLI, with what every build of this project runs with, into the staging folder.
    execFileSync(
      process.execPath,
      [join(tree, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', staging],
      { cwd: tree, stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } },
    );
    precompress(join(staging, 'browser'));
    try {
      renameSync(staging, cached);
    } catch {
      // Another run finished the same build first: its copy is as good.
    }
  } finally {
    // The lent node_modules is this project's own: unlinked before the worktree is removed.
    if (lent) unlinkSync(join(tree, 'node_modules'));
    try {
      git(['worktree', 'remove', '--force', tree]);
    } catch {
      rmSync(tree, { recursive: true, force: true });
      git(['worktree', 'prune']);
    }
    rmSync(staging, { recursive: true, force: true });
  }
  return join(cached, 'browser');
}
