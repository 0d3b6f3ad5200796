/*
 * Two directives turn the pointer events of their host element into swipe and press outputs, with
 * the limits taken from the injected GESTURE_SETTINGS. A swipe is judged once, when the pointer
 * ends, by comparing that point with the stored start in swipeDirection. A press runs on a timer
 * that too much movement, a release or leaving the element cancels. Listeners are added outside
 * Angular's zone and zone.run brings just the emit back in, so pointer moves alone cause no change
 * detection.
 */
import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';

import { GESTURE_SETTINGS, SwipeDirection } from './gesture-settings';

interface Start {
  x: number;
  y: number;
  time: number;
}

/** Emits `appSwipe` with the direction of a pointer swipe, in the directions the app settings allow. */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  readonly appSwipe = output<SwipeDirection>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(GESTURE_SETTINGS);
  private readonly zone = inject(NgZone);
  /**
   * Null while no press is followed; onUp clears it before judging, so one pointerdown yields at
   * most one swipe.
   */
  private start: Start | null = null;
  private readonly onDown = (e: PointerEvent): void => {
    this.start = { x: e.clientX, y: e.clientY, time: e.timeStamp };
  };
  private readonly onUp = (e: PointerEvent): void => {
    const start = this.start;
    this.start = null;
    if (!start) return;
    const direction = swipeDirection(e.clientX - start.x, e.clientY - start.y, this.settings.swipeThreshold);
    if (direction && this.settings.swipeDirections.includes(direction)) {
      this.zone.run(() => this.appSwipe.emit(direction));
    }
  };

  ngOnInit(): void {
    const el = this.el.nativeElement;
    this.zone.runOutsideAngular(() => {
      el.addEventListener('pointerdown', this.onDown);
      el.addEventListener('pointerup', this.onUp);
      el.addEventListener('pointercancel', this.onUp);
    });
  }

  ngOnDestroy(): void {
    const el = this.el.nativeElement;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onUp);
  }
}

/** Emits `appPress` once a pointer has been held still for the app's press time. */
@Directive({ selector: '[appPress]' })
export class PressDirective implements OnInit, OnDestroy {
  readonly appPress = output<void>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(GESTURE_SETTINGS);
  private readonly zone = inject(NgZone);
  /**
   * Set just while a hold is being timed, so onMove does nothing before a press or after appPress
   * has fired.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: { x: number; y: number } | null = null;
  private readonly onDown = (e: PointerEvent): void => {
    // A second pointerdown restarts the hold; without this the earlier timer would still fire and
    // emit as well.
    this.cancel();
    this.origin = { x: e.clientX, y: e.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.zone.run(() => this.appPress.emit());
    }, this.settings.pressTime);
  };
  private readonly onMove = (e: PointerEvent): void => {
    if (!this.origin || !this.timer) return;
    const moved = Math.hypot(e.clientX - this.origin.x, e.clientY - this.origin.y);
    // Distance is the straight line from the origin: 6 px across and 8 px down make 10, which a
    // threshold of 10 still allows and one of 9 does not.
    if (moved > this.settings.pressThreshold) this.cancel();
  };
  private readonly cancel = (): void => {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.origin = null;
  };

  ngOnInit(): void {
    const el = this.el.nativeElement;
    this.zone.runOutsideAngular(() => {
      el.addEventListener('pointerdown', this.onDown);
      el.addEventListener('pointermove', this.onMove);
      el.addEventListener('pointerup', this.cancel);
      el.addEventListener('pointercancel', this.cancel);
      el.addEventListener('pointerleave', this.cancel);
    });
  }

  ngOnDestroy(): void {
    // Ends a pending hold, so its timer cannot emit from a destroyed directive.
    this.cancel();
    const el = this.el.nativeElement;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.cancel);
    el.removeEventListener('pointercancel', this.cancel);
    el.removeEventListener('pointerleave', this.cancel);
  }
}

/** The dominant axis decides; movements shorter than the threshold are no swipe. */
export function swipeDirection(dx: number, dy: number, threshold: number): SwipeDirection | null {
  // Reaching the threshold is enough. With a threshold of 30, dx -40 and dy 30 give 'left', while
  // dx 29 and dy 29 give null.
  if (Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return null;
  // A tie goes to the horizontal axis. Client y grows downwards, so a negative dy means 'up'.
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}
