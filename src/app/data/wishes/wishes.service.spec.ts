/*
 * Checks WishesService by the parameters it sends and by how it reads the replies, using a fake
 * HTTP service, a hand-fed person record stream and a few fixed translations. The person and
 * acting user come from the latest usable record and go into the calls that need them, so a test
 * pushes a record before the call it affects. Day texts are checked in several time zones, and
 * refused writes and deletes must reach the caller as errors.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { WishRefusedError } from './wishes.models';
import { WishesService } from './wishes.service';

/**
 * Builds a fresh service for person 5 at station 3 and hands out the fake and the record stream,
 * so that a test can prepare replies and change the person.
 */
function setup() {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  // Pushed before anyone subscribes; the subject replays it, so the service has its person as soon
  // as it is injected.
  records.next({ id: 5, stationId: 3 });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // These three texts are sent along as parameters of a wish, so they must be loaded and the
  // language chosen before a write.
  translate.setTranslation('en', { text: { 10718: 'Shift wish', 10665: 'Request from', 10666: 'Details' } });
  translate.use('en');
  return { http, wishes: TestBed.inject(WishesService), records };
}

/**
 * Takes the month as 1 to 12 and converts it to the zero-based month of Date.
 */
const day = (y: number, m: number, d: number) => shiftedMidnight(new Date(y, m - 1, d));

describe('WishesService', () => {
  it('takes the person fields from records that name a person only', () => {
    const { wishes, records } = setup();
    expect([wishes.idPers, wishes.stationId, wishes.user]).toEqual(['5', '3', -500]);
    // Neither an id of 0 nor a null record names a person, so both leave all three fields as they
    // were; station 9 is not taken over.
    records.next({ id: 0, stationId: 9 });
    records.next(null);
    expect([wishes.idPers, wishes.stationId, wishes.user]).toEqual(['5', '3', -500]);
    records.next({ id: 7, stationId: 12 });
    expect([wishes.idPers, wishes.stationId, wishes.user]).toEqual(['7', '12', -700]);
  });

  it('lists the shifts of the own station by default', async () => {
    const { http, wishes } = setup();
    http.answer(MethodNames.oBlfEdithrsGetDiensteNotes, { data: [{ ABR: 'F' }] });
    expect(await firstValueFrom(wishes.getDiensteNotes())).toEqual([{ ABR: 'F' }]);
    await firstValueFrom(wishes.getDiensteNotes('12'));
    expect(http.callsOf(MethodNames.oBlfEdithrsGetDiensteNotes)).toEqual([
      ['3', 1],
      ['12', 1],
    ]);
  });

  it('the wish check sends the day text and yields the result; a reply without a row fails', async () => {
    const { http, wishes } = setup();
    // The replies are used in order: the first call gets result 3, the second finds no row and has
    // to fail instead of yielding undefined.
    http.answer(MethodNames.oBlfEdithrsCanFillPersDayWish, { data: [{ result: 3 }] }, { data: [] });
    expect(await firstValueFrom(wishes.canFillPersDayWish(day(2026, 5, 4)))).toBe(3);
    await expect(firstValueFrom(wishes.canFillPersDayWish(day(2026, 5, 4)))).rejects.toThrow(/no row/);
    expect(http.callsOf(MethodNames.oBlfEdithrsCanFillPersDayWish)[0]).toEqual(['5', '2026-05-04T00:00']);
  });

  describeInTimeZones('a wish', () => {
    // Both dates sit at a year boundary, where a slip of one day through time zone conversion
    // would also change the month and year parameters, for example from 1 January 2027 to December
    // 2026.
    it.each([
      [2026, 12, 1],
      [2027, 1, 1],
    ])('for %i-%i-%i sends the fourteen parameters of that day', async (y, m, d) => {
      const { http, wishes } = setup();
      http.answer(MethodNames.oBlfEdithrsSetPersWish, { data: [{ result: 9 }] });
      await firstValueFrom(wishes.setPersWish(day(y, m, d), 1, 'F', '0', 'a&x13;&x10;b', '.'));
      // The fixed zero before the day is enough because both cases use day 1.
      const text = `${y}-${String(m).padStart(2, '0')}-0${d}T00:00`;
      // The parameters are positional, so the full list is compared. Year and month are sent again
      // next to the day text, with the month counted from 1, and the escaped remark goes out
      // unchanged.
      expect(http.callsOf(MethodNames.oBlfEdithrsSetPersWish)).toEqual([
        ['5', text, 1, 'F', 0, y, m, '0', 'a&x13;&x10;b', 'Shift wish', 'Request from', 'Details', '.', -500],
      ]);
    });
  });

  it('sends a missing remark as an empty text', async () => {
    const { http, wishes } = setup();
    http.answer(MethodNames.oBlfEdithrsSetPersWish, { data: [{ result: 9 }] });
    await firstValueFrom(wishes.setPersWish(day(2026, 5, 4), 1, 'F', '0', undefined, '.'));
    // Index 8 is the remark; it is sent as '' so that the parameters after it keep their
    // positions.
    expect(http.callsOf(MethodNames.oBlfEdithrsSetPersWish)[0][8]).toBe('');
  });

  // Callers count months from 0 and the server from 1, so 11 goes out as 12 and 0 as 1. The year
  // is passed on as it is, even 0.
  it.each([
    [0, 11, 12],
    [2027, 0, 1],
  ])('reads the wishes of %i month %i as month %i', async (year, month, sent) => {
    const { http, wishes } = setup();
    const row = { ID: 4, DAY: '2026-12-03T00:00:00', ABR: 'F', STATUS: 0 };
    http.answer(MethodNames.oBlfEdithrsGetPersWish, { data: [row] });
    expect(await firstValueFrom(wishes.getPersWishes(year, month))).toEqual([row]);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersWish)).toEqual([['5', year, sent]]);
  });

  it('gives the decision of a wish, or nothing when the server has none', async () => {
    const { http, wishes } = setup();
    const row = { DESCRIPT: 'no', CONFDATE: '2026-05-02T00:00:00', USERNAME: 'Vogt' };
    // The second reply has no row: a wish without a decision is a normal case and yields
    // undefined, not an error.
    http.answer(MethodNames.oBlpUsersGetWishConfirmationHistory, { data: [row] }, { data: [] });
    expect(await firstValueFrom(wishes.getWishConfirmationHistory(4))).toEqual(row);
    expect(await firstValueFrom(wishes.getWishConfirmationHistory(4))).toBeUndefined();
    expect(http.callsOf(MethodNames.oBlpUsersGetWishConfirmationHistory)[0]).toEqual([4]);
  });

  it('a second person record changes the person and acting user of the next calls', async () => {
    const { http, wishes, records } = setup();
    records.next({ id: 8, stationId: 12 });
    http.answer(MethodNames.oBlfEdithrsDelPersWish, { data: [{ result: 0 }] });
    await firstValueFrom(wishes.getPersWishes(2026, 4));
    await firstValueFrom(wishes.delPersWish(3));
    // The person is looked up when a call is made, not when the service is built. The read carries
    // person 8, while the delete carries the wish id and the acting user -800.
    expect(http.calls.map((c) => c.params)).toEqual([
      ['8', 2026, 5],
      [3, -800],
    ]);
  });

  // A refusal is never a silent success: the caller gets the method's code and the result.
  it.each([
    ['delete', 0, true],
    ['delete', '0', true],
    ['delete', -1, false],
    ['delete', undefined, false],
    ['write', 12, true],
    ['write', 0, false],
    ['write', -3, false],
    ['write', 'x', false],
  ])('a %s answered with result %j succeeds: %s', async (kind, result, ok) => {
    const { http, wishes } = setup();
    // The two kinds read the result differently: a delete succeeds with 0, as number or text,
    // while a write succeeds with 12 and is refused with 0, a negative number or text that is no
    // number.
    const method =
      kind === 'delete' ? MethodNames.oBlfEdithrsDelPersWish : MethodNames.oBlfEdithrsSetPersWish;
    // An undefined result stands for a reply without any row, which a delete has to treat as a
    // refusal too.
    http.answer(method, { data: result === undefined ? [] : [{ result }] });
    const call =
      kind === 'delete'
        ? wishes.delPersWish(3)
        : wishes.setPersWish(day(2026, 5, 4), 1, 'F', '0', undefined, '.');
    // Turns success and failure into plain values, so one test body can check both.
    const outcome = await firstValueFrom(call).then(
      () => 'done',
      (error: unknown) => error,
    );
    if (ok) expect(outcome).toBe('done');
    else {
      expect(outcome).toBeInstanceOf(WishRefusedError);
      // The code tells the caller which server method refused.
      expect((outcome as WishRefusedError).customCode).toBe(method.index);
    }
  });

  it('a refusal tells its reason as the day check would', () => {
    // The sign is dropped, so -3 gives 3 and -1 gives 1; 'x' is no number and gives 0. The code
    // 702 has no influence on the reason.
    expect([-3, -1, 'x'].map((r) => new WishRefusedError(702, r).reason)).toEqual([3, 1, 0]);
  });
});
