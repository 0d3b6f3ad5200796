/** One demo server per test file: started before its tests, reset before each, stopped after. */
import { after, before, beforeEach } from 'node:test';
import {
  callMethod,
  login,
  resetServer,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
  type ReportingServiceOptions,
  type ReportingStandIn,
} from '../src/testing.ts';

// Live bindings: each file runs in its own process, and its hooks see the values once `before` ran.
export let server: DemoServer & { reporting?: ReportingStandIn };
export let url: string;

export function useDemoServer(opts: DemoServerOptions & { reporting?: ReportingServiceOptions | true } = {}) {
  before(async () => {
    server = await startDemoServer(opts);
    url = server.url;
  });
  after(() => server.close());
  beforeEach(() => resetServer(url));
}

/** Logs `user` in and returns a caller of "mobile" methods with that person's token. */
export async function signedIn(user: string) {
  const { token } = await login(url, user);
  return (method: string, params: unknown[] = []) => callMethod(url, 'mobile', method, params, token);
}

/** One "mobile" call as `user`, after a fresh login. */
export const callAs = async (user: string, method: string, params: unknown[]) =>
  (await signedIn(user))(method, params);

/* eslint-disable @typescript-eslint/no-explicit-any */
export const rows = (res: { json: any }) => res.json?.data as any[];
export const result = (res: { json: any }) => res.json?.data?.[0]?.result;
/* eslint-enable @typescript-eslint/no-explicit-any */
