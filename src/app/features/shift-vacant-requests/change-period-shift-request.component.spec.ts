/*
 * Checks the period chooser with fakes for the date picker, the alerts and the modal. `open`
 * builds a chooser for 10 to 17 May 2026 unless told otherwise; a test then sets the picker's
 * answer, opens a field and looks at the days, the alerts or the result handed to the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  DatePickerDialogFake,
  provideDatePickerDialogFake,
} from '../../platform/date-picker/date-picker.fake';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { ChangePeriodShiftRequestComponent } from './change-period-shift-request.component';

/**
 * Records what each `dismiss` hands over, so a test can compare the results without a real modal.
 */
class ClosingModal {
  results: unknown[] = [];
  dismiss(data?: unknown) {
    this.results.push(data);
    return Promise.resolve(true);
  }
}

/**
 * Takes the month counted from 1, so `d(5, 10)` is 10 May at local midnight, the same form the
 * chooser stores.
 */
const d = (m: number, day: number) => new Date(2026, m - 1, day);

describe('ChangePeriodShiftRequestComponent', () => {
  let picker: DatePickerDialogFake;
  let alerts: FakeAlertController;
  let modal: ClosingModal;

  // Must run before a test uses `picker`, `alerts` or `modal`, as it replaces all three and
  // registers them as providers.
  function open(from = d(5, 10), to = d(5, 17)) {
    picker = new DatePickerDialogFake();
    alerts = new FakeAlertController();
    modal = new ClosingModal();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideDatePickerDialogFake(picker),
        ...provideFakeAlertController(alerts),
        { provide: ModalController, useValue: modal },
      ],
    });
    const chooser = TestBed.createComponent(ChangePeriodShiftRequestComponent).componentInstance;
    chooser.fromDate = from;
    chooser.toDate = to;
    return chooser;
  }

  afterEach(() => TestBed.resetTestingModule());

  // Each row gives the field, the picked day, the two days expected afterwards and whether the
  // refusal alert appears. Null stands for closing without a pick.
  it.each([
    ['a first day after the last moves the last along', 'from', d(5, 20), [d(5, 20), d(5, 20)], false],
    ['a first day in the past', 'from', d(1, 3), [d(1, 3), d(5, 17)], false],
    ['a last day before the first is refused', 'to', d(5, 9), [d(5, 10), d(5, 17)], true],
    ['the first day as last day', 'to', d(5, 10), [d(5, 10), d(5, 10)], false],
    ['a last day a year ahead', 'to', d(12, 31), [d(5, 10), d(12, 31)], false],
    ['the close button', 'to', null, [d(5, 10), d(5, 17)], false],
  ] as const)('%s', async (_, field, picked, days, refused) => {
    const chooser = open();
    picker.answer(picked);
    await chooser.openCalendarPickerComponent(field);
    // The chooser doesn't await its alert, so one timer turn lets it reach the fake before the
    // check.
    await new Promise((r) => setTimeout(r));
    expect([chooser.fromDate, chooser.toDate]).toEqual(days);
    expect(alerts.alerts.map((a) => a.header)).toEqual(refused ? ['text.1871'] : []);
  });

  it('opens the dialog on the field’s day with Monday-first names and closes on a pick', async () => {
    const chooser = open();
    await chooser.openCalendarPickerComponent('to');
    expect(picker.opened[0]).toMatchObject({
      date: d(5, 17),
      closeOnSelect: true,
      title: 'text.5151',
      todayLabel: 'text.6856',
      closeLabel: 'text.8',
      monthNames: expect.arrayContaining(['text.2742', 'text.2753']) as unknown,
      weekdayNames: [
        'text.2238',
        'text.2232',
        'text.2233',
        'text.2234',
        'text.2235',
        'text.2236',
        'text.2237',
      ],
    });
  });

  it.each([['onPeriodOkBtnClick'], ['onBackClicked']] as const)(
    '%s gives back both days with the changes made',
    async (close) => {
      const chooser = open();
      picker.answer(d(6, 2));
      await chooser.openCalendarPickerComponent('from');
      await chooser[close]();
      // 2 June lies after the last day, 17 May, so the pick moves both days; both ways of closing
      // must return that.
      expect(modal.results).toEqual([{ fromDate: d(6, 2), toDate: d(6, 2) }]);
    },
  );
});
