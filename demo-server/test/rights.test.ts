/*
 * Checks which rights and options a person can read from the demo server. Most calls go to
 * `/mobile` with a token from a fresh login, and the token decides whose rights may be read. GET
 * mode works without a token, so there the id in the call picks the person. Options that must stay
 * hidden look the same as unknown ones: an empty list, not an error.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, setGetOnly } from '../src/testing.ts';
import { useDemoServer, url } from './_setup.ts';

useDemoServer();

describe('oBLP_USERS.getPersCommonRights', () => {
  it("answers the token's person's own rights rows", async () => {
    const { token } = await login(url, 'ben.kraus');
    const res = await callMethod(url, 'mobile', 'oBLP_USERS.getPersCommonRights', [BEN_ID], token);
    assert.equal(res.status, 200);
    const rows = res.json.data as { IDRIGHTS: number; R_NAME: string; VARVALUE: number }[];
    assert.ok(rows.length > 0);
    // The id must be 200 plus the number at the end of the name, so "persright6" belongs to 206.
    assert.ok(rows.every((r) => r.IDRIGHTS === 200 + Number(r.R_NAME.slice('persright'.length))));
    // Ben's answer has no row at all for this right, rather than a row with a zero value.
    assert.equal(
      rows.find((r) => r.R_NAME === 'persright25'),
      undefined,
    );
  });

  it("refuses another person's rights", async () => {
    const { token } = await login(url, 'ben.kraus');
    const res = await callMethod(url, 'mobile', 'oBLP_USERS.getPersCommonRights', [ANNA_ID], token);
    assert.equal(res.status, 403);
  });

  it('needs a token on /mobile', async () => {
    const res = await callMethod(url, 'mobile', 'oBLP_USERS.getPersCommonRights', [ANNA_ID]);
    assert.equal(res.status, 401);
  });

  it('answers in GET mode for the id given', async () => {
    await setGetOnly(url, true);
    const res = await callGet(url, 'oBLP_USERS.getPersCommonRights', [String(ANNA_ID)]);
    assert.equal(res.status, 200);
    assert.ok(res.json.data.some((r: { R_NAME: string }) => r.R_NAME === 'persright6'));
  });
});

describe('oBLP_OPTIONS.getOption', () => {
  let token: string;
  // The parentheses make this an assignment to the outer `token`; without them the braces would
  // open a function body.
  beforeEach(async () => ({ token } = await login(url, 'anna.berg')));

  const option = async (params: unknown[]) =>
    (await callMethod(url, 'mobile', 'oBLP_OPTIONS.getOption', params, token)).json.data;

  // [params, expected VARVALUE or undefined for no row]
  const cases: [string, unknown[], string | undefined][] = [
    ['a general option', ['ngPersonHowMonth'], '12'],
    ['an empty general option', ['cgMobServerAddress'], ''],
    ['the mail password is never answered', ['cgMailPass'], undefined],
    ['a program string is never answered', ['Prog_string'], undefined],
    ['an unknown option', ['ngNothing'], undefined],
    ['a station option by station id', ['nMandTriValidType', 12], '1'],
    ['a station option with the id as text', ['nMandTriValidRadius', '11'], '150'],
    ['a station option of an unknown station', ['nMandTriValidType', 99], undefined],
    ['an unknown station option', ['nMandSomething', 11], undefined],
  ];
  // Registers one test per case, so a failure names the option concerned.
  for (const [note, params, expected] of cases) {
    it(note, async () => {
      const rows = await option(params);
      assert.equal(rows[0]?.VARVALUE, expected);
      // The optional access above also gives `undefined` for a row without a value, so the list
      // itself must be empty. An option set to '' differs: its row exists.
      if (expected === undefined) assert.deepEqual(rows, []);
    });
  }

  it('refuses a call without an option name', async () => {
    // A missing name is a bad call with 400, unlike an unknown name, which gets an empty list.
    const res = await callMethod(url, 'mobile', 'oBLP_OPTIONS.getOption', [], token);
    assert.equal(res.status, 400);
  });
});
