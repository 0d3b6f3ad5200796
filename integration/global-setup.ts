// Starts one demo server for the whole integration run and hands its address to the specs.
import type { TestProject } from 'vitest/node';

import { startDemoServer, type DemoServer } from '../demo-server/src/testing.ts';

let server: DemoServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startDemoServer();
  project.provide('demoServerUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
