import { APIRequestContext } from '@playwright/test';

/**
 * Each Playwright worker runs its own demo server and reporting stand-in (started by the worker
 * fixture in `fixtures.ts`), on ports derived from the worker's parallel index, so that a reset or a
 * fault set by one test never reaches a test of another worker.
 */
export function demoPorts(parallelIndex: number): { demo: number; reporting: number } {
  return {
    demo: Number(process.env['E2E_DEMO_PORT'] ?? 3200) + parallelIndex,
    reporting: Number(process.env['E2E_REPORTING_PORT'] ?? 3300) + parallelIndex,
  };
}

// Playwright sets the index in each worker process before it loads the test files.
const ports = demoPorts(Number(process.env['TEST_PARALLEL_INDEX'] ?? 0));

/** This worker's demo server. */
export const DEMO_URL = `http://127.0.0.1:${ports.demo}`;
/** This worker's reporting-service stand-in. */
export const REPORTING_URL = `http://127.0.0.1:${ports.reporting}`;

export interface LoggedRequest {
  method: string;
  path: string;
  [key: string]: unknown;
}

export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${DEMO_URL}/__demo/reset`);
}

export async function demoLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get(`${DEMO_URL}/__demo/log`);
  const body = (await reply.json()) as { entries: LoggedRequest[] };
  return body.entries;
}
