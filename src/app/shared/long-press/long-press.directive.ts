import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';
import { GestureController, type Gesture, type GestureDetail } from '@ionic/angular';

/** Hold time before a touch counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Travel on either axis after which a touch is a scroll or swipe, not a long press. */
export const LONG_PRESS_MAX_MOVE_PX = 10;
/** How long after the finger is lifted the click of a long press may still arrive (touch emulation). */
const CLICK_AFTER_RELEASE_MS = 800;

/**
 * Emits `longPress` once a finger (or mouse button) has been held on the element for 500 ms without
 * moving more than 10 px on either axis.
 *
 * A completed long press is not also a tap: the click that the same touch produces when the finger
 * is lifted is swallowed, so the element's (and its children's) click handlers do not run for it.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  readonly longPress = output<void>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly zone = inject(NgZone);
  private gesture?: Gesture;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set when the running touch has become a long press; its closing click is then dropped. */
  private swallowClick = false;

  private readonly onClickCapture = (event: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  ngOnInit(): void {
    const el = this.el.nativeElement;
    // The gesture runs outside Angular; only the emission re-enters the zone.
    this.gesture = this.gestures.create(
      {
        el,
        gestureName: 'long-press',
        threshold: 0,
        onStart: () => this.start(),
        onMove: (detail) => this.move(detail),
        onEnd: () => this.end(),
      },
      false,
    );
    this.gesture.enable(true);
    this.zone.runOutsideAngular(() => el.addEventListener('click', this.onClickCapture, true));
  }

  ngOnDestroy(): void {
    this.cancelTimer();
    this.clearRelease();
    this.gesture?.destroy();
    this.gesture = undefined;
    this.el.nativeElement.removeEventListener('click', this.onClickCapture, true);
  }

  private start(): void {
    this.cancelTimer();
    this.clearRelease();
    this.swallowClick = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.swallowClick = true;
      this.zone.run(() => this.longPress.emit());
    }, LONG_PRESS_MS);
  }

  private move(detail: GestureDetail): void {
    if (
      Math.abs(detail.deltaX) > LONG_PRESS_MAX_MOVE_PX ||
      Math.abs(detail.deltaY) > LONG_PRESS_MAX_MOVE_PX
    ) {
      this.cancelTimer();
    }
  }

  /** A long press's click comes right after the release; a later click (keyboard, next tap) is a tap. */
  private end(): void {
    this.cancelTimer();
    if (!this.swallowClick) return;
    this.clearRelease();
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.swallowClick = false;
    }, CLICK_AFTER_RELEASE_MS);
  }

  private clearRelease(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
