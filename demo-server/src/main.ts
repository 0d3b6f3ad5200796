import { parseArgs } from 'node:util';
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
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad port: ${values.port}`);
  process.exit(2);
}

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
console.log('  demo users:');
for (const u of demoUsers()) console.log(`    ${u.userName} / ${u.password}  (${u.name}, ${u.note})`);
console.log(`  control API: ${server.url}/__demo/state`);
if (reporting) console.log(`  reporting service stand-in on ${reporting.url}`);

const stop = () => {
  Promise.all([server.close(), reporting?.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
