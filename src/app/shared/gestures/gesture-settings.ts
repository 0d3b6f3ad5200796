import { InjectionToken } from '@angular/core';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** App-wide gesture settings: swipes in all four directions, a press after a 500 ms hold. */
export interface GestureSettings {
  swipeDirections: readonly SwipeDirection[];
  /** Minimum travel in px before a movement counts as a swipe. */
  swipeThreshold: number;
  /** Hold time in ms after which a press is recognised. */
  pressTime: number;
  /** A finger that moves further than this (px) before pressTime is not a press. */
  pressThreshold: number;
}

export const defaultGestureSettings: GestureSettings = {
  swipeDirections: ['left', 'right', 'up', 'down'],
  swipeThreshold: 10,
  pressTime: 500,
  pressThreshold: 10,
};

export const GESTURE_SETTINGS = new InjectionToken<GestureSettings>('GESTURE_SETTINGS', {
  providedIn: 'root',
  factory: () => defaultGestureSettings,
});
