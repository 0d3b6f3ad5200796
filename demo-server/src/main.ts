/*
 * Starts the demo server from command-line flags, with environment variables as their defaults. A
 * value that fails its check here ends the process with code 2 before anything listens. The clock
 * is moved before the server is created, because plan data is seeded relative to the current day.
 * The optional reporting service comes after the server, since its URL is written into the
 * server's state.
 */
import { parseArgs } from 'node:util';
import { clockOffset, parseMoment, setClockOffset, setClockTo } from './clock.ts';
import { PROFILE_VERSIONS } from './profiles.ts';
import { demoUsers } from './seed.ts';
import { setReportingConnection } from './methods/account.ts';
import { startReportingService, type ReportingStandIn } from './reporting/reporting-service.ts';
import { createDemoServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '3100' },
    host: { type: 'string', default: process.env['DEMO_HOST'] ?? '127.0.0.1' },
    profile: { type: 'string', default: process.env['DEMO_PROFILE'] },
    'get-only': { type: 'boolean', default: ['1', 'true'].includes(process.env['DEMO_GET_ONLY'] ?? '') },
    quiet: { type: 'boolean', default: false },
    // The reporting stand-in runs only when a port is named.
    'reporting-port': { type: 'string', default: process.env['DEMO_REPORTING_PORT'] },
    // Another day for the whole server: "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM" (UTC), or an offset in ms.
    today: { type: 'string', default: process.env['DEMO_TODAY'] },
    'clock-offset': { type: 'string', default: process.env['DEMO_CLOCK_OFFSET'] },
  },
});

// Defaults from the environment count too, so DEMO_TODAY together with --clock-offset is also
// refused.
if (values.today !== undefined && values['clock-offset'] !== undefined) {
  console.error('Give --today or --clock-offset, not both.');
  process.exit(2);
}
if (values.today !== undefined) {
  const moment = parseMoment(values.today);
  if (moment === undefined) {
    console.error(`Bad day: ${values.today} (YYYY-MM-DD or YYYY-MM-DDTHH:MM, UTC)`);
    process.exit(2);
  }
  setClockTo(moment);
}
if (values['clock-offset'] !== undefined) {
  // A negative offset needs the equals sign, as in --clock-offset=-60000, since parseArgs refuses
  // a separate value that starts with a dash.
  const offset = Number(values['clock-offset']);
  if (!Number.isFinite(offset)) {
    console.error(`Bad clock offset: ${values['clock-offset']}`);
    process.exit(2);
  }
  setClockOffset(offset);
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad port: ${values.port}`);
  process.exit(2);
}

/**
 * Stays undefined when no port is named; Number(undefined) would be NaN and fail the check below.
 */
const reportingPort = values['reporting-port'] === undefined ? undefined : Number(values['reporting-port']);
if (
  reportingPort !== undefined &&
  (!Number.isInteger(reportingPort) || reportingPort < 0 || reportingPort > 65535)
) {
  console.error(`Bad reporting port: ${values['reporting-port']}`);
  process.exit(2);
}

const server = await createDemoServer({
  port,
  host: values.host,
  profile: values.profile,
  getOnly: values['get-only'],
  verbose: !values.quiet,
});

let reporting: ReportingStandIn | undefined;
if (reportingPort !== undefined) {
  reporting = await startReportingService({ port: reportingPort, host: values.host });
  setReportingConnection(server.state, reporting.url);
}

const { profile, getOnly } = server.state;
console.log(`Korvane demo server on ${server.url}`);
console.log(`  server version ${profile.version} (profiles: ${PROFILE_VERSIONS.join(', ')})`);
console.log(`  required app version ${profile.requiredAppVersion}${getOnly ? ', GET only' : ''}`);
if (clockOffset() !== 0) console.log(`  clock: ${new Date().toISOString()} (moved from the machine's)`);
console.log('  demo users:');
for (const u of demoUsers()) console.log(`    ${u.userName} / ${u.password}  (${u.name}, ${u.note})`);
console.log(`  control API: ${server.url}/__demo/state`);
if (reporting) console.log(`  reporting service stand-in on ${reporting.url}`);

const stop = () => {
  // Without a reporting service the second entry is undefined, which Promise.all takes as already
  // done. The exit code is 0 once both are closed and 1 if either close fails.
  Promise.all([server.close(), reporting?.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// Registered last, so a signal during startup still has Node's default effect and ends the process
// at once.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
