/*
 * Renders one shift row and checks its weekday, date, weekend and holiday marks and its comment.
 * `show` sets up the test module, fills the inputs and returns the drawn element, so each case
 * needs just a day and, if wanted, its own holidays.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, expect, it } from 'vitest';

import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { describeInTimeZones } from '../../../testing/time-zone';
import { ShiftRequestItemComponent } from './shift-request-item.component';

/**
 * The text has no offset, so `new Date` reads it as midnight in the local time zone.
 */
const holiday = (REALDATE: string) => ({ REALDATE, date: new Date(REALDATE) });

describeInTimeZones('ShiftRequestItemComponent', () => {
  // By default 14 May, a Thursday, and 17 May, a Sunday, are holidays, which gives one holiday on
  // a working day and one on a weekend.
  function show(DAY: string, holidays = [holiday('2026-05-14T00:00:00'), holiday('2026-05-17T00:00:00')]) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
      ],
    });
    const fixture = TestBed.createComponent(ShiftRequestItemComponent);
    fixture.componentRef.setInput('element', {
      id: 1,
      DAY,
      ABR: 'F',
      PRDS: '06:00-14:00',
      hoursString: '8.00',
      STATNAME: 'Innere',
      KOMENT: 'a &lt;b&gt;&x23;&x13;&x10;<i>2</i>',
    });
    // Both inputs are set before the first `detectChanges`, so the row is drawn with them from the
    // start.
    fixture.componentRef.setInput('holidays', holidays);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    // Tuesday 12 May 2026.
    ['2026-05-12T00:00:00', 'text.2233', '12.05', []],
    ['2026-05-16T00:00:00', 'text.2237', '16.05', ['weekend']],
    ['2026-05-14T00:00:00', 'text.2235', '14.05', ['holiday']],
    // A holiday on a Sunday.
    ['2026-05-17T00:00:00', 'text.2238', '17.05', ['weekend', 'holiday']],
  ])('%s shows %s %s with the marks %j', (day, weekday, date, marks) => {
    const box = show(day).querySelector('.date-container')!;
    expect([box.querySelector('.week-day')?.textContent, box.querySelector('.day')?.textContent]).toEqual([
      weekday,
      date,
    ]);
    // The container's own class is removed, so the list must hold exactly the expected marks; a
    // plain Tuesday leaves it empty.
    expect([...box.classList].filter((c) => c !== 'date-container')).toEqual(marks);
  });

  it('shows the comment as written, as text, and no holiday without holidays', () => {
    const row = show('2026-05-14T00:00:00', []);
    const comment = row.querySelector('.comment')!;
    // The escapes are decoded: `&lt;b&gt;` becomes `<b>`, `&x23;` becomes `#`, and `&x13;&x10;`
    // together give one line break.
    expect(comment.textContent).toContain('a <b>#\n<i>2</i>');
    // Neither the decoded `<b>` nor the `<i>` written directly may turn into an element.
    expect(comment.querySelector('b, i')).toBeNull();
    expect(row.querySelector('.holiday')).toBeNull();
  });
});
