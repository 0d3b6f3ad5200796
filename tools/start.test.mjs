/*
 * Starts the real npm script on free ports, waits until the demo server answers, then sends
 * SIGTERM to npm and checks that the whole process tree ends. The helpers find ports, probe the
 * server, list processes and poll. Clean-up runs even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(import.meta.dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port; it is released before the promise resolves so that
    // the started server can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    // Any HTTP status counts as an answer; only a failed connection or the one-second timeout
    // gives false.
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Every process below `pid`, as `ps` lists them now. */
function descendants(pid) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const walk = (parent) => {
    for (const [child, ppid] of rows) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing and throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition, ms) {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // One last check, for a condition that came true during the final wait.
  return condition();
}

describe('npm start', { skip: process.platform === 'win32' }, () => {
  it('stops both servers and itself when npm receives SIGTERM', async () => {
    const [demo, app, reporting] = await Promise.all([freePort(), freePort(), freePort()]);
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...process.env,
        DEMO_PORT: String(demo),
        APP_PORT: String(app),
        DEMO_REPORTING_PORT: String(reporting),
      },
      stdio: 'ignore',
    });
    let started = [];
    try {
      assert.ok(await until(() => answers(`http://127.0.0.1:${demo}/`), 60_000), 'the demo server answers');
      // Listed before the signal: once a parent exits, its children get another parent and can no
      // longer be traced from npm.
      started = descendants(npm.pid);
      npm.kill('SIGTERM');
      assert.ok(
        await until(() => started.every((pid) => !alive(pid)), 20_000),
        `still running: ${started.filter(alive).join(', ')}`,
      );
      assert.equal(await answers(`http://127.0.0.1:${demo}/`), false);
    } finally {
      // Whatever this test started and left behind, by its own ids.
      for (const pid of [...started, npm.pid].filter(alive)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
    }
  });
});
