import { Injectable, inject } from '@angular/core';

import { PreferencesStore } from '../../platform/preferences/preferences.port';
import { LocalStorageKeysEnum, OFFLINE_SIGNIN_UNREADABLE_KEY } from './local-storage-keys.enum';

/** One clock event made while offline, stored as the sign-in page built it. */
export interface OfflineSigninEvent {
  pIdPers: number;
  /** Local wall-clock time in ISO form with "Z", so that its digits show the local time. */
  pDay: string;
  pSTATUS: number;
  note: string;
  pMark: string;
  latitude?: number;
  longitude?: number;
  statId?: number;
}

type Counts = Map<string, number>;

function countsOf(events: readonly unknown[]): Counts {
  const counts: Counts = new Map();
  for (const e of events) {
    const k = JSON.stringify(e);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/**
 * The one owner of the offline clock-event queue. Every read-modify-write runs one after another, and a
 * replace keeps the events that were appended after the caller's last read: the upload reads the queue,
 * sends its events one by one and writes back what is left, while the sign-in page may append meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class OfflineQueue {
  private readonly preferences = inject(PreferencesStore);
  private tail: Promise<unknown> = Promise.resolve();
  /** The stored events that some read has handed out (by JSON text, with their number). */
  private seen: Counts = new Map();

  /** Appends one event at the end; false when nothing was stored. */
  append(event: OfflineSigninEvent | null | undefined): Promise<boolean> {
    if (!event) return Promise.resolve(false);
    return this.serial(async () => {
      try {
        const queue = await this.load();
        await this.write([...queue, event]);
        return true;
      } catch (e) {
        console.debug('offline clock event not stored', e);
        return false;
      }
    });
  }

  /** The queued events, oldest first; an empty list when none or unreadable. */
  read(): Promise<OfflineSigninEvent[]> {
    return this.serial(async () => {
      try {
        const queue = await this.load();
        this.seen = countsOf(queue);
        return queue;
      } catch (e) {
        console.debug('offline clock events not readable', e);
        return [];
      }
    });
  }

  /**
   * Writes `events` in place of the queue, followed by any event appended since the last read (the
   * caller never saw those, so they are not its to drop). An empty list is written as "[]".
   */
  replace(events: readonly OfflineSigninEvent[]): Promise<boolean> {
    return this.serial(async () => {
      try {
        const stored = await this.load();
        const seen = new Map(this.seen);
        const unseen = stored.filter((e) => {
          const k = JSON.stringify(e);
          const n = seen.get(k) ?? 0;
          if (n > 0) seen.set(k, n - 1);
          return n === 0;
        });
        await this.write([...events, ...unseen]);
        this.seen = countsOf(events);
        return true;
      } catch (e) {
        console.debug('offline clock events not replaced', e);
        return false;
      }
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private write(events: readonly OfflineSigninEvent[]): Promise<void> {
    return this.preferences.set(LocalStorageKeysEnum.OFFLINE_SIGNIN, JSON.stringify(events));
  }

  /** The stored queue; a text that does not parse as a list is set aside once and the queue starts empty. */
  private async load(): Promise<OfflineSigninEvent[]> {
    const text = await this.preferences.get(LocalStorageKeysEnum.OFFLINE_SIGNIN);
    if (text == null || text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) return parsed as OfflineSigninEvent[];
    const aside = `${OFFLINE_SIGNIN_UNREADABLE_KEY}_${Date.now()}`;
    await this.preferences.set(aside, text);
    await this.write([]);
    console.error(`The stored offline clock events could not be read; they were kept under "${aside}".`);
    return [];
  }
}
