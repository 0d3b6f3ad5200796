/*
 * Checks the order in which the list shows its days, the events it passes on from the cards and
 * its scrolling to a day. Each test builds a map, renders the list and reads the card ids in DOM
 * order; these ids are the map's keys. Events are gathered as text in one array, so their order is
 * tested along with their content.
 */
import { TestBed } from '@angular/core/testing';

import { WishesIconsEnum } from '../../data/wishes';
import { dayMap, planDay, planKey, provideCalendarWidgets, wishKey } from '../../../testing/calendar-days';
import { CalendarListComponent } from './calendar-list.component';
import { CalendarDayMap } from './calendar.models';

function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: provideCalendarWidgets() });
  const fixture = TestBed.createComponent(CalendarListComponent);
  // Inputs not named by the test keep the component's defaults, plan mode and connected among
  // them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const events: string[] = [];
  fixture.componentInstance.itemClicked.subscribe((k) => events.push(`click ${k}`));
  fixture.componentInstance.itemActionClicked.subscribe((a) =>
    events.push(`action ${a.action} ${a.periodId}`),
  );
  fixture.detectChanges();
  // Reads the DOM on each call, so it also serves after a change of inputs.
  const ids = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.day-card')).map((c) => c.id);
  return { fixture, events, ids };
}

/** Every day of May 2024 as a wishes map, inserted in the order given. */
function wishesMap(days: number[]): CalendarDayMap {
  return Object.fromEntries(
    days.map((d) => [
      wishKey(2024, 5, d),
      { isExpanded: false, cssClass: '', periods: [{ DAY: wishKey(2024, 5, d) }] },
    ]),
  );
}

describe('CalendarListComponent', () => {
  it('lists plan days in date order, a day of offers only among them, as the plan map gives them', () => {
    // The plan map as the plan page builds it: the plan rows' days, then the days of offers only.
    const offer = (day: number) =>
      planDay(planKey(2024, 12, day), 'AbrStyleRequest', [['S1', '14:00-22:00', 1]]);
    const { fixture, ids } = render({
      elements: dayMap(
        planDay(planKey(2024, 12, 1), ''),
        planDay(planKey(2024, 12, 12), ''),
        planDay(planKey(2024, 12, 31), ''),
        offer(20),
        offer(13),
      ),
    });
    // The offers were added last and in the order 20, 13, yet must stand between the plan days.
    expect(ids()).toEqual([1, 12, 13, 20, 31].map((d) => planKey(2024, 12, d)));
    // An attribute selector takes the key as it is, whatever characters it holds; a hash selector
    // might need them escaped.
    const offerBox = (fixture.nativeElement as HTMLElement).querySelector(
      `[id="${planKey(2024, 12, 13)}"] .date-container`,
    );
    expect(offerBox?.classList).toContain('AbrStyleRequest');
  });

  it('lists wish days by day of the month and re-sorts a new map at once', () => {
    // Steps of 7 modulo 30 give 1, 8, 15, 22, 29, 6 and so on. As 7 and 30 share no factor, each
    // day from 1 to 30 comes up once.
    const shuffled = Array.from({ length: 30 }, (_, i) => ((i * 7) % 30) + 1);
    const { fixture, ids } = render({ isPlanView: false, elements: wishesMap(shuffled) });
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => wishKey(2024, 5, i + 1)));

    // A new map object changes the input signal, so the computed order is worked out again.
    fixture.componentRef.setInput('elements', wishesMap([3, 1, 2]));
    fixture.detectChanges();
    expect(ids()).toEqual([1, 2, 3].map((d) => wishKey(2024, 5, d)));
  });

  // Both template branches must cope with an undefined map.
  it.each([true, false])('lists nothing without a map (plan mode %s)', (isPlanView) => {
    expect(render({ isPlanView, elements: undefined }).ids()).toEqual([]);
  });

  it('passes a wish icon tap on with the wish id, followed by the tap on the card', () => {
    const key = wishKey(2024, 5, 6);
    const elements: CalendarDayMap = {
      [key]: {
        isExpanded: false,
        cssClass: 'AbrStyleUntreated',
        periods: [
          {
            DAY: key,
            id: 5,
            ABR: 'F',
            icons: [{ src: '../assets/trash2.png', action: WishesIconsEnum.DELETE }],
          },
        ],
      },
    };
    const { fixture, events } = render({ isPlanView: false, elements });
    // The icon's click bubbles through its card, so the list passes on two events, the action
    // first.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.DELETE')!.click();
    expect(events).toEqual(['action DELETE 5', `click ${key}`]);

    // The flag has to travel through the list to the card, where it removes the icons.
    fixture.componentRef.setInput('isConnected', false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });

  it('scrolls to nothing when no card is of that day', () => {
    const { fixture } = render({ elements: dayMap(planDay(planKey(2024, 5, 9), '')) });
    const card = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.day-card')!;
    const scrolled: string[] = [];
    // Replaces the element's own method with a recorder, so the test needs no real scrolling.
    card.scrollIntoView = () => scrolled.push(card.id);
    // Date counts months from 0, unlike planKey: this is 9 June, the same day number in another
    // month, and must find no card.
    fixture.componentInstance.scrollToDate(new Date(2024, 5, 9));
    // 9 May at 23:30 must still match the card, since days are compared without their time.
    fixture.componentInstance.scrollToDate(new Date(2024, 4, 9, 23, 30));
    expect(scrolled).toEqual([planKey(2024, 5, 9)]);
  });
});
