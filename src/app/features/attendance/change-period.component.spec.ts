/*
 * Drives the real period modal with a faked date dialog, alert controller and modal controller.
 * The open helper wires the providers, hands the component its days as an opener would and returns
 * small functions for reading rows and picking days. A pick goes through the component's own
 * rules, then the OK handler is called and the period is read from the fake modal's result. The
 * clock stands at 28 December 2026, so the 29th is the first future day.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { HelperService } from '../../core/helpers/helper.service';
import {
  DatePickerDialogFake,
  provideDatePickerDialogFake,
} from '../../platform/date-picker/date-picker.fake';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { ChangePeriodComponent } from './change-period.component';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
/**
 * day(20) is 20 December 2026 and day(1, 8) is 1 September.
 */
const day = (d: number, m = 11) => new Date(2026, m, d);

/**
 * null stands for no latest booked day; passing undefined would bring in the default, day(27).
 */
async function open(fromDate = day(20), toDate = day(22), maxDate: Date | null = day(27)) {
  const picker = new DatePickerDialogFake();
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideDatePickerDialogFake(picker),
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      {
        provide: HelperService,
        useValue: { shortMonthNamesList: () => ['Jan'], shortWeekDaysList: () => ['Sun'] },
      },
    ],
  });
  const fixture = TestBed.createComponent(ChangePeriodComponent);
  // Must come before detectChanges, which runs ngOnInit, where the days are copied into the
  // signals.
  Object.assign(fixture.componentInstance, { fromDate, toDate, maxDate: maxDate ?? undefined });
  fixture.detectChanges();
  const modal = await modals.create({});
  modal.presented = true;
  const el = fixture.nativeElement as HTMLElement;
  return {
    c: fixture.componentInstance,
    picker,
    alerts,
    modal,
    text: (id: string) => {
      // Renders signal changes made since the last look.
      fixture.detectChanges();
      return el.querySelector(`[data-testid="${id}"] ion-note`)?.textContent?.trim();
    },
    /** Picks `answer` in the dialog of `field` and hands back the period the modal would return. */
    pick: async (field: 'from' | 'to', answer: Date | null) => {
      picker.answer(answer);
      await fixture.componentInstance.openCalendarPickerComponent(field);
    },
  };
}

describe('ChangePeriodComponent', () => {
  // Only Date is faked; promises and timers run for real, so awaited steps can finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('shows both days and the latest booked day, the pattern dimmed without one', async () => {
    const t = await open(day(20), day(22), null);
    expect([t.text('period-from'), t.text('period-to'), t.text('period-max')]).toEqual([
      '20/12/2026',
      '22/12/2026',
      'dd/MM/yyyy',
    ]);
  });

  it('opens the dialog on the tapped row’s day, closing on a tap, with the translated labels', async () => {
    const t = await open();
    await t.pick('to', null);
    expect(t.picker.opened[0]).toEqual({
      date: day(22),
      title: 'text.5151',
      todayLabel: 'text.6856',
      closeLabel: 'text.8',
      setLabel: 'text.10891',
      monthNames: ['Jan'],
      weekdayNames: ['Sun'],
      closeOnSelect: true,
    });
  });

  // Each row holds the field, the day picked, the resulting period and the alert headers. The
  // period starts as 20 to 22 December: picking the 25th as first day lies after the 22nd, so both
  // become the 25th, while the 19th as last day is refused with an alert.
  it.each([
    ['a future first day is dropped', 'from', day(29), [day(20), day(22)], []],
    ['a future last day is dropped', 'to', day(29), [day(20), day(22)], []],
    ['today is taken as first day, moving the last day along', 'from', day(28), [day(28), day(28)], []],
    ['today is taken as last day', 'to', day(28), [day(20), day(28)], []],
    ['a first day after the last day moves both', 'from', day(25), [day(25), day(25)], []],
    ['a last day before the first day is refused', 'to', day(19), [day(20), day(22)], ['text.1871']],
    ['a last day equal to the first day is taken', 'to', day(20), [day(20), day(20)], []],
    ['a period of months is taken', 'from', day(1, 8), [day(1, 8), day(22)], []],
    ['closing the dialog changes nothing', 'from', null, [day(20), day(22)], []],
  ] as const)('%s', async (_n, field, answer, period, alerts) => {
    const t = await open();
    await t.pick(field, answer);
    expect(t.alerts.alerts.map((a) => a.header)).toEqual(alerts);
    await t.c.onPeriodOkBtnClick();
    expect(t.modal.result?.data).toEqual({ fromDate: period[0], toDate: period[1] });
  });
});
