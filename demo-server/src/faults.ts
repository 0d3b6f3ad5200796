/*
 * Turns control requests into fault rules and hands them out to calls. The parser only builds
 * rules and touches no state, so its caller has to put them into state.faults and act on the clear
 * flag. The take functions then match that shared list against a call's method and endpoint.
 * Taking a rule uses it up, so asking twice for one call spends two uses.
 */
import type { DemoState, Endpoint, FaultKind, FaultRule } from './types.ts';

const KINDS: FaultKind[] = ['delay', 'status', 'hang', 'nonJson', 'emptyData', 'unauthorized'];
const ENDPOINTS: Endpoint[] = ['mobile', 'publicapp', 'login', 'get'];

/**
 * Turns a control-API body into rules. Each kind takes one object or a list of them:
 * `{ms}` for delay, `{code}` for status, and optionally `count`, `method`, `endpoint` for all.
 * Throws a message for the 400 answer on bad input.
 */
export function parseFaults(body: unknown): { clear: boolean; rules: FaultRule[] } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('body must be an object');
  const input = body as Record<string, unknown>;
  const rules: FaultRule[] = [];
  for (const key of Object.keys(input)) {
    if (key === 'clear') continue;
    if (!KINDS.includes(key as FaultKind)) throw new Error(`unknown fault "${key}"`);
    const kind = key as FaultKind;
    const list = Array.isArray(input[key]) ? (input[key] as unknown[]) : [input[key]];
    // One bad item throws out of the whole parse, so a body yields all its rules or none.
    for (const item of list) rules.push(parseRule(kind, item));
  }
  return { clear: input['clear'] === true, rules };
}

function parseRule(kind: FaultKind, item: unknown): FaultRule {
  // A plain value such as true reads as an object without fields: {"hang": true} gives a hang rule
  // for one call, while {"delay": 5} fails because ms is missing.
  const raw = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
  // A remaining of null means the rule is never used up. Without a count, a delay stays and the
  // other kinds work once.
  const rule: FaultRule = { kind, remaining: kind === 'delay' ? null : 1 };
  if (raw['count'] !== undefined) {
    if (raw['count'] === null) rule.remaining = null;
    else if (isWhole(raw['count']) && raw['count'] > 0) rule.remaining = raw['count'];
    else throw new Error(`${kind}.count must be a positive whole number or null`);
  }
  if (raw['method'] !== undefined) {
    if (typeof raw['method'] !== 'string') throw new Error(`${kind}.method must be a text`);
    rule.method = raw['method'];
  }
  if (raw['endpoint'] !== undefined) {
    if (!ENDPOINTS.includes(raw['endpoint'] as Endpoint))
      throw new Error(`${kind}.endpoint must be one of ${ENDPOINTS.join(', ')}`);
    rule.endpoint = raw['endpoint'] as Endpoint;
  } else if (kind === 'unauthorized') {
    rule.endpoint = 'mobile';
  }
  if (kind === 'delay') {
    if (!isWhole(raw['ms']) || raw['ms'] < 0) throw new Error('delay.ms must be a whole number of ms');
    rule.ms = raw['ms'];
  }
  if (kind === 'status') {
    if (!isWhole(raw['code']) || raw['code'] < 400 || raw['code'] > 599)
      throw new Error('status.code must be 400..599');
    rule.code = raw['code'];
  }
  return rule;
}

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * The first live rule of `kind` that fits the call; it is spent by one (and dropped at zero).
 * Delays add up when several fit.
 */
export function takeFault(
  state: DemoState,
  kind: FaultKind,
  call: { method: string | null; endpoint: Endpoint },
): FaultRule | undefined {
  const rule = state.faults.find(
    (r) =>
      r.kind === kind &&
      (r.method === undefined || r.method === call.method) &&
      (r.endpoint === undefined || r.endpoint === call.endpoint),
  );
  if (rule) spend(state, rule);
  return rule;
}

export function takeDelay(state: DemoState, call: { method: string | null; endpoint: Endpoint }): number {
  let ms = 0;
  // Walks a copy because spend may splice the rule out of state.faults, which would make the loop
  // skip the next one. Delays of 100 with count 1 and 200 without a count give 300 ms first, then
  // 200.
  for (const r of [...state.faults]) {
    if (r.kind !== 'delay') continue;
    if (r.method !== undefined && r.method !== call.method) continue;
    if (r.endpoint !== undefined && r.endpoint !== call.endpoint) continue;
    ms += r.ms ?? 0;
    spend(state, r);
  }
  return ms;
}

function spend(state: DemoState, rule: FaultRule): void {
  if (rule.remaining === null) return;
  rule.remaining -= 1;
  // The rule must still be in the list: for a missing one indexOf gives -1, and splice would drop
  // the last rule instead.
  if (rule.remaining <= 0) state.faults.splice(state.faults.indexOf(rule), 1);
}
