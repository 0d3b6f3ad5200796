/*
 * Checks how offered shifts are mapped, requested and answered. The mapping is tested on its own
 * with rows from `offer`; the calls go through PlanService with a fake HTTP service, a translator
 * that puts keys in brackets and a crash reporter that collects into an array. Writes are expected
 * to go out when the method is called, before anyone subscribes, so several cases look at the
 * recorded calls first and at the answer afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';
import { SHIFT_REQUEST_REFUSALS } from './plan.models';
import { mapShiftRequestData } from './shift-request-mapping';

function setup() {
  const http = new FakeHttpService();
  // The crash reporter below pushes into this array and setup hands out the same one, so a case
  // can count the reports after the call.
  const reported: unknown[] = [];
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 5, stationId: 3 });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: TranslateService, useValue: { instant: (key: string) => `[${key}]` } },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void reported.push(e)) },
      },
    ],
  });
  return { http, plan: TestBed.inject(PlanService), reported };
}

/**
 * HOURS and PRDS are unknown so that broken rows can be built too. `more` is spread last and
 * therefore wins: { ID: 2 } replaces the 7.
 */
const offer = (HOURS: unknown, PRDS: unknown, more: Record<string, unknown> = {}) => ({
  ID: 7,
  ABR: 'S',
  HOURS,
  PRDS,
  ...more,
});

describe('mapShiftRequestData', () => {
  // Decimals are cut after two places, not rounded: 7:40 is 7.666 hours and gives 7.66. The clock
  // text still shows 07:40, although .66 of an hour is only 39.6 minutes. A length without a colon
  // counts as full hours.
  it.each([
    ['8:30', false, 8.5, '8.50'],
    ['8:30', true, 8.5, '08:30'],
    ['0:45', false, 0.75, '0.75'],
    ['7:05', false, 7.08, '7.08'],
    ['7:20', false, 7.33, '7.33'],
    ['7:40', true, 7.66, '07:40'],
    ['8', false, 8, '8.00'],
    // A length of a day or more keeps its hours: not 00:30.
    ['24:30', true, 24.5, '24:30'],
    ['25:00', true, 25, '25:00'],
    ['24:30', false, 24.5, '24.50'],
  ])('HOURS %s with the clock flag %s gives %s and %s', (hours, flag, decimal, text) => {
    // PRDS has to be a usable range even though only HOURS is tested, because a row without it is
    // left out and `row` would be undefined.
    const [row] = mapShiftRequestData([offer(hours, '06:00-14:00')], flag);
    expect(row).toMatchObject({ hours: decimal, hoursString: text });
  });

  it.each([
    ['22:00-06:00', '22:00', '06:00'],
    ['06:00-14:00-x', '06:00', '14:00'],
    ['06:00', '06:00', undefined],
  ])('PRDS %s gives from %s and to %s', (prds, from, to) => {
    const [row] = mapShiftRequestData([offer('8:00', prds)], false);
    expect(row.from).toBe(from);
    expect(row.to).toBe(to);
    // The check on `to` above also passes for a key that holds undefined; this one demands that
    // the key is missing when PRDS has no second part.
    expect('to' in row).toBe(to !== undefined);
  });

  it('extends the rows themselves, in server order', () => {
    const rows = [offer('8:00', '06:00-14:00', { ID: 1, ABR: 'F' }), offer('8:00', '14:00-22:00', { ID: 2 })];
    const mapped = mapShiftRequestData(rows, false);
    // The mapping writes into the server rows instead of copying them, so whoever holds the reply
    // sees the added fields as well.
    expect(mapped[0]).toBe(rows[0]);
    expect(mapped.map((r) => [r.id, r.name, r.isShiftReq])).toEqual([
      [1, 'F', true],
      [2, 'S', true],
    ]);
  });

  it.each([
    [undefined, '06:00-14:00'],
    [null, '06:00-14:00'],
    ['', '06:00-14:00'],
    ['8:00', undefined],
    ['8:00', ' '],
  ])('leaves out a row with HOURS %j and PRDS %j and keeps the others', (hours, prds) => {
    const skipped: unknown[] = [];
    const broken = offer(hours, prds, { ID: 2 });
    // The broken row stands between two good ones, so the case also shows that mapping goes on
    // after it and keeps the order. A PRDS of one blank counts as missing.
    const rows = [offer('8:00', '06:00-14:00', { ID: 1 }), broken, offer('8:00', '14:00-22:00', { ID: 3 })];
    const mapped = mapShiftRequestData(rows, false, (row) => skipped.push(row));
    expect(mapped.map((r) => r.id)).toEqual([1, 3]);
    expect(skipped).toEqual([broken]);
  });
});

describeInTimeZones('shift-request calls', () => {
  it('getShiftRequest sends the range cut after the minutes, maps the offers and reports a broken one once', async () => {
    const { http, plan, reported } = setup();
    http.answer(MethodNames.oBlfEdithrsGetShiftRequest, {
      data: [offer('8:30', '06:00-14:30', { ID: 1 }), offer(null, '06:00-14:00', { ID: 2 })],
    });
    // In a zone that changes its clock within March the two bounds have different offsets, yet
    // both must go out as T00:00.
    const from = shiftedMidnight(new Date(2026, 2, 1));
    const to = shiftedMidnight(new Date(2026, 2, 31));
    const offers = await firstValueFrom(plan.getShiftRequest(from, to, true));
    expect(offers.map((o) => [o.id, o.hoursString])).toEqual([[1, '08:30']]);
    // The broken offer does not fail the read: offer 1 is still yielded, and offer 2 shows up only
    // as this one report, named by its ID.
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(/offer 2 without HOURS or PRDS/);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest)).toEqual([
      ['5', '2026-03-01T00:00', '2026-03-31T00:00'],
    ]);
  });

  it('setShiftRequest sends the day as full ISO text, at once', () => {
    const { http, plan } = setup();
    // Nobody subscribes to the result, so the recorded call proves that the request does not wait
    // for a subscriber. An unshifted midnight east of Greenwich would go out as 30 December.
    plan.setShiftRequest(7, shiftedMidnight(new Date(2026, 11, 31)), 'S', 12, ' ');
    expect(http.callsOf(MethodNames.oBlfEdithrsSetShiftRequest)).toEqual([
      [7, '5', '2026-12-31T00:00:00.000Z', 'S', 12, ' ', '-500'],
    ]);
  });
});

describe('shift-request answers', () => {
  // Refusal codes arrive as ordinary values, not as errors, so a caller has to compare the result
  // with SHIFT_REQUEST_REFUSALS itself. 0 and 5 lie just outside the list on either side.
  it.each([0, 1, 2, 3, 4, 5])(
    'setShiftRequest yields the result %i; only 1 to 4 are refusals',
    async (code) => {
      const { http, plan } = setup();
      http.answer(MethodNames.oBlfEdithrsSetShiftRequest, { data: [{ result: code }] });
      const result = await firstValueFrom(plan.setShiftRequest(7, new Date(), 'S', 12, ' '));
      expect(result).toBe(code);
      expect(SHIFT_REQUEST_REFUSALS.includes(result)).toBe(code >= 1 && code <= 4);
    },
  );

  it.each<[string, MethodName, (p: PlanService) => Observable<unknown>, unknown[]]>([
    ['hasBeenSeen', MethodNames.oBlfDplanHasBeenSeen, (p) => p.hasBeenSeen(7), [7, '5', '-500']],
    [
      'hasRejected',
      MethodNames.oBlfDplanHasRejected,
      (p) => p.hasRejected(7, 'Nein', true),
      [7, '5', 'Nein', '-500'],
    ],
    [
      'setProposalShiftRequest',
      MethodNames.oBlfEdithrsSetProposalShiftRequest,
      (p) => p.setProposalShiftRequest(7, 'Später', '840', '1290'),
      [7, '5', 'Später', '840', '1290', '-500'],
    ],
    [
      'setShiftRequest',
      MethodNames.oBlfEdithrsSetShiftRequest,
      (p) => p.setShiftRequest(7, new Date(0), 'S', 1, ' '),
      [],
    ],
  ])('%s goes out at once and fails on a reply without a row', async (name, method, call, params) => {
    const { http, plan } = setup();
    const answer = call(plan);
    expect(http.callsOf(method)).toHaveLength(1);
    // The setShiftRequest row has an empty list and skips this comparison; its parameters are
    // checked in the time zone block.
    if (params.length) expect(http.callsOf(method)[0]).toEqual(params);
    await expect(firstValueFrom(answer)).rejects.toThrow(`${name}: the reply has no row`);
  });

  it('hasRejected leaves the comment out entirely without the flag', () => {
    const { http, plan } = setup();
    plan.hasRejected(7, 'Nein', false);
    // No blank takes the place of the comment, so the acting user moves from the fourth position
    // to the third.
    expect(http.callsOf(MethodNames.oBlfDplanHasRejected)).toEqual([[7, '5', '-500']]);
  });

  it('sendEmailForTakeShiftRequest sends the three texts in the language of the moment, no acting user', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfDplanSendEmailForTakeShiftRequest, { data: [{ result: 1 }] });
    expect(await firstValueFrom(plan.sendEmailForTakeShiftRequest(7))).toEqual([{ result: 1 }]);
    // The brackets come from the translator stub and show that translated texts are sent, not the
    // bare keys.
    expect(http.callsOf(MethodNames.oBlfDplanSendEmailForTakeShiftRequest)).toEqual([
      [7, '[text.13596]', '[text.13597]', '[text.10666]'],
    ]);
  });
});
