/*
 * Checks the swipe and press directives by sending pointer events to an element, and
 * `swipeDirection` by direct calls. The host collects what the directives emit in signals. Presses
 * depend on elapsed time, so that test runs on fake timers.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PressDirective, SwipeDirective, swipeDirection } from './gesture.directives';

@Component({
  imports: [SwipeDirective, PressDirective],
  template: `<div
    id="area"
    (appSwipe)="swipes.update((s) => [...s, $event])"
    (appPress)="presses.set(presses() + 1)"
  ></div>`,
})
class HostComponent {
  readonly swipes = signal<string[]>([]);
  readonly presses = signal(0);
}

/**
 * A plain event with the coordinates assigned to it, since `Event` itself takes none.
 */
function pointer(el: Element, type: string, x: number, y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { clientX: number; clientY: number };
  Object.assign(event, { clientX: x, clientY: y });
  el.dispatchEvent(event);
}

describe('gestures', () => {
  // The longer axis decides: (3, -60) is up, because y grows downwards.
  it.each([
    [-40, 5, 'left'],
    [40, -5, 'right'],
    [3, -60, 'up'],
    [-3, 60, 'down'],
    [5, 5, null], // below the threshold: no swipe
  ])('a move of (%d, %d) is %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy, 10)).toBe(expected);
  });

  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return { host: fixture.componentInstance, area: fixture.nativeElement.querySelector('#area') as Element };
  }

  it('recognises vertical swipes as well as horizontal ones', () => {
    const { host, area } = setup();
    pointer(area, 'pointerdown', 100, 100);
    // From y 100 to 30 is -70, hence up; the next pair moves x by -80, hence left.
    pointer(area, 'pointerup', 100, 30);
    pointer(area, 'pointerdown', 100, 100);
    pointer(area, 'pointerup', 20, 100);
    expect(host.swipes()).toEqual(['up', 'left']);
  });

  it('gives a press only after a 500 ms hold, not for a shorter one or a moving finger', () => {
    vi.useFakeTimers();
    try {
      const { host, area } = setup();
      pointer(area, 'pointerdown', 10, 10);
      vi.advanceTimersByTime(499);
      pointer(area, 'pointerup', 10, 10);
      // Passes the 500 ms mark after the release, so a timer still running would show up as a
      // press.
      vi.advanceTimersByTime(100);
      expect(host.presses()).toBe(0);

      pointer(area, 'pointerdown', 10, 10);
      // 30 px is beyond the default `pressThreshold` of 10.
      pointer(area, 'pointermove', 40, 10);
      vi.advanceTimersByTime(600);
      expect(host.presses()).toBe(0);

      pointer(area, 'pointerdown', 10, 10);
      vi.advanceTimersByTime(500);
      expect(host.presses()).toBe(1);
    } finally {
      // In `finally`, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
