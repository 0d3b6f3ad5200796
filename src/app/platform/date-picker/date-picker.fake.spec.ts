/*
 * Checks that the fake dialog hands out its queued answers first in, first out, and keeps the
 * options of each opening.
 */
import { describe, expect, it } from 'vitest';

import { DatePickerDialogFake } from './date-picker.fake';

describe('DatePickerDialogFake', () => {
  it('answers in order, records the options, and cancels when nothing is queued', async () => {
    const fake = new DatePickerDialogFake().answer(new Date(2024, 4, 2, 15, 0)).answer(null);
    const base = { title: 'T', todayLabel: 'Today', closeLabel: 'Close' };
    // The day was queued with 15:00 but comes back at 00:00, since the fake rebuilds it from year,
    // month and day.
    expect(await fake.pick({ ...base, date: new Date(2024, 4, 1) })).toEqual(new Date(2024, 4, 2));
    expect(await fake.pick(base)).toBeNull();
    // The null before this was the queued cancel; this one comes from the empty queue.
    expect(await fake.pick(base)).toBeNull();
    expect(fake.opened.map((o) => o.date ?? null)).toEqual([new Date(2024, 4, 1), null, null]);
  });
});
