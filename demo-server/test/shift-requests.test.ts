/*
 * Follows offered shifts from the list to the answer: taking, rejecting, proposing other times and
 * marking as read. Tests pick offers from the live list by `statuspers`, where 0 is open and 2 is
 * answered, instead of relying on fixed ids. Taking reports its outcome as a number in the result,
 * whereas missing rights, foreign offers and wrong parameters come back as HTTP statuses. After a
 * change the tests read the list, the plan or the server state again to see its effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, readState, setProfile } from '../src/testing.ts';
import { monthDay } from '../src/methods/_plan-store.ts';
import { useDemoServer, rows, result, callAs, signedIn, url } from './_setup.ts';

useDemoServer();

const minutesText = (iso: string) => `${iso}T00:00`;
const fullIso = (iso: string) => `${iso}T00:00:00.000Z`;
/**
 * The acting user travels as the person id times -100 in text form, so 101 becomes "-10100".
 */
const acting = (id: number) => String(id * -100);
const range = (id: number) => [String(id), minutesText(monthDay(-1, 1)), minutesText(monthDay(3, 0))];

/**
 * Signs in and reads the list afresh on each call, so a second call shows what changed in between.
 */
async function offersOf(user: string, id: number) {
  return rows(await callAs(user, 'oBLF_EDITHRS.getShiftRequest', range(id)));
}

describe('offered shifts', () => {
  it('lists open and answered offers with clock texts', async () => {
    const offers = await offersOf('anna.berg', ANNA_ID);
    assert.ok(offers.some((o) => o.statuspers === 0) && offers.some((o) => o.statuspers === 2));
    // HOURS may have a single digit before the colon, as in "8:00", but the times in PRDS need
    // two.
    assert.ok(offers.every((o) => /^\d+:\d\d$/.test(o.HOURS) && /^\d\d:\d\d-\d\d:\d\d$/.test(o.PRDS)));
    assert.ok(offers.some((o) => o.IDSTATION === 12 && o.STATNAME === 'Chirurgie 3B'));
  });

  it('refuses the list without the shift-request right', async () => {
    // Ben asks for his own offers, so the 403 comes from the missing right and not from a foreign
    // id.
    const res = await callAs('ben.kraus', 'oBLF_EDITHRS.getShiftRequest', range(BEN_ID));
    assert.equal(res.status, 403);
  });

  it('takes an offer still to come into the plan, then refuses it as answered', async () => {
    const call = await signedIn('anna.berg');
    // ISO texts sort like dates, so a text comparison is enough. An offer for today also passes
    // when DAY has a time part: "2026-03-03T00:00" is longer than "2026-03-03" and therefore
    // greater.
    const offer = (await offersOf('anna.berg', ANNA_ID)).find(
      (o) => o.statuspers === 0 && o.DAY >= new Date().toISOString().slice(0, 10),
    );
    const day = fullIso(offer.DAY.slice(0, 10));
    const take = () =>
      call('oBLF_EDITHRS.setShiftRequest', [
        offer.ID,
        String(ANNA_ID),
        day,
        offer.ABR,
        offer.IDSTATION,
        ' ',
        acting(ANNA_ID),
      ]);
    assert.equal(result(await take()), 0);
    // The plan of that day must hold the code of the offer and nothing else. Sending the same take
    // again then answers 1, as the offer is no longer open.
    const abrs = rows(await call('oBLF_DPLAN.getPERSONDPLANABR', [String(ANNA_ID), day]));
    assert.deepEqual(
      abrs.map((a) => a.ABR),
      [offer.ABR],
    );
    assert.equal(result(await take()), 1);
  });

  it('refuses an offer on a past day with 4 and on another day with 2', async () => {
    const call = await signedIn('clara.meier');
    const offers = await offersOf('clara.meier', CLARA_ID);
    const open = offers.filter((o) => o.statuspers === 0);
    // Cut to ten characters, so an offer for today does not count as past. There may be no such
    // offer, in which case the check for 4 does not run.
    const past = open.find((o) => o.DAY.slice(0, 10) < new Date().toISOString().slice(0, 10));
    const send = (o: (typeof offers)[number], day: string) =>
      call('oBLF_EDITHRS.setShiftRequest', [
        o.ID,
        String(CLARA_ID),
        fullIso(day),
        o.ABR,
        o.IDSTATION,
        'x',
        acting(CLARA_ID),
      ]);
    if (past) assert.equal(result(await send(past, past.DAY.slice(0, 10))), 4);
    // The day sent lies in the past too, yet the answer is 2 and not 4, because it is not the day
    // of the offer.
    assert.equal(result(await send(open[0], '2000-01-01')), 2);
  });

  it('rejects with a comment from 3.8.61 on and without one before', async () => {
    const call = await signedIn('anna.berg');
    // Two open offers are needed, since each form of the call uses one up.
    const [first, second] = (await offersOf('anna.berg', ANNA_ID)).filter((o) => o.statuspers === 0);
    assert.equal(
      result(
        await call('oBLF_DPLAN.hasRejected', [first.ID, String(ANNA_ID), 'Keine Zeit', acting(ANNA_ID)]),
      ),
      1,
    );
    // On this version the call has three parameters. The one with a comment is refused with 400
    // and leaves the offer open, or the shorter call after it could not answer 1.
    await setProfile(url, '3.8.60');
    assert.equal(
      (await call('oBLF_DPLAN.hasRejected', [second.ID, String(ANNA_ID), 'x', acting(ANNA_ID)])).status,
      400,
    );
    assert.equal(
      result(await call('oBLF_DPLAN.hasRejected', [second.ID, String(ANNA_ID), acting(ANNA_ID)])),
      1,
    );
  });

  it('marks as read, answers with other times and records the mail texts', async () => {
    const call = await signedIn('clara.meier');
    const offer = (await offersOf('clara.meier', CLARA_ID)).find((o) => o.statuspers === 0);
    await call('oBLF_DPLAN.hasBeenSeen', [offer.ID, String(CLARA_ID), acting(CLARA_ID)]);
    // The times are sent as minutes since midnight in text form: 840 is 14:00, as the comment
    // says, and 1290 is 21:30.
    const answer = await call('oBLF_EDITHRS.setProposalShiftRequest', [
      offer.ID,
      String(CLARA_ID),
      'Ab 14 Uhr',
      '840',
      '1290',
      acting(CLARA_ID),
    ]);
    assert.equal(result(answer), 1);
    const after = (await offersOf('clara.meier', CLARA_ID)).find((o) => o.ID === offer.ID);
    assert.deepEqual([after.SEEN, after.statuspers, after.descript], [1, 2, 'Ab 14 Uhr']);
    await call('oBLF_DPLAN.sendEmailForTakeShiftRequest', [offer.ID, 'a', 'b', 'c']);
    const state = (await readState(url)) as { areas: { planStore: { mails: unknown[] } } };
    // Comparing the whole list shows that exactly one mail was recorded, with its texts in the
    // order sent.
    assert.deepEqual(state.areas.planStore.mails, [{ idReq: offer.ID, texts: ['a', 'b', 'c'] }]);
  });

  it("refuses another person's offer", async () => {
    // Clara sends her own id and acting id, so the offer is the one thing that does not fit. It
    // answers 404, as if it did not exist.
    const [offer] = await offersOf('anna.berg', ANNA_ID);
    const res = await callAs('clara.meier', 'oBLF_DPLAN.hasBeenSeen', [
      offer.ID,
      String(CLARA_ID),
      acting(CLARA_ID),
    ]);
    assert.equal(res.status, 404);
  });
});
