/*
 * Checks the reads and changes behind the view of a single day, both for the plan and for the
 * proposal a person can open beside it. Most change tests sign in once, send the change and read
 * the day again through the same session. The chosen days matter: the seeded plan gives particular
 * days of the month their own entries, proposals or answers, so a test moved to another day would
 * meet different data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, callGet, setProfile } from '../src/testing.ts';
import { monthDay } from '../src/methods/_plan-store.ts';
import { useDemoServer, rows, result, callAs, signedIn, url } from './_setup.ts';

useDemoServer();

/**
 * The day methods take this full form; the shorter form ending in T00:00 is answered with 400, as
 * a test below checks.
 */
const fullIso = (iso: string) => `${iso}T00:00:00.000Z`;
const acting = (id: number) => String(id * -100);

describe('reads of one day', () => {
  it('gives stations, entries and periods of a plan day that line up', async () => {
    const call = await signedIn('anna.berg');
    const day = [String(ANNA_ID), fullIso(monthDay(0, 16))];
    const stations = rows(await call('oBLF_DPLAN.getPersonPlannedStations', day));
    const abrs = rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day));
    const periods = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day));
    assert.deepEqual(
      stations.map((s) => s.IDSTAT),
      [11],
    );
    assert.deepEqual(
      abrs.map((a) => [a.ABR, a.TYPEABR]),
      [
        ['F', 1],
        ['RB', 3],
      ],
    );
    // Each period names its entry by IDABR, so a period whose entry is not in the list would
    // belong to nothing on screen.
    assert.ok(periods.every((p) => abrs.some((a) => a.IDABR === p.IDABR)));
    // The Set drops repeated types, so the check is that all three occur on this day, however many
    // periods there are.
    assert.deepEqual([...new Set(periods.map((p) => p.PERIOD_TP))].sort(), [1, 2, 3]);
  });

  it('takes the level of the period view as text and of the entry view as a number', async () => {
    const call = await signedIn('anna.berg');
    const day = [String(ANNA_ID), fullIso(monthDay(0, 16))];
    // The two level views want opposite types for the same value, and the wrong one is a 400: the
    // server does not convert '2' to 2 or back.
    assert.equal((await call('oBLF_DPLAN.getPERSONDPLANLEVELPERIOD', [...day, '2'])).status, 200);
    assert.equal((await call('oBLF_DPLAN.getPERSONDPLANLEVELPERIOD', [...day, 2])).status, 400);
    assert.equal((await call('oBLF_DPLAN.getPERSONDPLANABRLEVEL', [...day, 2])).status, 200);
    assert.equal((await call('oBLF_DPLAN.getPERSONDPLANABRLEVEL', [...day, '2'])).status, 400);
    assert.equal(
      (await call('oBLF_DPLAN.getPERSONDPLANABR', [String(ANNA_ID), `${monthDay(0, 16)}T00:00`])).status,
      400,
    );
  });

  it('answers the extra texts of shifts from 4.0.11 on only', async () => {
    const params = [String(ANNA_ID), fullIso(monthDay(0, 12))];
    // This first call runs on the default version and shows that the day has an extra text, so the
    // 404 below is due to the version and not to missing data.
    const extra = await callAs('anna.berg', 'oBLF_DPLAN.getShiftAdditionalsFields', params);
    assert.equal(rows(extra)[0].ADDIT2, 'Springer Station 2B');
    await setProfile(url, '4.0.10');
    assert.equal((await callAs('anna.berg', 'oBLF_DPLAN.getShiftAdditionalsFields', params)).status, 404);
  });

  it("gives a proposal's state, and nothing for a day without one", async () => {
    const call = await signedIn('ben.kraus');
    const state = (d: number) =>
      call('oBLF_DPLANPROP.getPersonDplanPropDay', [String(BEN_ID), fullIso(monthDay(0, d))]);
    // A day without a proposal gives an empty list with no row at all, so a reader has to handle
    // the missing row before looking at STATUS.
    assert.deepEqual(rows(await state(3)), [{ CANCHANGE: 0, STATUS: 1 }]);
    assert.deepEqual(rows(await state(20)), []);
  });

  it('answers in the GET form too', async () => {
    const res = await callGet(url, 'oBLF_DPLAN.getWhoChangeRecord', [
      String(CLARA_ID),
      fullIso(monthDay(0, 5)),
    ]);
    assert.equal(res.status, 200);
  });
});

describe('changes of one day', () => {
  it('opens a proposal, takes its note (null clears it) and withdraws it', async () => {
    const call = await signedIn('clara.meier');
    const day = fullIso(monthDay(0, 6));
    assert.equal(
      result(await call('oBLF_DPLANPROP.proposePersDay', [String(CLARA_ID), day, acting(CLARA_ID)])),
      1,
    );
    await call('oBLF_DPLANPROP.updDplanComment', [String(CLARA_ID), day, 'Bitte tauschen', acting(CLARA_ID)]);
    const stations = rows(await call('oBLF_DPLANPROP.getPersonDplanProp', [String(CLARA_ID), day]));
    assert.equal(stations[0].KOMENT, 'Bitte tauschen');
    // A note cleared with null reads back as the empty text, not as null.
    await call('oBLF_DPLANPROP.updDplanComment', [String(CLARA_ID), day, null, acting(CLARA_ID)]);
    assert.equal(
      rows(await call('oBLF_DPLANPROP.getPersonDplanProp', [String(CLARA_ID), day]))[0].KOMENT,
      '',
    );
    assert.equal(
      result(await call('oBLF_DPLANPROP.delPersonDplanProp', [String(CLARA_ID), day, acting(CLARA_ID)])),
      1,
    );
    // Withdrawing removes the whole proposal, so the day is again like one that never had any.
    assert.deepEqual(rows(await call('oBLF_DPLANPROP.getPersonDplanPropDay', [String(CLARA_ID), day])), []);
  });

  it('an open proposal, new or just edited, answers CANCHANGE and EnablePropose 0', async () => {
    const call = await signedIn('clara.meier');
    const id = String(CLARA_ID);
    // Reads the same permission from its two places, the row of the day and the row of the
    // station. They have to agree, so each expected pair holds equal values.
    const state = async (iso: string) => {
      const day = [id, fullIso(iso)];
      const [row] = rows(await call('oBLF_DPLANPROP.getPersonDplanPropDay', day));
      const [station] = rows(await call('oBLF_DPLANPROP.getPersonDplanProp', day));
      return [row.CANCHANGE, station.EnablePropose];
    };
    await call('oBLF_DPLANPROP.proposePersDay', [id, fullIso(monthDay(0, 6)), acting(CLARA_ID)]);
    assert.deepEqual(await state(monthDay(0, 6)), [0, 0]);
    // The seeded open proposal of the 3rd answers 1 until Clara changes it.
    const seeded = monthDay(0, 3);
    assert.deepEqual(await state(seeded), [1, 1]);
    // Deleting one period counts as an edit, and that alone turns the seeded pair from [1, 1] to
    // [0, 0].
    const [period] = rows(await call('oBLF_DPLANPROP.getPersonDplanPeriodPROP', [id, fullIso(seeded)]));
    assert.equal(
      result(await call('oBLF_DPLANPROP.delPersonDplanPeriodProp', [period.ID, 0, acting(CLARA_ID)])),
      1,
    );
    assert.deepEqual(await state(seeded), [0, 0]);
  });

  it('refuses with 0 to withdraw a processed proposal and to delete what is not there', async () => {
    const call = await signedIn('clara.meier');
    // The proposal of the 9th is already processed. The refusal is a result of 0 in a normal
    // answer, so a caller that looks at the HTTP status alone would take it for done.
    const processed = fullIso(monthDay(0, 9));
    assert.equal(
      result(
        await call('oBLF_DPLANPROP.delPersonDplanProp', [String(CLARA_ID), processed, acting(CLARA_ID)]),
      ),
      0,
    );
    assert.equal(result(await call('oBLF_DPLANPROP.delPersonDplanPeriodProp', [1, 1, acting(CLARA_ID)])), 0);
  });

  it('answers a note save in a locked month with the negated lock code', async () => {
    const res = await callAs('anna.berg', 'oBLF_DPLAN.updDplanComment', [
      11,
      String(ANNA_ID),
      fullIso(monthDay(1, 4)),
      'x',
      0,
      acting(ANNA_ID),
    ]);
    // The lock code 12 comes back as -12, a negative result that can be confused neither with the
    // 1 of a saved note nor with the 0 of a refusal.
    assert.equal(result(res), -12);
  });

  it('answers 403 to a change on a level the person may only read', async () => {
    // Ben can read this same day's proposal state in a test above, so it is the change that is
    // refused. Unlike the lock, a missing right is reported by the HTTP status.
    const res = await callAs('ben.kraus', 'oBLF_DPLANPROP.proposePersDay', [
      String(BEN_ID),
      fullIso(monthDay(0, 20)),
      acting(BEN_ID),
    ]);
    assert.equal(res.status, 403);
  });

  it('deletes a period and an entry of the plan; the level-3 repeat is taken', async () => {
    const call = await signedIn('anna.berg');
    const day = [String(ANNA_ID), fullIso(monthDay(0, 16))];
    const periods = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day));
    const breakPeriod = periods.find((p) => p.PERIOD_TP === 2);
    assert.equal(
      result(await call('oBLF_DPLAN.delPERSONDPLANPERIOD', [breakPeriod.ID, 2, 0, acting(ANNA_ID)])),
      1,
    );
    // The period is already gone here. At level 3 the repeat still answers 1, while at level 0 the
    // same call answers 0, so the order of these three calls matters.
    assert.equal(
      result(await call('oBLF_DPLAN.delPERSONDPLANPERIOD', [breakPeriod.ID, 2, 3, acting(ANNA_ID)])),
      1,
    );
    assert.equal(
      result(await call('oBLF_DPLAN.delPERSONDPLANPERIOD', [breakPeriod.ID, 2, 0, acting(ANNA_ID)])),
      0,
    );
    const duty = rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day)).find((a) => a.ABR === 'RB');
    // The 3 after the day is the entry's type, the TYPEABR that RB has in the read test above; the
    // entry is named by type and IDABR together.
    assert.equal(
      result(await call('oBLF_DPLAN.delPERSONDPLANABR', [...day, 3, duty.IDABR, 0, acting(ANNA_ID)])),
      1,
    );
    // F has to survive both the loss of its break period and the deletion of RB beside it.
    assert.deepEqual(
      rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day)).map((a) => a.ABR),
      ['F'],
    );
  });

  it("answers 0 for a done deletion on Anna's 12th, and the deletion is done", async () => {
    const call = await signedIn('anna.berg');
    const day = [String(ANNA_ID), fullIso(monthDay(0, 12))];
    const [work] = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day));
    // On this day 0 does not mean that nothing was deleted, as it does on the 16th. The result
    // cannot tell the two apart, so the day is read again after each deletion.
    assert.equal(result(await call('oBLF_DPLAN.delPERSONDPLANPERIOD', [work.ID, 0, 0, acting(ANNA_ID)])), 0);
    assert.ok(!rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).some((p) => p.ID === work.ID));
    const [shift] = rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day));
    assert.equal(
      result(await call('oBLF_DPLAN.delPERSONDPLANABR', [...day, 1, shift.IDABR, 0, acting(ANNA_ID)])),
      0,
    );
    assert.deepEqual(rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day)), []);
  });

  it('shows an abbreviation the picker wrote, in the plan and in the proposal', async () => {
    const call = await signedIn('clara.meier');
    const day = fullIso(monthDay(0, 6));
    const id = String(CLARA_ID);
    // Out of confirmation mode for the plan write; the proposal write takes either.
    await call('DEMO_PLAN.setPersonRight', [CLARA_ID, 20, 1]);
    // The plan is written before the proposal because the proposal starts from what the plan
    // holds. With the order reversed, U would not be there for the proposal to take over.
    await call('oBLF_DPLAN.fillDailyPlan', [
      '12',
      id,
      day,
      'U',
      '0',
      '2',
      '0',
      '0',
      '0',
      0,
      acting(CLARA_ID),
    ]);
    await call('oBLF_DPLANPROP.fillDailyPlanProp', ['12', id, day, 'S1', '1', '0', ' ', acting(CLARA_ID)]);
    const plan = rows(await call('oBLF_DPLAN.getPERSONDPLANABR', [id, day]));
    const proposal = rows(await call('oBLF_DPLANPROP.getPersonDplanAbrProp', [id, day]));
    assert.deepEqual(
      plan.map((a) => [a.ABR, a.TYPEABR]),
      [['U', 2]],
    );
    // U comes from the plan and S1 from the proposal write, which adds to the day instead of
    // replacing it. The plan list above holds U alone, so S1 did not reach the plan.
    assert.deepEqual(
      proposal.map((a) => a.ABR),
      ['U', 'S1'],
    );
  });
});
