/*
 * Checks which unit values get a label and that the label follows a language change. Each case
 * sets up its own small English and German tables, so nothing is loaded from outside.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { DayOrHoursPipe } from './day-or-hours.pipe';

describe('DayOrHoursPipe', () => {
  function setup() {
    // The pipe is listed as a provider because its `inject()` call needs an injector to create it.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), DayOrHoursPipe] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { text: { 573: 'hrs.', 938: 'day(s)' } });
    translate.setTranslation('de', { text: { 573: 'Std.', 938: 'Tag(e)' } });
    translate.use('en');
    return { pipe: TestBed.inject(DayOrHoursPipe), translate };
  }

  it.each([
    [0, 'hrs.'],
    [1, 'day(s)'],
    [2, ''],
    [-1, ''],
    ['0', ''], // a text is no unit
    ['1', ''],
    [null, ''],
    [undefined, ''],
  ])('unit %j gives %j', (unit, label) => {
    expect(setup().pipe.transform(unit)).toBe(label);
  });

  it('follows the language in force', () => {
    const { pipe, translate } = setup();
    // Switched after the pipe was created, so a language fixed at creation would fail here.
    translate.use('de');
    expect(pipe.transform(0)).toBe('Std.');
  });
});
