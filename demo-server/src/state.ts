/*
 * Builds the mutable state of a demo server, puts it back to its start, and answers lookups and a
 * view on it. Creation and reset share one path: blank fields from the start settings, then the
 * core seed, then the seeds of the registry. Handlers, seeds and tests share the one state object,
 * so a reset refills it and never swaps it.
 */
import type { Registry } from './registry.ts';
import { seedCore } from './seed.ts';
import type { DemoState, Person, Profile, TokenLifetimes } from './types.ts';

export interface StartSettings {
  profile: Profile;
  getOnly: boolean;
  lifetimes: TokenLifetimes;
}

function emptyState(start: StartSettings): DemoState {
  // Profile and lifetimes are copied, so a change to them at run time does not reach `start`,
  // which the next reset reads again.
  return {
    profile: { ...start.profile },
    getOnly: start.getOnly,
    serverStatus: 0,
    statusMessage: '',
    organisation: { id: 0, name: '' },
    stations: [],
    persons: [],
    options: [],
    secretOptionNames: new Set(),
    credentials: new Map(),
    sessions: [],
    lifetimes: { ...start.lifetimes },
    faults: [],
    log: [],
    areas: {},
    nextIds: { session: 5001, token: 1, log: 1 },
  };
}

/** Rebuilds `state` in place from the start settings, the core seed and every area's seed. */
export function resetState(state: DemoState, start: StartSettings, registry: Registry): void {
  // `Object.assign` alone would leave behind any key that `emptyState` does not set.
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, emptyState(start));
  seedCore(state);
  // Area seeds run last, so they can build on what `seedCore` put in the state.
  for (const { seed } of registry.seeds) seed(state);
}

export function createState(start: StartSettings, registry: Registry): DemoState {
  const state = emptyState(start);
  resetState(state, start, registry);
  return state;
}

/**
 * An area's own state, created by `init` when missing. Areas call it from their `seed` (with
 * fresh data) and from handlers: `areaState(ctx.state, 'absences', () => ({ requests: [] }))`.
 */
export function areaState<T>(state: DemoState, area: string, init: () => T): T {
  if (!(area in state.areas)) state.areas[area] = init();
  return state.areas[area] as T;
}

export function findPerson(state: DemoState, id: unknown): Person | undefined {
  // The text '12' finds person 12. A blank text stays a text and 'abc' becomes NaN, so both give
  // undefined.
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' ? state.persons.find((p) => p.id === n) : undefined;
}

/** What GET /__demo/state shows: no passwords, tokens, refresh keys or secret option values. */
export function stateView(state: DemoState, methods: Iterable<[string, { endpoints: readonly string[] }]>) {
  // One clock reading, so all sessions are judged against the same moment.
  const now = Date.now();
  return {
    profile: state.profile,
    getOnly: state.getOnly,
    serverStatus: state.serverStatus,
    statusMessage: state.statusMessage,
    organisation: state.organisation,
    stations: state.stations,
    persons: state.persons,
    options: state.options.map((o) =>
      state.secretOptionNames.has(o.VARIABLE) ? { ...o, VARVALUE: '***' } : o,
    ),
    sessions: state.sessions.map((s) => ({
      tokenId: s.tokenId,
      personId: s.personId,
      idses: s.idses,
      live: !s.revoked && s.tokenExpiresAt > now,
      refreshable: !s.revoked && s.refreshExpiresAt > now,
      tokenExpiresAt: new Date(s.tokenExpiresAt).toISOString(),
    })),
    lifetimes: state.lifetimes,
    faults: state.faults,
    logSize: state.log.length,
    areas: state.areas,
    methods: Object.fromEntries([...methods].map(([name, spec]) => [name, spec.endpoints])),
  };
}
