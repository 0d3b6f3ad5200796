import { APIRequestContext } from '@playwright/test';

export const DEMO_URL = `http://127.0.0.1:${process.env['E2E_DEMO_PORT'] ?? 3199}`;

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
