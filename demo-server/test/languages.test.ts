/*
 * Calls the language list method over POST and over GET and checks three things: the order and
 * names of the rows, the 401 without a token, and a filled list over GET without one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { callGet, callMethod, login, setGetOnly } from '../src/testing.ts';
import { useDemoServer, url } from './_setup.ts';

useDemoServer();

describe('oBLP_ENGINE.getLangMain', () => {
  it('lists the languages in the server order, one code after the underscore', async () => {
    const { token } = await login(url, 'ben.kraus');
    const res = await callMethod(url, 'mobile', 'oBLP_ENGINE.getLangMain', [], token);
    assert.equal(res.status, 200);
    const rows = res.json.data as { LANGFILE: string; NAME: string }[];
    assert.equal(rows[0].LANGFILE, 'Lang_de');
    assert.ok(rows.some((r) => r.LANGFILE === 'Lang_gr' && r.NAME === 'Ελληνικά'));
    // An empty list would satisfy every(), but the reads of rows[0] above fail first in that case.
    assert.ok(rows.every((r) => typeof r.NAME === 'string' && r.NAME !== ''));
  });

  it('needs a token on /mobile', async () => {
    const res = await callMethod(url, 'mobile', 'oBLP_ENGINE.getLangMain', []);
    assert.equal(res.status, 401);
  });

  it('answers in GET mode', async () => {
    // The switch has to come before the call, because this case expects the list over GET with no
    // token passed.
    await setGetOnly(url, true);
    const res = await callGet(url, 'oBLP_ENGINE.getLangMain', []);
    assert.equal(res.status, 200);
    assert.ok(res.json.data.length > 0);
  });
});
