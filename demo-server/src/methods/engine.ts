/*
 * Answers probes from the demo state and the active profile, and turns a password or a refresh key
 * into a session. Login and refresh return one row with the same four fields on success. They fail
 * differently: login with a row of id 0, refresh with an error status.
 */
import { checkPassword, issueSession, refreshSession } from '../auth.ts';
import { MOBILE_AND_GET, PUBLIC_AND_GET, type MethodSpec } from '../types.ts';

/** Server probing, status, versions, person login and token refresh. */
export const methods: Record<string, MethodSpec> = {
  'oBLP_ENGINE.sendKeepAliveSignal': {
    endpoints: PUBLIC_AND_GET,
    handler: (ctx) => ctx.result(true),
  },
  'oBLP_ENGINE.getServerStatus': {
    endpoints: PUBLIC_AND_GET,
    handler: (ctx) => ctx.result(ctx.state.serverStatus),
  },
  'oBLP_ENGINE.getServerStatusMessage': {
    endpoints: PUBLIC_AND_GET,
    handler: (ctx) => ctx.result(ctx.state.statusMessage),
  },
  'oBLP_ENGINE.getServerVersion': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => ctx.result(ctx.profile.version),
  },
  'oBLP_ENGINE.getWebClientVersion': {
    endpoints: MOBILE_AND_GET,
    noToken: true,
    handler: (ctx) => ctx.result(ctx.profile.requiredAppVersion),
  },
  'oBLP_ENGINE.personLogin': {
    endpoints: ['login'],
    secretParams: [2],
    handler: (ctx) => {
      const [userName, password] = ctx.params;
      const person = checkPassword(ctx.state, userName, password);
      // A refusal names no person (id 0) and carries no token; unknown user and wrong password
      // look the same.
      if (!person) return [{ id: 0 }];
      const s = issueSession(ctx.state, person.id);
      return [{ id: person.id, idses: s.idses, token: s.token, key: s.refreshKey }];
    },
  },
  'oBLP_ENGINE.refreshToken': {
    endpoints: ['login'],
    secretParams: [1],
    handler: (ctx) => {
      const [key, client] = ctx.params;
      // Both 3 and "3" pass; a missing value becomes NaN and gets the 400 before the key is looked
      // up.
      if (Number(client) !== 3) ctx.fail(400, 'p2 must name the mobile client (3)');
      // A key that is not text skips the lookup and ends in the same 401 as one that yields no
      // session.
      const s = typeof key === 'string' ? refreshSession(ctx.state, key) : undefined;
      if (!s) return ctx.fail(401, 'refresh key invalid or expired');
      // The id comes from the session because the call names no person.
      return [{ id: s.personId, idses: s.idses, token: s.token, key: s.refreshKey }];
    },
  },
};
