/*
 * Renders the month calendar in TestBed and checks what it draws and reports: the grid, cell
 * classes, holidays, the selected day's card and the list of colleagues. A test calls `setUp`
 * first and then `render`, which returns the page element with helpers for finding a cell, tapping
 * it and naming the card shown. Requests for colleagues end in the fake held by `plan`, so a test
 * can answer them late, out of order or with a failure. The last block puts the calendar in a host
 * that writes each reported day back into `date`, to show that this settles after one report.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  FakeColleaguesPlanService,
  dayMap,
  planDay,
  planKey,
  provideCalendarWidgets,
  provideFakeColleagues,
} from '../../../testing/calendar-days';
import { describeInTimeZones } from '../../../testing/time-zone';
import { CalendarDayMap } from './calendar.models';
import { MyCalendarComponent } from './my-calendar.component';

/**
 * Sunday first, because the component picks headers by weekday number (0 Sunday); its columns 1 to
 * 6 and then 0 turn this list into Mo to Su.
 */
const WEEK = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
/**
 * The month is counted from 1 here but from 0 in `new Date(2024, 4, ...)`; both mean May. The
 * result is the map key, which the day card also carries as its element id.
 */
const may = (day: number) => planKey(2024, 5, day);
const anna = { ABR: 'F', name: 'Anna Berg', begin: '07:00', end: '15:00' };

let plan: FakeColleaguesPlanService;

/**
 * The version has to be set before `render`, since the first request for colleagues is decided in
 * `ngOnInit`. The default lies above 3.9.03, so by default only the
 * `isColleaguesFunctionalityActive` input decides whether a request goes out.
 */
function setUp(version = '4.1.01') {
  plan = new FakeColleaguesPlanService();
  TestBed.configureTestingModule({ providers: [...provideCalendarWidgets(), provideFakeColleagues(plan)] });
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
}

/**
 * Inputs and the subscription come before the first `detectChanges`: `date` is a required input,
 * and a report made during start-up would otherwise be missed.
 */
async function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(MyCalendarComponent);
  fixture.componentRef.setInput('weekDays', WEEK);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: string[] = [];
  // The component emits 00:00 UTC of the selected day, so the first ten characters of the ISO text
  // are that day in any time zone.
  fixture.componentInstance.currentDateChange.subscribe((d) => emitted.push(d.toISOString().slice(0, 10)));
  fixture.detectChanges();
  // The component reports a new `date` in a microtask, so nothing can be said about `emitted`
  // until this wait is over.
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A label alone can match two cells: May's grid holds 1 May and also 1 June, which only the
  // `outside` class tells apart.
  const cell = (label: string, outside = false) =>
    Array.from(el.querySelectorAll<HTMLButtonElement>('button.cell')).find(
      (c) => c.querySelector('.label')!.textContent === label && c.classList.contains('outside') === outside,
    )!;
  const tap = async (label: string, outside = false) => {
    cell(label, outside).click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Undefined when the selected day has no entry in the map, as no card is drawn then.
  const cardKey = () => el.querySelector('.selected-day .day-card')?.id;
  return { fixture, el, emitted, cell, tap, cardKey };
}

describe('MyCalendarComponent', () => {
  beforeEach(() => setUp());

  it('draws 6 weeks from the Monday on or before the 1st, with Monday first', async () => {
    const { el } = await render({ date: new Date(2024, 4, 15) });
    const cells = Array.from(el.querySelectorAll('button.cell'));
    expect(cells).toHaveLength(42);
    // May 2024 starts on a Wednesday: Mon 29 and Tue 30 April come first.
    expect(cells.slice(0, 3).map((c) => [c.textContent.trim(), c.classList.contains('outside')])).toEqual([
      ['29', true],
      ['30', true],
      ['1', false],
    ]);
    expect(Array.from(el.querySelectorAll('.day-header')).map((h) => h.textContent)).toEqual([
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
      'Su',
    ]);
    expect(el.querySelector('button.cell.selected')!.textContent.trim()).toBe('15');
  });

  // "Green" turns into "AbrStyle" while the underlining setting is off. "AbrStyleEmpty" is
  // returned before the type is looked at, so type 2 adds no "absence" there, and types 0 and
  // undefined have no class of their own.
  describe('cell classes', () => {
    it.each([
      // [cssClass, TYPEABR of the first entry, green underlining, classes]
      ['Green', 1, false, 'AbrStyle shift'],
      ['Green', 1, true, 'Green shift'],
      ['AbrStyleEmpty', 2, false, 'AbrStyleEmpty'],
      ['AbrStyleUntreated', 0, false, 'AbrStyleUntreated'],
      ['AbrStyleUntreated', undefined, false, 'AbrStyleUntreated'],
      ['AbrStyle', 3, false, 'AbrStyle duty'],
      ['AbrStyleRejected', 2, true, 'AbrStyleRejected absence'],
      ['', 1, false, ''], // greyed out by the plan page
      [undefined, 1, false, ''],
    ])('%s with type %s (green %s): "%s"', async (cssClass, typeAbr, green, classes) => {
      TestBed.inject(UserService).showGreenUnderlining = green;
      const periods = dayMap(planDay(may(7), cssClass, [['F', '07:00-15:00', typeAbr]]));
      const { cell } = await render({ date: new Date(2024, 4, 1), periods });
      // `day-box` is fixed in the template; what remains comes from `findCssClass`, in the order
      // status class, then type class.
      const box = Array.from(cell('7').querySelector('.day-box')!.classList).filter((c) => c !== 'day-box');
      expect(box.join(' ')).toBe(classes);
      // The 8th has no entry in the map, so its box must stay without extra classes.
      expect(cell('8').querySelector('.day-box')!.className.trim()).toBe('day-box');
    });

    it('reads the green-underlining setting at the next drawing', async () => {
      const users = TestBed.inject(UserService);
      const periods = dayMap(planDay(may(7), 'Green'));
      const { fixture, cell } = await render({ date: new Date(2024, 4, 1), periods });
      expect(cell('7').querySelector('.day-box')!.classList).toContain('AbrStyle');
      users.showGreenUnderlining = true;
      // The new array marks the OnPush component for checking, and that drawing calls
      // `findCssClass` again with the changed setting.
      fixture.componentRef.setInput('holidays', []);
      fixture.detectChanges();
      expect(cell('7').querySelector('.day-box')!.classList).toContain('Green');
    });

    it.each([
      ['a holiday on the 3rd', [{ REALDATE: '2024-05-03T00:00:00', date: new Date(2024, 4, 3) }], ['3']],
      ['no holidays', [], []],
      ['a missing list', undefined, []],
    ])('%s', async (_what, holidays, labels) => {
      const { el } = await render({ date: new Date(2024, 4, 1), holidays });
      expect(Array.from(el.querySelectorAll('.label.holiday')).map((l) => l.textContent)).toEqual(labels);
    });
  });

  describe('selection', () => {
    // A function, so that each test gets its own map: the day card toggles `isExpanded` in the
    // elements themselves. The 5th has an empty class, yet it still gets a card, because the card
    // needs only an entry.
    const periods = () => dayMap(planDay(may(1), 'Green'), planDay(may(5), ''));

    it('reports each new day and shows its card; the selected day tapped again changes nothing', async () => {
      const { emitted, tap, cardKey } = await render({ date: new Date(2024, 4, 1), periods: periods() });
      // The first date is not reported: `ngOnInit` has already made it the current day when the
      // queued report runs, and that report stops at an equal day.
      expect([emitted, cardKey()]).toEqual([[], may(1)]);
      await tap('5');
      expect([emitted, cardKey()]).toEqual([['2024-05-05'], may(5)]);
      await tap('5');
      await tap('1');
      expect([emitted, cardKey()]).toEqual([['2024-05-05', '2024-05-01'], may(1)]);
    });

    it('follows a new date into the next month and shows its card once the new map arrives', async () => {
      const { fixture, emitted, cardKey, el } = await render({
        date: new Date(2024, 4, 20),
        periods: periods(),
      });
      fixture.componentRef.setInput('date', new Date(2024, 5, 1));
      fixture.detectChanges();
      await fixture.whenStable();
      // The grid has moved to June while the map still holds May, so the day is reported but no
      // entry is found for it.
      expect([emitted, cardKey()]).toEqual([['2024-06-01'], undefined]);
      expect(el.querySelector('button.cell.selected')!.textContent.trim()).toBe('1');

      // Only the map changes here; the selected day's entry is computed from the map and the
      // current day, so the card appears without another report.
      fixture.componentRef.setInput('periods', dayMap(planDay(planKey(2024, 6, 1), 'Green')));
      fixture.detectChanges();
      expect(cardKey()).toBe(planKey(2024, 6, 1));
    });

    // A tap on an outside cell changes the current day but neither the month shown nor the marked
    // cell; moving the grid is left to the page, through `date`.
    it('reports a tapped day of the next month without a card', async () => {
      const { emitted, tap, cardKey } = await render({ date: new Date(2024, 4, 1), periods: periods() });
      await tap('1', true); // 1 June, the last row of May's grid
      expect([emitted, cardKey()]).toEqual([['2024-06-01'], undefined]);
    });

    it('reports nothing when the page removes it in the turn it hands it a new date', async () => {
      const { fixture, emitted } = await render({
        date: new Date(2024, 4, 1),
        isColleaguesFunctionalityActive: true,
      });
      fixture.componentRef.setInput('date', new Date(2024, 5, 1));
      // This runs the effect that queues the report, and `destroy` follows before the microtask
      // gets its turn. The `destroyed` flag then has to stop it.
      fixture.detectChanges();
      fixture.destroy();
      await Promise.resolve();
      expect(emitted).toEqual([]);
      // The one request is the one `ngOnInit` made for 1 May; a second would mean that the queued
      // report had still run.
      expect(plan.requests).toHaveLength(1);
    });

    it('passes taps on the selected day card on', async () => {
      const { fixture, el } = await render({ date: new Date(2024, 4, 5), periods: periods() });
      const clicked: (string | undefined)[] = [];
      fixture.componentInstance.itemClicked.subscribe((k) => clicked.push(k));
      el.querySelector<HTMLElement>('.selected-day .day-card')!.click();
      expect(clicked).toEqual([may(5)]);
    });
  });

  describe('colleagues', () => {
    // Each row fails one of the two conditions: the first server is too old although the list is
    // allowed, the second is just new enough but the list is not allowed.
    it.each([
      ['3.9.02', true],
      ['3.9.03', false],
    ])('on a server %s with the list allowed %s: no request and no list', async (version, allowed) => {
      // The outer `beforeEach` has already injected from the test module, and TestBed refuses
      // further configuration after that until it is reset.
      TestBed.resetTestingModule();
      setUp(version);
      const { el, tap } = await render({
        date: new Date(2024, 4, 1),
        isColleaguesFunctionalityActive: allowed,
      });
      await tap('2');
      expect(plan.requests).toHaveLength(0);
      expect(el.querySelector('.colleagues')).toBeNull();
    });

    it('lists the colleagues of the selected day, and only of the day still selected when they arrive', async () => {
      const { fixture, el, tap } = await render({
        date: new Date(2024, 4, 1),
        isColleaguesFunctionalityActive: true,
      });
      const names = () =>
        Array.from(el.querySelectorAll('.colleague')).map((c) =>
          Array.from(c.querySelectorAll('.date-container span, .line'))
            .map((l) => l.textContent.trim())
            .join(' | '),
        );
      expect(plan.requests.map((r) => r.date.getDate())).toEqual([1]);
      plan.answer([anna]);
      fixture.detectChanges();
      expect(names()).toEqual(['text.2234 | 1 | F Anna Berg | text.210: 07:00 - 15:00']);

      await tap('2');
      await tap('3');
      // The second argument is the request's index: 0 belongs to the 1st, 1 to the 2nd, 2 to the
      // 3rd. The 3rd is answered first, so the late answer for the 2nd would replace the right
      // list if the component did not compare days.
      plan.answer([{ ...anna, name: 'Third' }], 2);
      plan.answer([{ ...anna, name: 'Second' }], 1); // late: the 2nd is no longer selected
      fixture.detectChanges();
      expect(names()).toEqual(['text.2236 | 3 | F Third | text.210: 07:00 - 15:00']);

      await tap('4');
      plan.fail(3);
      fixture.detectChanges();
      // The rows stay, drawn for the selected day.
      expect(names()).toEqual(['text.2237 | 4 | F Third | text.210: 07:00 - 15:00']);
    });

    // Colleagues are loaded at start and on a change of the current day; a new map touches
    // neither, so the count stays at the first request.
    it('does not read the colleagues again for a new map', async () => {
      const { fixture } = await render({ date: new Date(2024, 4, 1), isColleaguesFunctionalityActive: true });
      fixture.componentRef.setInput('periods', dayMap(planDay(may(1), 'Green')));
      fixture.detectChanges();
      await fixture.whenStable();
      expect(plan.requests).toHaveLength(1);
    });
  });
});

/**
 * A page that stores the reported day and passes it back as `date`. Each report is a new Date
 * object, so the calendar's effect runs again, and only the comparison of days ends the circle.
 */
@Component({
  imports: [MyCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-my-calendar
    [date]="date()"
    [periods]="periods"
    [weekDays]="week"
    (currentDateChange)="onChange($event)"
  />`,
})
class FeedbackHostComponent {
  readonly week = WEEK;
  readonly date = signal(new Date(Date.UTC(2024, 4, 1)));
  periods: CalendarDayMap = dayMap(planDay(may(1), 'Green'), planDay(may(5), 'Green'));
  readonly changes: string[] = [];
  /**
   * Keeps the full ISO text, so the test pins the exact moment, 00:00 UTC, and not just the day.
   */
  onChange(date: Date): void {
    this.changes.push(date.toISOString());
    this.date.set(date);
  }
}

// The time zone matters because 2024-05-05T00:00Z is still the evening of 4 May at UTC-5. Read by
// local fields, the day handed back would count as a new one and move the selection.
describeInTimeZones('A page that feeds the reported day back into date', () => {
  beforeEach(() => setUp());

  it('gets the tapped day back once and the grid stays on it', async () => {
    const fixture = TestBed.createComponent(FeedbackHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Outside cells are left out because 5 June is in May's grid too.
    Array.from(el.querySelectorAll<HTMLButtonElement>('button.cell:not(.outside)'))
      .find((c) => c.textContent.trim() === '5')!
      .click();
    // Several rounds, so that a day handed back has time to cause a second report if it were going
    // to.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    expect(fixture.componentInstance.changes).toEqual(['2024-05-05T00:00:00.000Z']);
    expect(el.querySelector('button.cell.selected')!.textContent.trim()).toBe('5');
    expect(el.querySelector('.selected-day .day-card')!.id).toBe(may(5));
  });
});
