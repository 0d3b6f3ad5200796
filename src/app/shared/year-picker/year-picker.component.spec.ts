/*
 * Runs the wheel inside a small host component and checks which reports reach the page, on which
 * slide the wheel rests and what is drawn. `build` sets the clock, the translations and the inputs
 * before the wheel is drawn; `monthWheelOn` goes on from there to a chosen slide and empties the
 * report list. The tests then drag the fake engine or call the wheel's own methods, and let the
 * ordered moves settle. A page that refuses a turn is played by calling `slideTo` with the wheel's
 * `oldIndex`.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeSliderDriver, FakeSliderEngine, provideFakeSlider } from '../slider/slider.fake';
import { MonthPickerDirectionEnum } from './month-picker-direction.enum';
import { WheelSelection } from './wheel-selection.model';
import { YearPickerComponent } from './year-picker.component';

const { BACK, SAME, FORWARD } = MonthPickerDirectionEnum;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

@Component({
  imports: [YearPickerComponent],
  template: `<app-year-picker
    [isMonth]="isMonth()"
    [period]="period()"
    (onNewYearSelected)="reports.push($event)"
  />`,
})
class HostComponent {
  readonly isMonth = signal(false);
  readonly period = signal('');
  readonly wheel = viewChild.required(YearPickerComponent);
  /**
   * The template looks this field up at each event, so a test may put a new array here to forget
   * earlier reports.
   */
  reports: WheelSelection[] = [];
}

interface Wheel {
  fixture: ComponentFixture<HostComponent>;
  host: HostComponent;
  wheel: YearPickerComponent;
  engine: FakeSliderEngine;
  labels: () => string[];
}

async function build(isMonth: boolean, today: Date, period = ''): Promise<Wheel> {
  // The clock comes first: the wheel reads the year while its fields are initialised, and today's
  // month when it becomes ready.
  vi.setSystemTime(today);
  TestBed.configureTestingModule({
    providers: [provideFakeSlider(), provideTranslateService({ lang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  // Gives the keys text.2742 to text.2753. They must be loaded before the wheel is drawn, as it
  // takes its month names once and keeps them.
  translate.setTranslation('en', { text: Object.fromEntries(MONTHS.map((m, i) => [String(2742 + i), m])) });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Both inputs precede the first change detection: the wheel chooses years or months in
  // `ngOnInit` and keeps that choice of slides.
  host.isMonth.set(isMonth);
  host.period.set(period);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    wheel: host.wheel(),
    engine: TestBed.inject(FakeSliderDriver).engines[0],
    labels: () => Array.from(element.querySelectorAll('.swiper-slide'), (s) => s.textContent?.trim() ?? ''),
  };
}

/** A month wheel that has settled on `slide` with its reports so far cleared. */
async function monthWheelOn(slide: number): Promise<Wheel> {
  const w = await build(true, new Date(2025, 2, 10));
  // Lets the opening turn from slide 100 to 26 end, so that both of its reports fall before the
  // list is emptied.
  w.engine.settleAll();
  // A silent move. It lands on `slide` itself only from 12 to 48; slide 50, say, would go to 24 +
  // 50 % 12 = 26.
  w.wheel.slideTo(slide);
  w.engine.settleAll();
  w.host.reports = [];
  return w;
}

describe('YearPickerComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('month mode', () => {
    // The wheel opens on slide 100, a May (100 % 12 = 4), but the first report takes its month
    // from the clock: 2 for March. Home is then 24 + 2 = 26, and the arrival there reports March
    // again.
    it('shown in March, reports March twice and comes to rest on slide 26', async () => {
      const { host, engine, labels } = await build(true, new Date(2025, 2, 10));
      expect(labels()).toHaveLength(120);
      expect(labels().slice(10, 14)).toEqual(['Nov', 'Dec', 'Jan', 'Feb']);
      expect(engine.options.initialSlide).toBe(100);
      expect(host.reports).toEqual([{ index: 2, direction: SAME }]);
      engine.settleAll();
      expect(host.reports).toEqual([
        { index: 2, direction: SAME },
        { index: 2, direction: SAME },
      ]);
      expect(engine.activeIndex).toBe(26);
    });

    // Each row holds the slide left, the slide reached, the reports and the slide of rest.
    // Directions compare blocks, floor(slide / 12): 35 is in block 2 and 36 in block 3, hence
    // FORWARD. From 12 to 11 leads from block 1 to block 0, hence BACK. As 11 lies outside 12 to
    // 48, the wheel turns on to 24 + 11 = 35, and that arrival is compared with 35 itself, hence
    // the second report, SAME.
    it.each([
      [35, 36, [{ index: 0, direction: FORWARD }], 36], // December on into January
      [
        12,
        11,
        [
          { index: 11, direction: BACK },
          { index: 11, direction: SAME },
        ],
        35,
      ], // January back to December
      [24, 23, [{ index: 11, direction: BACK }], 23], // block 1 is its own home
      [
        48,
        49,
        [
          { index: 1, direction: SAME },
          { index: 1, direction: SAME },
        ],
        25,
      ], // past block 4: re-seated
      [30, 44, [{ index: 8, direction: FORWARD }], 44], // a flick over the border: one year step
      [26, 27, [{ index: 3, direction: SAME }], 27],
      [36, 35, [{ index: 11, direction: BACK }], 35],
    ])('from slide %i to %i reports %j and rests on %i', async (from, to, reports, rest) => {
      const { host, engine } = await monthWheelOn(from);
      engine.drag(to);
      engine.settleAll();
      expect(host.reports).toEqual(reports);
      expect(engine.activeIndex).toBe(rest);
    });

    // The silent return must also set `currentMonth` back to 35. Were it left at 36, the second
    // crossing would compare block 3 with block 3 and report SAME, and the page would miss the
    // year step.
    it('after a refused move is undone silently, the next crossing still reports its year step', async () => {
      const { host, wheel, engine } = await monthWheelOn(35);
      engine.drag(36);
      engine.settleAll();
      expect(wheel.oldIndex).toBe(35);
      wheel.slideTo(wheel.oldIndex!, true);
      engine.settleAll();
      expect(engine.activeIndex).toBe(35);
      expect(engine.moves.at(-1)).toEqual({ index: 35, speed: 100 });
      expect(host.reports).toEqual([{ index: 0, direction: FORWARD }]);

      engine.drag(36);
      engine.settleAll();
      expect(host.reports.at(-1)).toEqual({ index: 0, direction: FORWARD });
    });

    // The drag from 12 to 11 orders a second move, to home slide 35. A refusal before it ends
    // clears `homing`; one after it still finds 12 in `oldIndex`, because the arrival on 35 was
    // recognised as a re-seating.
    it.each([
      ['before', false],
      ['after', true],
    ])(
      'a refusal that arrives %s the turn to the home slide returns to the slide left',
      async (_when, homed) => {
        const { host, wheel, engine } = await monthWheelOn(12);
        engine.drag(11);
        engine.settle();
        if (homed) engine.settle();
        expect(host.reports[0]).toEqual({ index: 11, direction: BACK });
        wheel.slideTo(wheel.oldIndex!, true);
        engine.settleAll();
        expect(engine.activeIndex).toBe(12);

        engine.drag(11);
        engine.settle();
        expect(host.reports.at(-1)).toEqual({ index: 11, direction: BACK });
      },
    );

    it('scrollToMonth moves silently inside the remembered block and reports the month without a direction', async () => {
      const { host, wheel, engine } = await monthWheelOn(30);
      // Slide 30 lies in block 2, so month 4 becomes 4 + 2 * 12 = 28.
      wheel.scrollToMonth(4);
      expect(engine.moves.at(-1)).toEqual({ index: 28, speed: 100 });
      engine.settleAll();
      expect(host.reports).toEqual([{ index: 4 }]);
      expect(wheel.oldIndex).toBe(30); // a refusal sends it back to where it stood

      engine.drag(29);
      engine.settleAll();
      expect(host.reports.at(-1)).toEqual({ index: 5, direction: SAME });
    });

    // The clock still says March, so today is 24 + 2 = 26. December is then sought in the same
    // block, 24 + 11 = 35, which leaves the next January one block further on.
    it('jumping to today and then to December keeps the wheel in a block where the next turn is right', async () => {
      const { host, wheel, engine } = await monthWheelOn(40);
      await wheel.scrollMonthPickerToToday();
      engine.settleAll();
      expect(engine.activeIndex).toBe(26);
      wheel.scrollToMonth(11);
      engine.settleAll();
      expect(engine.activeIndex).toBe(35);
      host.reports = [];

      engine.drag(36);
      engine.settleAll();
      expect(host.reports).toEqual([{ index: 0, direction: FORWARD }]);
    });

    it('jumping to today while today is shown orders no move', async () => {
      // Slide 26 is a March, is its own home and has no turn pending; the jump is left out only
      // when all three hold.
      const { wheel, engine } = await monthWheelOn(26);
      const moves = engine.moves.length;
      await wheel.scrollMonthPickerToToday();
      expect(engine.moves).toHaveLength(moves);
    });
  });

  describe('year mode', () => {
    it('built in 2025 holds 1925 to 2125 and starts on 2025 without a report', async () => {
      const { host, engine, labels } = await build(false, new Date(2025, 5, 1));
      expect(labels()).toHaveLength(201);
      expect([labels()[0], labels()[100], labels()[200]]).toEqual(['1925', '2025', '2125']);
      expect(engine.options.initialSlide).toBe(100);
      expect(host.reports).toEqual([]);
    });

    it('a turn refused by the page is undone without a report, and the same turn reports again', async () => {
      const { host, wheel, engine } = await build(false, new Date(2025, 5, 1));
      engine.drag(101);
      engine.settle();
      expect(host.reports).toEqual([{ index: 2026 }]);
      // Here `oldIndex` is the previous slide as the engine gave it, 100. The return also takes
      // `currentYear` back from 2026.
      wheel.slideTo(wheel.oldIndex!);
      engine.settleAll();
      expect(engine.activeIndex).toBe(100);
      expect(wheel.currentYear).toBe(2025);
      engine.drag(101);
      engine.settle();
      expect(host.reports).toEqual([{ index: 2026 }, { index: 2026 }]);
    });

    // Slides count from 1925, so 2125 is slide 200, the last. A year outside finds no slide, and
    // the call returns before it moves or reports.
    it.each([
      [1925, 0],
      [2125, 200],
      [1924, null], // not on the wheel
      [2126, null],
    ])('scrollToYear (%i) moves to slide %s', async (year, slide) => {
      const { host, wheel, engine } = await build(false, new Date(2025, 5, 1));
      wheel.scrollToYear(year);
      engine.settleAll();
      if (slide === null) {
        expect(engine.moves).toEqual([]);
        expect(host.reports).toEqual([]);
      } else {
        expect(engine.moves).toEqual([{ index: slide, speed: 100 }]);
        expect(host.reports).toEqual([{ index: year }]);
      }
    });

    it('jumping to today from another year moves silently; on today it orders nothing', async () => {
      const { host, wheel, engine } = await build(false, new Date(2025, 5, 1));
      await wheel.scrollYearPickerToToday();
      expect(engine.moves).toEqual([]);
      wheel.scrollToYear(2030);
      engine.settleAll();
      await wheel.scrollYearPickerToToday();
      engine.settleAll();
      expect(engine.activeIndex).toBe(100);
      expect(host.reports).toEqual([{ index: 2030 }]);
    });

    // The jump first rebuilds the slides around 2026 and puts the wheel on 2025's new slide, 99,
    // with speed 0. Only then does it move to 2026 on slide 100. Both moves are silent.
    it('after the turn of the year the slides follow the new year', async () => {
      const { host, wheel, engine, labels, fixture } = await build(false, new Date(2025, 11, 31, 23, 0));
      vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
      await wheel.scrollYearPickerToToday();
      engine.settleAll();
      fixture.detectChanges();
      expect([labels()[0], labels()[100]]).toEqual(['1926', '2026']);
      expect(engine.activeIndex).toBe(100);
      expect(wheel.currentYear).toBe(2026);
      expect(host.reports).toEqual([]);
    });

    it('a tap turns the wheel to the tapped year; a tap on the shown year changes nothing', async () => {
      const { host, engine, fixture } = await build(false, new Date(2025, 5, 1));
      const slide = (i: number) =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-index="${i}"]`)!;
      slide(100).click();
      engine.settleAll();
      expect(host.reports).toEqual([]);
      slide(102).click();
      // A tap passes on the index alone, neither speed nor silence, so the report comes with the
      // arrival: 1925 + 102 = 2027.
      expect(engine.moves.at(-1)).toEqual({ index: 102, speed: undefined });
      engine.settleAll();
      expect(host.reports).toEqual([{ index: 2027 }]);
    });
  });

  it.each([
    [false, '', null],
    [false, '01.01.-31.12.', 'below'],
    [true, 'Q1', 'above'],
  ])('month mode %s with period "%s" shows the period line %s the wheel', async (isMonth, period, where) => {
    const { fixture } = await build(isMonth, new Date(2025, 5, 1), period);
    const children = Array.from(
      (fixture.nativeElement as HTMLElement).querySelector('app-year-picker')!.children,
    );
    // Stays -1 when the period is empty, as neither place in the template then draws the line.
    const line = children.findIndex((c) => c.classList.contains('period'));
    const wheel = children.findIndex((c) => c.tagName === 'APP-SLIDER');
    if (where === null) {
      expect(line).toBe(-1);
      return;
    }
    expect(children[line].textContent?.trim()).toBe(period);
    expect(line < wheel ? 'above' : 'below').toBe(where);
  });
});
