/*
 * Changes one main option through a test-only call on the mobile endpoint, then reads the public
 * options list again to see what became of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { callMethod } from '../src/testing.ts';
import { useDemoServer, rows, url } from './_setup.ts';

useDemoServer();

/**
 * find gives undefined when no row has IDVAR 77, so one helper can show both a changed value and a
 * row left out.
 */
const option77 = async () =>
  rows(await callMethod(url, 'publicapp', 'oBLP_OPTIONS.getMainOptions', [])).find((o) => o.IDVAR === 77);

describe('test-only option control', () => {
  it('changes a main option without a token, or leaves it out', async () => {
    assert.equal((await option77())?.VARVALUE, '1');
    const res = await callMethod(url, 'mobile', 'DEMO_DAY.setMainOption', [77, '-1']);
    assert.equal(res.status, 200);
    assert.equal((await option77())?.VARVALUE, '-1');
    await callMethod(url, 'mobile', 'DEMO_DAY.setMainOption', [77, null]);
    assert.equal(await option77(), undefined);
  });

  it('refuses an unknown option and a missing id', async () => {
    // 99999 is a well-formed id that matches no option, hence 404, while 'x' is no number at all,
    // hence 400.
    assert.equal((await callMethod(url, 'mobile', 'DEMO_DAY.setMainOption', [99999, '1'])).status, 404);
    assert.equal((await callMethod(url, 'mobile', 'DEMO_DAY.setMainOption', ['x', '1'])).status, 400);
  });
});
