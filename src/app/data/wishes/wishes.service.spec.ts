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
import { WishesService } from './wishes.service';

function setup() {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 5, stationId: 3 });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { text: { 10718: 'Shift wish', 10665: 'Request from', 10666: 'Details' } });
  translate.use('en');
  return { http, wishes: TestBed.inject(WishesService), records };
}

const day = (y: number, m: number, d: number) => shiftedMidnight(new Date(y, m - 1, d));

describe('WishesService', () => {
  it('takes the person fields from records that name a person only', () => {
    const { wishes, records } = setup();
    expect([wishes.idPers, wishes.stationId, wishes.user]).toEqual(['5', '3', -500]);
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
    http.answer(MethodNames.oBlfEdithrsCanFillPersDayWish, { data: [{ result: 3 }] }, { data: [] });
    expect(await firstValueFrom(wishes.canFillPersDayWish(day(2026, 5, 4)))).toBe(3);
    await expect(firstValueFrom(wishes.canFillPersDayWish(day(2026, 5, 4)))).rejects.toThrow(/no row/);
    expect(http.callsOf(MethodNames.oBlfEdithrsCanFillPersDayWish)[0]).toEqual(['5', '2026-05-04T00:00']);
  });

  describeInTimeZones('a wish', () => {
    it.each([
      [2026, 12, 1],
      [2027, 1, 1],
    ])('for %i-%i-%i sends the fourteen parameters of that day', async (y, m, d) => {
      const { http, wishes } = setup();
      await firstValueFrom(wishes.setPersWish(day(y, m, d), 1, 'F', '0', 'a&x13;&x10;b', '.'));
      const text = `${y}-${String(m).padStart(2, '0')}-0${d}T00:00`;
      expect(http.callsOf(MethodNames.oBlfEdithrsSetPersWish)).toEqual([
        ['5', text, 1, 'F', 0, y, m, '0', 'a&x13;&x10;b', 'Shift wish', 'Request from', 'Details', '.', -500],
      ]);
    });
  });

  it('sends a missing remark as an empty text', async () => {
    const { http, wishes } = setup();
    await firstValueFrom(wishes.setPersWish(day(2026, 5, 4), 1, 'F', '0', undefined, '.'));
    expect(http.callsOf(MethodNames.oBlfEdithrsSetPersWish)[0][8]).toBe('');
  });
});
