/*
 * Renders the monthly values list with a two-entry English translation table and compares the
 * label and value text of each row, in order.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import type { MonthlyValueRow } from '../../data/monthly-values';
import { MonthlyValuesFieldsComponent } from './monthly-values-fields.component';

function render(rows: MonthlyValueRow[]) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // The two unit texts: in the rows below, unit 0 comes out as 'hrs.' and unit 1 as 'day(s)'.
  translate.setTranslation('en', { text: { 573: 'hrs.', 938: 'day(s)' } });
  translate.use('en');
  const fixture = TestBed.createComponent(MonthlyValuesFieldsComponent);
  fixture.componentRef.setInput('monthlyValues', rows);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The texts are not trimmed, so the blank left behind by a missing unit takes part in the
  // comparison.
  return [...el.querySelectorAll('[data-testid="monthly-value-row"]')].map((row) => ({
    label: row.querySelector('.monthly-values__label')!.textContent,
    value: row.querySelector('.monthly-values__value')!.textContent,
  }));
}

describe('MonthlyValuesFieldsComponent', () => {
  it('shows one row per value in the given order, labels and values as sent', () => {
    // ORDERS runs 4, 1, 9, yet the rows stay as given: the list does not sort by it.
    const rows = render([
      { COLNAME: 'Sollstunden', VALUE: '160:00', UNIT: 0, ORDERS: 4 },
      { COLNAME: 'Urlaub', VALUE: 12.5, UNIT: 1, ORDERS: 1 },
      { COLNAME: 'Zähler', VALUE: '007', UNIT: 2, ORDERS: 9 },
    ]);
    expect(rows).toEqual([
      { label: 'Sollstunden', value: '160:00 hrs.' },
      { label: 'Urlaub', value: '12.5 day(s)' },
      { label: 'Zähler', value: '007 ' }, // no unit: the value and a blank
    ]);
  });

  it('shows nothing for an empty month', () => {
    expect(render([])).toEqual([]);
  });
});
