// Client of the running demo server's control API, for integration specs. The server itself is started
// once per run by integration/global-setup.ts, which provides its address as "demoServerUrl".
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string | undefined;
  }
}

/** The demo server's address, or undefined when the run did not start one (plain unit-test runs). */
export function demoServerUrl(): string | undefined {
  try {
    return inject('demoServerUrl') || undefined;
  } catch {
    return undefined;
  }
}

/** One request as the demo server logged it (secrets masked by the server). */
export interface DemoLogEntry {
  seq: number;
  time: string;
  httpMethod: string;
  path: string;
  endpoint: 'mobile' | 'publicapp' | 'login' | 'get' | null;
  method: string | null;
  params: unknown[];
  body: unknown;
  query: Record<string, string>;
  headers: Record<string, string>;
  personId: number | null;
  status: number | null;
  outcome: string;
}

export interface DemoFaultSpec {
  count?: number | null;
  method?: string;
  endpoint?: 'mobile' | 'publicapp' | 'login' | 'get';
}

export interface DemoFaults {
  clear?: boolean;
  delay?: (DemoFaultSpec & { ms: number }) | (DemoFaultSpec & { ms: number })[];
  status?: (DemoFaultSpec & { code: number }) | (DemoFaultSpec & { code: number })[];
  hang?: DemoFaultSpec | DemoFaultSpec[];
  nonJson?: DemoFaultSpec | DemoFaultSpec[];
  emptyData?: DemoFaultSpec | DemoFaultSpec[];
  unauthorized?: DemoFaultSpec | DemoFaultSpec[];
}

/** The control calls of one demo server. */
export class DemoServerControl {
  constructor(readonly url: string) {}

  reset = () => this.call('POST', 'reset', {});
  setFaults = (faults: DemoFaults) => this.call('POST', 'faults', faults);
  setProfile = (version?: string, requiredAppVersion?: string) =>
    this.call('POST', 'profile', { version, requiredAppVersion });
  setGetOnly = (getOnly: boolean) => this.call('POST', 'mode', { getOnly });
  setServerStatus = (status: number, message?: string) => this.call('POST', 'status', { status, message });
  state = () => this.call('GET', 'state');

  /** The requests received, without CORS preflights. */
  async log(): Promise<DemoLogEntry[]> {
    const { entries } = (await this.call('GET', 'log')) as { entries: DemoLogEntry[] };
    return entries.filter((e) => e.httpMethod !== 'OPTIONS');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__demo/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`demo control ${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
}
