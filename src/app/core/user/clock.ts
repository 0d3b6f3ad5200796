import { Injectable } from '@angular/core';

/** The time source of timed checks; tests replace it to move time on. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Now, in milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }
}
