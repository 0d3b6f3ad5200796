/*
 * Tests in a real browser what depends on computed styles, pointer input and scrolling. Two small
 * host components bind the widgets as a page would: one draws single cards from signals and
 * records their events, the other puts the whole list into a scrolling box of fixed height.
 * Pointer actions go through browser commands, and short waits give timers and smooth scrolling
 * the time to act.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { commands } from 'vitest/browser';

import { dayMap, planDay, planKey, provideCalendarWidgets } from '../../../testing/calendar-days';
import { CalendarListEntryComponent } from './calendar-list-entry.component';
import { CalendarListComponent } from './calendar-list.component';
import { CalendarDayMap } from './calendar.models';

const WEEK = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
/**
 * Real time, because the pointer commands and the scrolling run in the browser itself.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Draws a card for each key in the order given, without sorting, and records taps and long presses
 * in one array.
 */
@Component({
  imports: [CalendarListEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (key of keys(); track key) {
      <app-calendar-list-entry
        [isPlan]="true"
        [weekDays]="week"
        [element]="map()[key]"
        [elementKey]="key"
        (itemClicked)="events.push('click ' + $event)"
        (itemLongPressed)="events.push('long ' + $event)"
      />
    }
  `,
})
class CardsHostComponent {
  readonly week = WEEK;
  readonly map = signal<CalendarDayMap>({});
  readonly keys = signal<string[]>([]);
  readonly events: string[] = [];
}

/**
 * Fills the host's signals before the first check, so the cards are there when this returns. The
 * keys keep the map's own order.
 */
function cards(map: CalendarDayMap) {
  TestBed.configureTestingModule({ providers: provideCalendarWidgets() });
  const fixture = TestBed.createComponent(CardsHostComponent);
  fixture.componentInstance.map.set(map);
  fixture.componentInstance.keys.set(Object.keys(map));
  // Also checks after later changes, so tests here need no detectChanges of their own.
  fixture.autoDetectChanges();
  return fixture;
}

describe('Day card in Chromium', () => {
  const WHITE = 'rgb(255, 255, 255)';
  const BLACK = 'rgb(0, 0, 0)';
  // White text only where it keeps a readable contrast; black on the light colours.
  it.each([
    ['AbrStyleUntreated', 'rgb(106, 27, 154)', WHITE],
    ['AbrStyleRejected', 'rgb(228, 61, 87)', BLACK],
    ['AbrStyleConfirmedWithChanges', 'rgb(228, 181, 61)', BLACK],
    ['Black', 'rgb(0, 0, 0)', WHITE],
    ['PartiallyConfirmed', 'rgb(0, 145, 234)', BLACK],
    ['AbrStyleRequest', 'rgb(50, 118, 143)', WHITE],
    ['AbrStyleRequestPending', 'rgb(108, 184, 212)', BLACK],
    ['Green', 'rgb(63, 162, 46)', BLACK],
    ['AbrInOtherStation', 'rgb(0, 255, 255)', BLACK],
  ])(
    'draws the date column of %s in %s with the text %s, also on a Saturday',
    (cssClass, background, text) => {
      // The Saturday card also has the weekend class, which tints the text of a day without
      // status. Here the status colour has to win, so both cards must look the same.
      const saturday = planKey(2024, 5, 11);
      cards(dayMap(planDay(planKey(2024, 5, 8), cssClass), planDay(saturday, cssClass)));
      for (const column of Array.from(document.querySelectorAll<HTMLElement>('.date-container'))) {
        const style = getComputedStyle(column);
        expect([style.backgroundColor, style.color]).toEqual([background, text]);
      }
    },
  );

  it('tints the text of a weekend without status and draws a disabled day at half opacity', () => {
    cards(
      dayMap(
        planDay(planKey(2024, 5, 11), ''),
        planDay(planKey(2024, 5, 8), '', undefined, { disabledItemClass: 'disabledItem' }),
      ),
    );
    // Relies on the cards standing in the order in which the days were passed.
    const [saturday, wednesday] = Array.from(document.querySelectorAll<HTMLElement>('.date-container'));
    // Asks just for a difference between the two, so the weekend tint can change without breaking
    // the test.
    expect(getComputedStyle(saturday).color).not.toBe(getComputedStyle(wednesday).color);
    expect(getComputedStyle(document.querySelectorAll('.day-card')[1]).opacity).toBe('0.5');
  });

  it('reports a long press, not followed by a tap, and a tap', async () => {
    const key = planKey(2024, 5, 8);
    const fixture = cards(dayMap(planDay(key, 'Green')));
    await commands.pointerDown('.day-card');
    // Keeps the pointer down long enough for the press to count as long.
    await wait(600);
    await commands.pointerUp();
    await commands.pointerDown('.day-card');
    await commands.pointerUp();
    // Leaves time for a late event. A tap wrongly sent after the long press would then show up as
    // an extra entry.
    await wait(50);
    expect(fixture.componentInstance.events).toEqual([`long ${key}`, `click ${key}`]);
  });
});

/**
 * The fixed height makes the box scroll instead of the page, so the test can measure positions
 * against it.
 */
@Component({
  imports: [CalendarListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="scroller" style="height: 300px; overflow-y: auto">
      <app-calendar-list [elements]="map" [weekDays]="week" />
    </div>
  `,
})
class ListHostComponent {
  readonly week = WEEK;
  /**
   * All 31 days of May 2024, so the list is taller than its 300 pixel box and day 20 has to be
   * scrolled to.
   */
  readonly map = dayMap(...Array.from({ length: 31 }, (_, i) => planDay(planKey(2024, 5, i + 1), '')));
  /**
   * A required view child throws when read before the view exists, so the first check must come
   * before any call to it.
   */
  readonly list = viewChild.required(CalendarListComponent);
}

describe('Day list scrolling in Chromium', () => {
  it('brings the card of a day to the top of the scrolling area, and ignores a day it does not list', async () => {
    TestBed.configureTestingModule({ providers: provideCalendarWidgets() });
    const fixture = TestBed.createComponent(ListHostComponent);
    fixture.autoDetectChanges();
    const scroller = document.getElementById('scroller')!;
    // The list sets each day key as the id of its card, which allows this lookup.
    const card = document.getElementById(planKey(2024, 5, 20))!;

    // A time within the day, to show that the card is found by its local day.
    fixture.componentInstance.list().scrollToDate(new Date(2024, 4, 20, 18, 45));
    // Scrolling is smooth and ends some time after the call, so the distance is polled until the
    // card is within a pixel of the top.
    await expect
      .poll(() => Math.abs(card.getBoundingClientRect().top - scroller.getBoundingClientRect().top))
      .toBeLessThan(1);
    const scrolled = scroller.scrollTop;
    // Makes sure that the box moved at all, so that the unchanged position below means something.
    expect(scrolled).toBeGreaterThan(0);

    // 20 June has the same day number but no card, and today is not listed either unless the clock
    // stands in May 2024.
    fixture.componentInstance.list().scrollToDate(new Date(2024, 5, 20));
    fixture.componentInstance.list().scrollToToday();
    // A scroll started by mistake would be under way by then and would have changed the position.
    await wait(300);
    expect(scroller.scrollTop).toBe(scrolled);
  });
});
