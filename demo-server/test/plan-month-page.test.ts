/*
 * Prepares server data through test hooks on the public endpoint and checks the effect through the
 * ordinary read methods. Options, starting dates and shifts are each written by a hook first and
 * then read back, mostly as a logged-in person. The order matters, since the reads expect exactly
 * what the hook before them stored.
 */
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
    // A missing row would give undefined here, so the '' expected for 166 proves that null empties
    // the value and keeps the row.
    const value = (id: number) => options.find((o: { IDVAR: number }) => o.IDVAR === id)?.VARVALUE;
    assert.deepEqual([value(45), value(166)], ['-1', '']);
  });

  it('an unknown option is refused', async () => {
    assert.equal((await hook('DEMO_OPTIONS.setMainOption', [99999, '1'])).status, 404);
  });

  it("a person's starting dates decide the last start up to a day", async () => {
    // One comma-separated text carries both dates. The check day below is 2026-06-10, so the later
    // date, 2026-05-15, is the last start.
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

  it('a shift of one period of any length, also past a day, replaces the plan of its day', async () => {
    const day = '2026-05-12';
    // The final 1 puts the end on the next day: 18:00 is 1080 minutes, plus 1440 for the day,
    // minus 360 for 06:00, which makes 2160 minutes or 36 hours.
    const id = result(await hook('DEMO_PLAN.setShift', [ANNA_ID, day, '06:00-18:00', 1]));
    const params = [String(ANNA_ID), `${day}T00:00:00.000Z`];
    const abrs = rows(await callAs('anna.berg', 'oBLF_DPLAN.getPERSONDPLANABR', params));
    const periods = rows(await callAs('anna.berg', 'oBLF_DPLAN.getPERSONDPLANPERIOD', params));
    assert.deepEqual(
      abrs.map((a: Record<string, unknown>) => [a.IDABR, a.ABR, a.HOURS]),
      [[id, 'L', 36]],
    );
    assert.deepEqual(
      periods.map((p: Record<string, unknown>) => [p.PERIOD_OT, p.PERIOD_DO, p.PERIOD_HR, p.ISNEXTDAY]),
      [[360, 1080, 36, 1]],
    );
    // 24:00 counts as an end of 1440 minutes on the same day without the next-day flag, but 25:00
    // is refused.
    await hook('DEMO_PLAN.setShift', [ANNA_ID, day, '00:00-24:00', 0]);
    const whole = rows(await callAs('anna.berg', 'oBLF_DPLAN.getPERSONDPLANPERIOD', params));
    assert.deepEqual([whole[0].PERIOD_DO, whole[0].PERIOD_HR], [1440, 24]);
    assert.equal((await hook('DEMO_PLAN.setShift', [ANNA_ID, day, '06:00-25:00', 0])).status, 400);
  });
});
