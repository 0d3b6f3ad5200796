#!/usr/bin/env node
// npm start: the demo server and the app's development server side by side.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '4200';
const reportingPort = process.env.DEMO_REPORTING_PORT ?? '4320';
const children = [];

function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: false });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

run('npx', [
  'tsx',
  'demo-server/src/main.ts',
  '--port',
  demoPort,
  '--reporting-port',
  reportingPort,
  ...process.argv.slice(2),
]);
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort]);

console.log(`\nApp:         http://127.0.0.1:${appPort}/`);
console.log(`Demo server: http://127.0.0.1:${demoPort}/  (type this address on the login screen)\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
