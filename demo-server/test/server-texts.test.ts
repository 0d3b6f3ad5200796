/*
 * Checks that names changed through test hooks come back from the server's lists exactly as typed,
 * markup included. A table pairs each hook with the list method that shows its name, and the same
 * two tests run for every entry. Each round reads the list, sets the name, reads again and resets
 * the server, so the seeded name is both the starting point and the end. Hooks are called under
 * the public key, lists as a signed-in person.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANNA_ID, BEN_ID, callMethod, resetServer } from '../src/testing.ts';
import { rows, signedIn, url, useDemoServer } from './_setup.ts';

useDemoServer();

/** A name as an organisation may have typed it: markup, quotes and an ampersand. */
const TYPED = `Name<img src=x onerror="alert(1)"> & <b>'b'</b>`;

type Row = Record<string, unknown>;

/**
 * The absence reason appears twice because one hook feeds two lists, and both must show the new
 * name. A new entry needs an id that the list method really returns, or `pick` finds no row.
 */
const hooks: {
  name: string;
  hook: string;
  /** The hook's p1 for a known entry and for one the server does not have. */
  id: unknown;
  unknownId: unknown;
  /** The server method that lists the name, its parameters, and the row of the entry. */
  read: [method: string, params: unknown[], pick: (row: Row) => boolean, field: string];
  /**
   * The name before the hook runs and again after the reset.
   */
  seeded: string;
}[] = [
  {
    name: 'a language name',
    hook: 'DEMO_LANGUAGES.setName',
    id: 'en',
    unknownId: 'xx',
    read: ['oBLP_ENGINE.getLangMain', [], (r) => r['LANGFILE'] === 'Lang_en', 'NAME'],
    seeded: 'English',
  },
  {
    name: 'a clock mark',
    hook: 'DEMO_SIGNIN.setMarkName',
    id: '2',
    unknownId: '9',
    read: ['oBLP_OPTIONS.getTRImarks', [], (r) => r['abr'] === '2', 'name'],
    seeded: 'Arztbesuch',
  },
  {
    name: 'an absence reason, in the list by type',
    hook: 'DEMO_ABSENCES.setReasonName',
    id: 21,
    unknownId: 99,
    read: ['oBLF_ABCENCE.getAbsencesFromType', ['11', 2], (r) => r['IDABW'] === 21, 'name'],
    seeded: 'Erholungsurlaub',
  },
  {
    name: 'an absence reason, in the list of every type',
    hook: 'DEMO_ABSENCES.setReasonName',
    id: 21,
    unknownId: 99,
    read: ['oBLF_ABCENCE.getPlannedAbcences', ['11'], (r) => r['IDABW'] === 21, 'name'],
    seeded: 'Erholungsurlaub',
  },
  {
    name: 'a deputy',
    hook: 'DEMO_ABSENCES.setDeputyName',
    id: BEN_ID,
    unknownId: 999,
    read: [
      'oBLF_EDITHRS.getPersToRepl',
      ['11', new Date().toISOString(), String(ANNA_ID)],
      (r) => r['IDPERS'] === BEN_ID,
      'FULLNAME',
    ],
    seeded: 'Kraus, Ben',
  },
  {
    name: 'a period subtype',
    hook: 'DEMO_PLAN.setSubtypeName',
    id: 1,
    unknownId: 999,
    read: ['oBLP_OPTIONS.getDTypes2', ['11', 1], (r) => r['IDDTYPE'] === 1, 'NAME'],
    seeded: 'Arbeitszeit',
  },
  {
    name: 'a duty subtype',
    hook: 'DEMO_PLAN.setSubtypeName',
    id: 31,
    unknownId: 999,
    read: ['oBLP_OPTIONS.getBereit1', ['11'], (r) => r['IDDTYPE'] === 31, 'NAME'],
    seeded: 'Rufbereitschaft',
  },
];

/**
 * Passes no token: the hooks answer under `publicapp`, while the last test shows them unknown to a
 * signed-in call.
 */
const hook = (method: string, params: unknown[]) => callMethod(url, 'publicapp', method, params);

describe('test hooks for the names the server gives', () => {
  for (const c of hooks) {
    it(`${c.name}: the hook's name is listed as typed, the other rows keep theirs, the reset restores it`, async () => {
      const [method, params, pick, field] = c.read;
      // Signs in anew for each reading, so the one after the reset does not depend on an earlier
      // session. `own` is undefined when no row matches.
      const names = async () => {
        const call = await signedIn('anna.berg');
        const listed = rows(await call(method, params)) as Row[];
        return { own: listed.find(pick)?.[field], others: listed.filter((r) => !pick(r)) };
      };
      const before = await names();
      assert.equal(before.own, c.seeded);

      assert.equal((await hook(c.hook, [c.id, TYPED])).status, 200);
      const after = await names();
      assert.equal(after.own, TYPED);
      // Compares whole rows and not just names, so a hook that touched another entry or changed
      // the order would be noticed.
      assert.deepEqual(after.others, before.others);

      await resetServer(url);
      assert.equal((await names()).own, c.seeded);
    });

    it(`${c.name}: an entry the server does not have is refused, and so is an empty name`, async () => {
      // Each call has a single fault, so the status tells which one was found: 404 for the unknown
      // id, 400 for the empty name.
      assert.equal((await hook(c.hook, [c.unknownId, TYPED])).status, 404);
      assert.equal((await hook(c.hook, [c.id, ''])).status, 400);
    });
  }

  it('the hooks take the public key only', async () => {
    const call = await signedIn('anna.berg');
    assert.equal((await call('DEMO_LANGUAGES.setName', ['en', TYPED])).status, 404);
  });
});
