/*
 * Runs the slider in a small host over the fake engine, where an ordered move stays under way
 * until the test settles it. Tests order moves through the component, end them through the engine
 * and compare the changes the host collected. The strip starts at slide 2, so a first report
 * counts from there.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SlideChange, SliderComponent } from './slider.component';
import { FakeSliderDriver, provideFakeSlider } from './slider.fake';

@Component({
  imports: [SliderComponent],
  template: `<app-slider [slides]="slides" [initialSlide]="2" (slideChange)="changes.push($event)" />`,
})
class HostComponent {
  readonly slides = ['a', 'b', 'c', 'd', 'e', 'f'];
  readonly slider = viewChild.required(SliderComponent);
  readonly changes: SlideChange[] = [];
}

async function setup() {
  TestBed.configureTestingModule({ providers: [provideFakeSlider()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.componentInstance;
  // The slider creates its engine only after a render, so `engines[0]` exists only once the steps
  // above have run.
  return { host, slider: host.slider(), engine: TestBed.inject(FakeSliderDriver).engines[0] };
}

describe('SliderComponent', () => {
  it('reports a finished move with the slide it left, and not a silent one', async () => {
    const { host, slider, engine } = await setup();
    slider.slideTo(4);
    engine.settle();
    // Moves the reference point to 1 without a report, so the next step goes from 1 to 2.
    slider.slideTo(1, 100, true);
    engine.settle();
    slider.slideNext();
    engine.settle();
    expect(host.changes).toEqual([
      { activeIndex: 4, previousIndex: 2 },
      { activeIndex: 2, previousIndex: 1 }, // counted from where the silent move left it
    ]);
  });

  it.each([
    ['a silent order after a reported one', false, true, []],
    ['a reported order after a silent one', true, false, [{ activeIndex: 5, previousIndex: 2 }]],
  ])('%s: the later order decides where and whether', async (_name, firstSilent, secondSilent, expected) => {
    const { host, slider, engine } = await setup();
    slider.slideTo(4, undefined, firstSilent);
    slider.slideTo(5, undefined, secondSilent);
    // The second order replaced the pending target 4, so the strip settles once, at 5.
    engine.settleAll();
    expect(engine.activeIndex).toBe(5);
    expect(host.changes).toEqual(expected);
  });

  it('a finger on the strip during a silent move makes the swipe a reported one', async () => {
    const { host, slider, engine } = await setup();
    slider.slideTo(0, 100, true);
    // The touch clears the silent target 0 before that move arrives, hence the previous index is
    // still 2.
    engine.drag(3);
    engine.settle();
    expect(host.changes).toEqual([{ activeIndex: 3, previousIndex: 2 }]);
  });

  it('a move back onto the slide it started from reports nothing', async () => {
    const { host, slider, engine } = await setup();
    slider.slideTo(4);
    // Slide 2 is still active here, but the pending move to 4 keeps this order from being dropped.
    slider.slideTo(2);
    engine.settleAll();
    expect(host.changes).toEqual([]);
  });
});
