import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';

/** Hold time before a touch counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Travel on either axis after which a touch is a scroll or swipe, not a long press. */
export const LONG_PRESS_MAX_MOVE_PX = 10;
/** How long after the finger is lifted the click of a long press may still arrive (touch emulation). */
const CLICK_AFTER_RELEASE_MS = 800;

/**
 * Emits `longPress` once a finger (or mouse button) has been held on the element for 500 ms without
 * moving more than 10 px on either axis from where it went down; moving back does not restart it.
 *
 * The recogniser follows the pointer itself rather than registering an Ionic gesture: an Ionic
 * gesture that starts at touch-down captures the touch, and pull-to-refresh, sliding items and
 * the menu swipe could then not start from a card.
 *
 * A completed long press is not also a tap: the click that the same touch produces when the finger
 * is lifted is swallowed, so the element's (and its children's) click handlers do not run for it.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  readonly longPress = output<void>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pointer being followed and where it went down. */
  private press: { pointerId: number; x: number; y: number } | null = null;
  /** Set when the running touch has become a long press; its closing click is then dropped. */
  private swallowClick = false;

  private readonly onDown = (event: PointerEvent): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.stopFollowing();
    this.clearRelease();
    this.swallowClick = false;
    this.press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    // Moves and the release are followed on the document: a mouse may leave the element.
    document.addEventListener('pointermove', this.onMove, { passive: true });
    document.addEventListener('pointerup', this.onEnd, { passive: true });
    document.addEventListener('pointercancel', this.onEnd, { passive: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.swallowClick = true;
      this.zone.run(() => this.longPress.emit());
    }, LONG_PRESS_MS);
  };

  private readonly onMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = Math.abs(event.clientX - press.x);
    const dy = Math.abs(event.clientY - press.y);
    if (dx > LONG_PRESS_MAX_MOVE_PX || dy > LONG_PRESS_MAX_MOVE_PX) this.cancelTimer();
  };

  /** The touch ended (or the browser took it over for scrolling). */
  private readonly onEnd = (event: PointerEvent): void => {
    if (!this.press || event.pointerId !== this.press.pointerId) return;
    this.stopFollowing();
    if (!this.swallowClick) return;
    // The long press's click comes right after the release; a later click (keyboard, next tap) is a tap.
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.swallowClick = false;
    }, CLICK_AFTER_RELEASE_MS);
  };

  private readonly onClickCapture = (event: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    this.clearRelease();
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  ngOnInit(): void {
    const el = this.el.nativeElement;
    this.zone.runOutsideAngular(() => {
      el.addEventListener('pointerdown', this.onDown, { passive: true });
      el.addEventListener('click', this.onClickCapture, true);
    });
  }

  ngOnDestroy(): void {
    this.stopFollowing();
    this.clearRelease();
    const el = this.el.nativeElement;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('click', this.onClickCapture, true);
  }

  private stopFollowing(): void {
    this.cancelTimer();
    this.press = null;
    document.removeEventListener('pointermove', this.onMove);
    document.removeEventListener('pointerup', this.onEnd);
    document.removeEventListener('pointercancel', this.onEnd);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private clearRelease(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }
}
