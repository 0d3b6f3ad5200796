/*
 * Runs the month and year wheels in a real browser and checks what they report, which slide is
 * active and which slides are drawn. One host shows both wheels and logs their events in two
 * arrays, which tests empty before the move they examine. Movement takes real time, so each action
 * is followed by a wait before anything is read. The expected slide numbers follow from the
 * layout: a month slide is 12 times its block plus the month, and year slide 100 is the current
 * year.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { commands } from 'vitest/browser';

import { MonthPickerDirectionEnum } from './month-picker-direction.enum';
import { WheelSelection } from './wheel-selection.model';
import { YearPickerComponent } from './year-picker.component';

const { BACK, SAME, FORWARD } = MonthPickerDirectionEnum;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WIDTH = 300; // five slides of 60 px
/**
 * 60 px. Drags are given as fractions of it, so 0.6 of a slide is 36 px.
 */
const SLIDE = WIDTH / 5;

@Component({
  imports: [YearPickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div style="width: ${WIDTH}px">
      <app-year-picker id="months" [isMonth]="true" (onNewYearSelected)="months.push($event)" />
      <app-year-picker id="years" (onNewYearSelected)="years.push($event)" />
    </div>
  `,
})
class HostComponent {
  /**
   * The template pushes into these arrays, so tests clear them by setting length to 0 instead of
   * assigning new ones.
   */
  readonly months: WheelSelection[] = [];
  readonly years: WheelSelection[] = [];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives NaN when no slide is active, which equals no expected index, so the assertion fails
 * instead of passing by chance.
 */
function activeSlide(wheel: string): number {
  return Number(document.querySelector(`#${wheel} .swiper-slide-active`)?.getAttribute('data-index'));
}

/** A real mouse drag across the wheel (a flick of less than a slide turns it by one), then rest. */
async function drag(wheel: string, dx: number): Promise<void> {
  // Starts in the middle of the wheel, which leaves 150 px on either side for the longest drag,
  // 2.6 slides or 156 px, to run mostly inside it.
  await commands.pointerDown(`#${wheel} .swiper`, { x: WIDTH / 2, y: 10 });
  await commands.pointerMove(dx, 0, 10);
  await commands.pointerUp();
  await wait(700);
}

describe('YearPickerComponent in Chromium', () => {
  let host: HostComponent;
  let fixture: ComponentFixture<HostComponent>;
  let months: YearPickerComponent;
  // Taken once, so that all the expectations count from the same date.
  const today = new Date();

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    // Month names sit under consecutive keys, from 2742 for Jan to 2753 for Dec.
    translate.setTranslation('en', { text: Object.fromEntries(MONTHS.map((m, i) => [String(2742 + i), m])) });
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    // Keeps rendering in step with signal and event changes, so the tests need no detectChanges of
    // their own.
    fixture.autoDetectChanges();
    host = fixture.componentInstance;
    // Lets the opening moves finish; their reports are part of what the first test checks.
    await wait(700);
    months = fixture.debugElement.query((d) => d.nativeElement.id === 'months')
      .componentInstance as YearPickerComponent;
  });

  it('the month wheel opens on today and comes to rest on its slide in block 2', () => {
    const m = today.getMonth();
    // Opening produces two equal reports, both SAME, since the page's year has not changed.
    expect(host.months).toEqual([
      { index: m, direction: SAME },
      { index: m, direction: SAME },
    ]);
    // Block 2 starts at slide 24, so March, month 2, rests on slide 26.
    expect(activeSlide('months')).toBe(24 + m);
    expect(document.querySelector('#months .swiper-slide-active')?.textContent?.trim()).toBe(MONTHS[m]);
  });

  it('a swipe from December on into January reports FORWARD, also again after a refused move was undone', async () => {
    // Slide 35 is December of block 2 (24 + 11); one step on is slide 36, January of block 3.
    months.slideTo(35);
    await wait(300);
    host.months.length = 0;
    await drag('months', -0.6 * SLIDE);
    expect(host.months).toEqual([{ index: 0, direction: FORWARD }]);
    expect(activeSlide('months')).toBe(36);

    // Goes back to the slide held before the swipe, as a page would on refusing the new year. The
    // log must not grow, so this move reports nothing.
    months.slideTo(months.oldIndex!, true);
    await wait(300);
    expect(activeSlide('months')).toBe(35);
    expect(host.months).toHaveLength(1);

    // The same swipe again has to be judged from slide 35; a leftover position of 36 would give
    // another direction.
    await drag('months', -0.6 * SLIDE);
    expect(host.months).toEqual([
      { index: 0, direction: FORWARD },
      { index: 0, direction: FORWARD },
    ]);
  });

  it('a swipe from January back onto December reports BACK', async () => {
    // Slide 24 is January of block 2, and one step back is slide 23, December of block 1.
    months.slideTo(24);
    await wait(300);
    host.months.length = 0;
    await drag('months', 0.6 * SLIDE);
    expect(host.months).toEqual([{ index: 11, direction: BACK }]);
    expect(activeSlide('months')).toBe(23);
  });

  it('a long drag turns the wheel over several months at once', async () => {
    months.slideTo(26);
    await wait(300);
    host.months.length = 0;
    await drag('months', -2.6 * SLIDE);
    const landed = activeSlide('months');
    // Where a long drag ends is not fixed, so the test asks for at least two slides from 26 and
    // derives the expected month from the slide reached.
    expect(landed).toBeGreaterThanOrEqual(28);
    expect(host.months).toEqual([{ index: landed % 12, direction: SAME }]);
  });

  it('each wheel draws the visible slides and a wheel width on each side, not all of its slides', () => {
    const drawn = (wheel: string) =>
      Array.from(document.querySelectorAll(`#${wheel} .swiper-slide`), (s) =>
        Number(s.getAttribute('data-index')),
      );
    const m = 24 + today.getMonth();
    // Five visible slides plus five on each side make 15, from 7 before the active one to 7 after
    // it. For the years that is 93 to 107 around slide 100.
    expect(drawn('months')).toEqual(Array.from({ length: 15 }, (_, i) => m - 7 + i));
    expect(drawn('years')).toEqual(Array.from({ length: 15 }, (_, i) => 93 + i));
  });

  it.each([
    ['back', -90],
    ['forward', 95],
  ])(
    'a far jump %s: the wheel shows and selects that year, drawn around it, and turns on from there',
    async (_way, by) => {
      const year = today.getFullYear();
      const years = fixture.debugElement.query((d) => d.nativeElement.id === 'years')
        .componentInstance as YearPickerComponent;
      years.scrollToYear(year + by);
      await wait(400);
      // The report carries the year itself, not a slide number, and the jump yields exactly one.
      expect(host.years).toEqual([{ index: year + by }]);
      // 90 years back is slide 10, and 95 years ahead is slide 195.
      expect(activeSlide('years')).toBe(100 + by);
      expect(document.querySelector('#years .swiper-slide-active')?.textContent?.trim()).toBe(
        String(year + by),
      );
      expect(document.querySelectorAll('#years .swiper-slide').length).toBeLessThanOrEqual(15);

      // The neighbouring slide must already be drawn after the jump, or there would be nothing to
      // click.
      (document.querySelector(`#years [data-index="${100 + by + 1}"]`) as HTMLElement).click();
      await wait(700);
      expect(host.years.at(-1)).toEqual({ index: year + by + 1 });
      expect(document.querySelector('#years .swiper-slide-active')?.textContent?.trim()).toBe(
        String(year + by + 1),
      );
    },
  );

  it('the month wheel jumps to a far block and swipes on from the months drawn there', async () => {
    // Slide 47 is December of block 3 (36 + 11).
    months.slideTo(47);
    await wait(400);
    expect(activeSlide('months')).toBe(47);
    expect(document.querySelector('#months .swiper-slide-active')?.textContent?.trim()).toBe('Dec');
    host.months.length = 0;
    await drag('months', 0.6 * SLIDE);
    // November lies in the same block as December, so the step back stays within the year and
    // reports SAME.
    expect(host.months).toEqual([{ index: 10, direction: SAME }]);
    expect(document.querySelector('#months .swiper-slide-active')?.textContent?.trim()).toBe('Nov');
  });

  it('the year wheel reports the year swiped to and the year tapped', async () => {
    const year = today.getFullYear();
    expect(activeSlide('years')).toBe(100);
    await drag('years', -0.6 * SLIDE);
    expect(host.years).toEqual([{ index: year + 1 }]);

    // After the swipe the wheel stands on 101 and shows 99 to 103, so this taps the outermost
    // visible slide and turns two years at once.
    (document.querySelector('#years [data-index="103"]') as HTMLElement).click();
    await wait(700);
    expect(host.years).toEqual([{ index: year + 1 }, { index: year + 3 }]);
    expect(activeSlide('years')).toBe(103);
  });
});
