/*
 * Checks the day card through its rendered DOM and its three outputs. A shared render function
 * sets the inputs, gathers the outputs as text in one array, so that their order can be tested
 * too, and returns helpers that read the DOM afresh on each call. Tests that change the component
 * after rendering must run change detection before they read again. The first tests cover plan
 * mode, a nested group covers wishes mode, and two tables cover the marks and the weekend and
 * holiday classes.
 */
import { TestBed } from '@angular/core/testing';

import { WishesIconsEnum } from '../../data/wishes';
import { planDay, planKey, provideCalendarWidgets, wishKey } from '../../../testing/calendar-days';
import { CalendarListEntryComponent } from './calendar-list-entry.component';
import { CalendarDayElement, CalendarItemAction } from './calendar.models';

/**
 * Starts with Sunday, because the card takes index 0 and 6 as the weekend.
 */
const WEEK = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/**
 * Renders one card in plan mode unless the inputs say otherwise. It configures the test module, so
 * a test calls it once.
 */
function render(element: CalendarDayElement | undefined, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: provideCalendarWidgets() });
  const fixture = TestBed.createComponent(CalendarListEntryComponent);
  // The day key defaults to the first entry's DAY; a test that needs another key sets elementKey
  // again afterwards.
  const key = element?.periods[0]?.DAY ?? 'none';
  fixture.componentRef.setInput('element', element);
  fixture.componentRef.setInput('elementKey', key);
  fixture.componentRef.setInput('weekDays', WEEK);
  // The caller's inputs are spread last, so they override the plan mode default.
  for (const [name, value] of Object.entries({ isPlan: true, ...inputs }))
    fixture.componentRef.setInput(name, value);
  const events: string[] = [];
  // Subscribed before the first change detection, so no event of the test is missed.
  fixture.componentInstance.itemClicked.subscribe((k) => events.push(`click ${k}`));
  fixture.componentInstance.itemLongPressed.subscribe((k) => events.push(`long ${k}`));
  fixture.componentInstance.itemActionClicked.subscribe((a: CalendarItemAction) =>
    events.push(`action ${a.action} ${a.periodId}`),
  );
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // A function rather than a list, so each call sees the current lines. Runs of white space from
  // the template are collapsed to make the text comparable.
  const lines = () =>
    Array.from(el.querySelectorAll('.period')).map((p) => p.textContent.replace(/\s+/g, ' ').trim());
  return { fixture, el, events, lines };
}

describe('CalendarListEntryComponent', () => {
  const key = planKey(2024, 5, 8); // a Wednesday

  it('shows nothing without an element', () => {
    expect(render(undefined).el.querySelector('.day-card')).toBeNull();
  });

  it('dates the card by its first entry and carries the day key as its id', () => {
    const { el } = render(planDay(key, 'Green'));
    const card = el.querySelector('.day-card')!;
    expect(card.id).toBe(key);
    const column = el.querySelector('.date-container')!;
    // Both labels come from the entry's DAY through the helper: 8 May 2024 gives We and 8.
    expect([
      column.querySelector('.week-day')!.textContent,
      column.querySelector('.month-day')!.textContent,
    ]).toEqual(['We', '8']);
    expect(el.querySelector('.date-container')!.className).toContain('Green');
  });

  // Three entries are the smallest number that brings up the caret, as the card shows two while
  // collapsed.
  it('shows two of three entries until the caret expands the day in the element itself', () => {
    const element = planDay(key, '', [
      ['F', '07:00-15:00', 1],
      ['S', '15:00-23:00', 1],
      ['U', '', 2],
    ]);
    const { fixture, el, events, lines } = render(element);
    const caret = () => el.querySelector<HTMLButtonElement>('button.caret')!;
    // Translation keys appear untranslated in the expected text. The hours follow from the range:
    // 07:00 to 15:00 is 8.00.
    expect(lines()).toEqual(['F 07:00-15:00 (8.00 text.4544)', 'S 15:00-23:00 (8.00 text.4544)']);
    expect(caret().getAttribute('aria-expanded')).toBe('false');
    expect(el.querySelector('.periods')!.classList).toContain('unexpanded');

    caret().click();
    fixture.detectChanges();
    // The flag is read from the object the test passed in, which proves that the card writes to
    // the parent's element and not to a copy.
    expect(element.isExpanded).toBe(true);
    // U has no time range, so its line holds the name alone, without hours.
    expect(lines()).toEqual(['F 07:00-15:00 (8.00 text.4544)', 'S 15:00-23:00 (8.00 text.4544)', 'U']);
    expect(caret().getAttribute('aria-expanded')).toBe('true');
    expect(el.querySelector('.periods')!.classList).toContain('expanded');

    caret().click();
    fixture.detectChanges();
    expect(element.isExpanded).toBe(false);
    expect(lines()).toHaveLength(2);
    // Two caret clicks have passed by now; had they bubbled to the card, two click events would
    // stand here.
    expect(events).toEqual([]);
  });

  it('has no caret for two entries', () => {
    const { el, lines } = render(
      planDay(key, '', [
        ['F', '07:00-15:00', 1],
        ['U', '', 2],
      ]),
    );
    expect(el.querySelector('button.caret')).toBeNull();
    expect(lines()).toEqual(['F 07:00-15:00 (8.00 text.4544)', 'U']);
  });

  it('reports a tap on the card with the day key', () => {
    const { el, events } = render(
      planDay(key, '', [['F', '07:00-15:00', 1]], { disabledItemClass: 'disabledItem' }),
    );
    const card = el.querySelector<HTMLElement>('.day-card')!;
    // The disabled class changes the look of the card, yet the tap below is still reported.
    expect(card.classList).toContain('disabledItem');
    card.click();
    expect(events).toEqual([`click ${key}`]);
  });

  describe('wishes mode', () => {
    const wkey = wishKey(2024, 5, 11); // a Saturday
    // A function, so that each test gets its own object and may change its entries or expanded
    // state.
    const wish = (): CalendarDayElement => ({
      isExpanded: false,
      cssClass: 'AbrStyleRejected',
      periods: [
        {
          DAY: '2024-05-11T00:00',
          id: 77,
          ABR: 'N',
          status: 1,
          icons: [
            { src: '../assets/clock2.png', action: WishesIconsEnum.HISTORY },
            { src: '../assets/trash2.png', action: WishesIconsEnum.DELETE },
          ],
        },
      ],
    });

    it('hides the icons while offline', () => {
      // The same wish with its two icons, but the connection flag is off: the abbreviation stays
      // and the icons go.
      const { el, lines } = render(wish(), { isPlan: false, isConnected: false });
      expect(lines()).toEqual(['N']);
      expect(el.querySelectorAll('.wishes-icons img')).toHaveLength(0);
    });

    it('reports an icon tap with the wish id and the icon action, then the tap on the card', () => {
      const { fixture, el, events } = render(wish(), { isPlan: false });
      // Replaces the key taken from the entry's DAY, so the expected click shows that the card
      // reports its elementKey input.
      fixture.componentRef.setInput('elementKey', wkey);
      fixture.detectChanges();
      const icons = el.querySelectorAll<HTMLImageElement>('.wishes-icons img');
      expect(Array.from(icons).map((i) => i.className)).toEqual(['HISTORY', 'DELETE']);
      // The alt texts are the only names these image buttons have for a screen reader.
      expect(Array.from(icons).map((i) => i.alt)).toEqual(['text.76', 'text.14946']);
      // The second icon is DELETE. Its click is handled on the image first and then bubbles to the
      // card, hence two events in this order.
      icons[1].click();
      expect(events).toEqual(['action DELETE 77', `click ${wkey}`]);
    });

    it('opens the day from its date column by the keyboard, and holds no control inside another', () => {
      const day = wish();
      day.periods.push({ ...day.periods[0], id: 78 }, { ...day.periods[0], id: 79 });
      // Expanded, so the third wish is drawn as well: three times two icons, the caret and the
      // date column make eight controls.
      day.isExpanded = true;
      const { fixture, el, events } = render(day, { isPlan: false });
      fixture.componentRef.setInput('elementKey', wkey);
      fixture.detectChanges();
      const controls = Array.from(el.querySelectorAll('button, [role="button"], [tabindex]'));
      // The three wishes' icons, the caret and the day itself.
      expect(controls).toHaveLength(8);
      // Lists each control that lies inside another one. The card itself must therefore stay
      // without a role or tabindex, or it would contain all the others.
      expect(controls.filter((c) => controls.some((other) => other !== c && other.contains(c)))).toEqual([]);
      const column = el.querySelector<HTMLElement>('.date-container')!;
      expect(column.getAttribute('role')).toBe('button');
      // Enter on the column must report the day exactly once, although the event bubbles on to the
      // card.
      column.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(events).toEqual([`click ${wkey}`]);
    });

    it('draws a free day as an empty box without icons', () => {
      // The entry has a DAY and nothing else, so the missing abbreviation must become empty text
      // and the missing icon list must draw no image.
      const { el } = render({ isExpanded: false, cssClass: '', periods: [{ DAY: wkey }] }, { isPlan: false });
      expect(el.querySelector('.abr-box')!.textContent.trim()).toBe('');
      expect(el.querySelectorAll('img')).toHaveLength(0);
      expect(el.querySelector('.date-container')!.classList).toContain('weekend');
    });
  });

  // An absent list and an empty one must both leave the marks out.
  it.each([
    ['absent', undefined, 0],
    ['empty', [], 0],
    ['two colours', ['rgba(255,0,0,1)', 'rgba(0,0,255,1)'], 2],
  ])('marks: %s', (_what, marksColors, dots) => {
    const { el } = render(planDay(key, '', undefined, { marksColors }));
    expect(el.querySelectorAll('.marks .mark')).toHaveLength(dots);
    // An opaque rgba colour reads back from the style as rgb, so the expected text differs from
    // the input.
    if (dots) expect(el.querySelector<HTMLElement>('.mark')!.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  // The last two rows differ in the holiday's day alone: 8 May marks the card of 8 May, 9 May does
  // not.
  it.each([
    // [day of May 2024, holidays, weekend, holiday]
    [11, [], true, false], // Saturday
    [12, [], true, false], // Sunday
    [8, [{ REALDATE: '2024-05-08T00:00:00', date: new Date(2024, 4, 8) }], false, true],
    [8, [{ REALDATE: '2024-05-09T00:00:00', date: new Date(2024, 4, 9) }], false, false],
  ])('the %s of May: weekend %s, holiday %s', (day, holidays, weekend, holiday) => {
    const { el } = render(planDay(planKey(2024, 5, day), ''), { holidays });
    const column = el.querySelector('.date-container')!.classList;
    expect([column.contains('weekend'), column.contains('holiday')]).toEqual([weekend, holiday]);
  });
});
