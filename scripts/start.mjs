#!/usr/bin/env node
// npm start: the demo server and the app's development server side by side.
// Each runs in a process group of its own, so that stopping npm start stops them with all their children.
import { spawn } from 'node:child_process';

import { BUILD_ENV } from './build.mjs';

const demoPort = process.env.DEMO_PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '4200';
const reportingPort = process.env.DEMO_REPORTING_PORT ?? '4320';
const children = [];
let stopping = false;

function stop(signal = 'SIGTERM', code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

function run(name, command, args, env = process.env) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) console.error(`${name} stopped (${code ?? 'signal'}); stopping the other one.`);
    stop('SIGTERM', code ?? 0);
  });
  return child;
}

/** Prints the line once the address answers, so it is never printed for a server that is not there yet. */
async function announce(url, line) {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      console.log(line);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

run('The demo server', 'npx', [
  'tsx',
  'demo-server/src/main.ts',
  '--port',
  demoPort,
  '--reporting-port',
  reportingPort,
  ...process.argv.slice(2),
]);
// With the production build's settings, so that a production serve merges its chunks as the build does.
run('The app server', 'npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], {
  ...process.env,
  ...BUILD_ENV,
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// npm hands a SIGTERM to the shell it runs this script in, which ends without passing it on: when
// the process that started this one is gone, the servers go too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

void announce(
  `http://127.0.0.1:${demoPort}/`,
  `\nDemo server: http://127.0.0.1:${demoPort}/  (type this address on the login screen)\n`,
);
void announce(`http://127.0.0.1:${appPort}/`, `\nApp:         http://127.0.0.1:${appPort}/\n`);
