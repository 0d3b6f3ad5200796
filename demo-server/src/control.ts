/*
 * Answers the control requests with which tests steer the running demo server. A request's body is
 * parsed first, then its method and path choose the action, which reads or changes the state held
 * by the server core. Nothing is sent from here: the result is a status and a body for the caller
 * to deliver. Input that fails a check gives 400 and an unknown route 404, both with an error
 * text.
 */
import { expireSessions } from './auth.ts';
import { clockOffset, parseMoment, setClockOffset, setClockTo } from './clock.ts';
import { parseFaults } from './faults.ts';
import { makeProfile } from './profiles.ts';
import type { ServerCore } from './server.ts';
import { stateView } from './state.ts';

export interface ControlReply {
  status: number;
  body: unknown;
}

type Body = Record<string, unknown>;

const ok = (body: unknown = { ok: true }): ControlReply => ({ status: 200, body });
const bad = (message: string): ControlReply => ({ status: 400, body: { error: message } });

/**
 * Both values follow the moved clock, because setClockOffset replaces the global Date that is used
 * here.
 */
function clockView(): { now: string; offsetMs: number } {
  return { now: new Date().toISOString(), offsetMs: clockOffset() };
}

/** The test-only control API under /__demo/ (see README). */
export function handleControl(core: ServerCore, httpMethod: string, url: URL, text: string): ControlReply {
  // An empty or blank body counts as an empty object, so routes that need no input can be called
  // without one.
  let body: Body = {};
  if (text.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      // Arrays and null have to be refused by name, since typeof reports "object" for them too.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        return bad('body must be a JSON object');
      body = parsed as Body;
    } catch {
      return bad('body is not JSON');
    }
  }
  const { state } = core;
  // Trailing slashes are dropped, so "/__demo/reset/" reaches the same case as "/__demo/reset".
  const route = `${httpMethod} ${url.pathname.replace(/\/+$/, '')}`;
  // The pattern includes the method, so only a POST is handled here; a GET on an area falls
  // through to the 404 at the end.
  const area = /^POST \/__demo\/area\/([\w-]+)$/.exec(route)?.[1];
  if (area !== undefined) {
    // Top-level keys of the body replace those of the area's state (seeded on first use).
    if (!(area in state.areas)) return { status: 404, body: { error: `no area ${area}` } };
    // The merge is shallow: a nested object in the body replaces the old one whole, while
    // top-level keys the body leaves out keep their values.
    Object.assign(state.areas[area] as Record<string, unknown>, body);
    return ok({ area: state.areas[area] });
  }
  switch (route) {
    case 'POST /__demo/reset':
      core.reset();
      return ok();
    case 'GET /__demo/clock':
      return ok(clockView());
    case 'POST /__demo/clock': {
      // The seed depends on the day, so a moved clock starts from fresh data.
      const { today, offsetMs } = body;
      // The two tests are equal when both fields are given or both are missing, so exactly one
      // must be present.
      if ((today === undefined) === (offsetMs === undefined)) return bad('give today or offsetMs');
      if (today !== undefined) {
        const moment = typeof today === 'string' ? parseMoment(today) : undefined;
        if (moment === undefined) return bad('today must be YYYY-MM-DD or YYYY-MM-DDTHH:MM (UTC)');
        setClockTo(moment);
      } else {
        // JSON cannot spell Infinity, but a number too large, such as 1e999, parses to it; the
        // finite check catches that.
        if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs))
          return bad('offsetMs must be a number');
        setClockOffset(offsetMs);
      }
      // Must come after the clock has been moved, or the seed would be made for the previous day.
      core.reset();
      return ok(clockView());
    }
    case 'POST /__demo/profile': {
      const { version, requiredAppVersion } = body;
      if (version !== undefined && typeof version !== 'string') return bad('version must be a text');
      if (requiredAppVersion !== undefined && typeof requiredAppVersion !== 'string') {
        return bad('requiredAppVersion must be a text');
      }
      if (version === undefined && requiredAppVersion === undefined)
        return bad('give version and/or requiredAppVersion');
      // A field that was left out keeps its current value, so either version can be changed alone.
      state.profile = makeProfile(
        version ?? state.profile.version,
        requiredAppVersion ?? state.profile.requiredAppVersion,
      );
      return ok({ profile: state.profile });
    }
    case 'POST /__demo/mode':
      if (typeof body['getOnly'] !== 'boolean') return bad('getOnly must be true or false');
      state.getOnly = body['getOnly'];
      return ok({ getOnly: state.getOnly });
    case 'POST /__demo/faults':
      try {
        // Parsing comes before the list is touched: when it throws, the faults already set stay in
        // force.
        const { clear, rules } = parseFaults(body);
        // Emptied in place, so whatever holds this same array sees the change. Without clear, the
        // new rules are added behind the existing ones.
        if (clear) state.faults.length = 0;
        state.faults.push(...rules);
        return ok({ faults: state.faults });
      } catch (err) {
        return bad((err as Error).message);
      }
    case 'DELETE /__demo/faults':
      state.faults.length = 0;
      return ok({ faults: [] });
    case 'POST /__demo/expire-tokens': {
      const { personId, refreshKeys } = body;
      if (personId !== undefined && typeof personId !== 'number') return bad('personId must be a number');
      if (refreshKeys !== undefined && typeof refreshKeys !== 'boolean')
        return bad('refreshKeys must be true or false');
      // Without a personId the tokens of all persons expire; refresh keys are left alone unless
      // refreshKeys is true.
      return ok({ expired: expireSessions(state, { personId, refreshKeys }) });
    }
    case 'POST /__demo/token-lifetime': {
      for (const name of ['tokenMs', 'refreshMs'] as const) {
        const v = body[name];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1)
          return bad(`${name} must be a positive whole number`);
        // Applies to sessions issued from now on, as issueSession works out the expiry times at
        // issue; a refresh also issues one and so picks up the new values.
        state.lifetimes[name] = v;
      }
      return ok({ lifetimes: state.lifetimes });
    }
    case 'POST /__demo/status': {
      const { status, message } = body;
      if (typeof status !== 'number' || !Number.isInteger(status))
        return bad('status must be a whole number');
      if (message !== undefined && typeof message !== 'string') return bad('message must be a text');
      state.serverStatus = status;
      // A message left out does not keep the earlier one; it is reset with each new status.
      state.statusMessage = message ?? '';
      return ok({ status: state.serverStatus, message: state.statusMessage });
    }
    case 'POST /__demo/options': {
      // {"ngUseAutostatus": "1", ...}: the general options' values by name.
      for (const [name, value] of Object.entries(body)) {
        // Only options that already exist can be set, and their values are texts even when they
        // look like numbers: "1", not 1.
        const row = state.options.find((o) => o.VARIABLE === name);
        if (!row) return bad(`no option ${name}`);
        if (typeof value !== 'string') return bad(`${name} must be a text`);
        row.VARVALUE = value;
      }
      return ok();
    }
    case 'POST /__demo/rights': {
      // {"personId": 103, "rights": {"persright26": 0}}: a demo person's right values.
      const person = state.persons.find((p) => p.id === body['personId']);
      if (!person) return bad('no such personId');
      const rights = body['rights'];
      if (typeof rights !== 'object' || rights === null) return bad('rights must be an object');
      for (const [name, value] of Object.entries(rights as Record<string, unknown>)) {
        if (typeof value !== 'number') return bad(`${name} must be a number`);
        // A right the person already has is overwritten; otherwise a row is added whose id is 200
        // plus the number in the name, so persright26 gets 226.
        const row = person.rights.find((r) => r.R_NAME === name);
        if (row) row.VARVALUE = value;
        else
          person.rights.push({
            IDRIGHTS: 200 + Number(name.replace('persright', '')),
            R_NAME: name,
            VARVALUE: value,
          });
      }
      return ok();
    }
    case 'GET /__demo/log': {
      const method = url.searchParams.get('method');
      // The filter matches the method name exactly; without one the whole log is returned.
      return ok({ entries: method ? state.log.filter((e) => e.method === method) : state.log });
    }
    case 'DELETE /__demo/log':
      state.log.length = 0;
      return ok();
    case 'GET /__demo/state':
      return ok(stateView(state, core.registry.methods));
    default:
      return { status: 404, body: { error: `no control route ${route}` } };
  }
}
