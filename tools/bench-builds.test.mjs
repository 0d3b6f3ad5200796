import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { benchBuild } from '../bench/bench-builds.mjs';

const store = mkdtempSync(join(tmpdir(), 'bench-builds-test-'));
after(() => rmSync(store, { recursive: true, force: true }));

/** A build that writes one index.html naming itself, and counts how often it ran. */
function maker(label) {
  const made = { count: 0 };
  made.make = (outputPath) => {
    made.count++;
    mkdirSync(join(outputPath, 'browser'), { recursive: true });
    writeFileSync(join(outputPath, 'browser', 'index.html'), label);
  };
  return made;
}
const served = (folder) => readFileSync(join(folder, 'index.html'), 'utf8');
/** A process id that has ended. */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid;

describe('the benchmarks’ build folders', () => {
  it('builds what --no-build finds missing, then reuses the latest without building', () => {
    const first = maker('first');
    const folder = benchBuild('app', first.make, { reuse: true, store });
    assert.equal(first.count, 1);
    assert.equal(served(folder), 'first');
    const again = maker('again');
    assert.equal(benchBuild('app', again.make, { reuse: true, store }), folder);
    assert.equal(again.count, 0);
  });

  it('never rebuilds a folder another run serves, and keeps it while that run lives', () => {
    const a = benchBuild('starter', maker('a').make, { store });
    // `a` is another, living run's (this test's parent stands for it), and a dead run marked it too.
    const kindDir = join(store, 'starter');
    const id = a.split('/').at(-2);
    rmSync(join(kindDir, `${id}.in-use-${process.pid}`));
    const dead = deadPid();
    writeFileSync(join(kindDir, `${id}.in-use-${process.ppid}`), '');
    writeFileSync(join(kindDir, `${id}.in-use-${dead}`), '');
    const b = benchBuild('starter', maker('b').make, { store });
    const c = benchBuild('starter', maker('c').make, { store });
    assert.notEqual(b, a);
    assert.equal(served(a), 'a');
    assert.equal(served(c), 'c');
    // The latest is what --no-build takes; `a` stays for its living run, `b` is still this run's.
    assert.equal(benchBuild('starter', maker('d').make, { reuse: true, store }), c);
    assert.equal(existsSync(a), true);
    // The dead run's mark is gone; the living one's stays.
    const marks = readdirSync(kindDir).filter((name) => name.startsWith(`${id}.in-use-`));
    assert.equal(marks.includes(`${id}.in-use-${process.ppid}`), true);
    assert.equal(marks.includes(`${id}.in-use-${dead}`), false);
  });

  it('removes the folders that no living run marks, but the latest', () => {
    const kindDir = join(store, 'old');
    mkdirSync(join(kindDir, 'gone', 'browser'), { recursive: true });
    writeFileSync(join(kindDir, `gone.in-use-${deadPid()}`), '');
    const folder = benchBuild('old', maker('new').make, { store });
    assert.equal(existsSync(join(kindDir, 'gone')), false);
    assert.equal(existsSync(folder), true);
  });
});
