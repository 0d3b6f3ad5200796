import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, callMethod } from '../src/testing.ts';
import { callAs, result, rows, url, useDemoServer } from './_setup.ts';

useDemoServer();

const hook = (method: string, params: unknown[]) => callMethod(url, 'publicapp', method, params);

describe('plan month page test hooks', () => {
  it('a main option takes a new value, or none, for the next read', async () => {
    assert.equal(result(await hook('DEMO_OPTIONS.setMainOption', [45, '-1'])), 1);
    await hook('DEMO_OPTIONS.setMainOption', [166, null]);
    const options = rows(await callMethod(url, 'publicapp', 'oBLP_OPTIONS.getMainOptions', []));
    const value = (id: number) => options.find((o: { IDVAR: number }) => o.IDVAR === id)?.VARVALUE;
    assert.deepEqual([value(45), value(166)], ['-1', '']);
  });

  it('an unknown option is refused', async () => {
    assert.equal((await hook('DEMO_OPTIONS.setMainOption', [99999, '1'])).status, 404);
  });

  it("a person's starting dates decide the last start up to a day", async () => {
    await hook('DEMO_PERSONS.setStartingDates', [ANNA_ID, '2015-04-01, 2026-05-15']);
    const started = await callAs('anna.berg', 'oBLF_PERSONS.getLastStartingDate', [
      String(ANNA_ID),
      '2015-04-01T00:00',
      '2026-06-10T00:00',
    ]);
    assert.match(String(result(started)), /^2026-05-15/);
  });

  it('the first starting date becomes the joining date of the person row', async () => {
    await hook('DEMO_PERSONS.setStartingDates', [ANNA_ID, '2026-05-15']);
    const person = await callAs('anna.berg', 'oBLF_PERSONS.getPersonal', [String(ANNA_ID)]);
    assert.match(String(rows(person)[0].EINTRITT), /^2026-05-15/);
  });
});
