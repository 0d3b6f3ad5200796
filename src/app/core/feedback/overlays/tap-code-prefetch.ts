import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { quietAndIdle } from '../../../platform/lazy/idle-moment';
import { fetchModalControllerCode } from '../../../platform/modal/modal-controller.loader';
import { NetworkService } from '../network/network.service';
import { LazyActionSheetController, LazyAlertController, LazyToastController } from './lazy-overlays';

/** A download of code that a tap needs; it fails when the code did not come. */
export type CodeFetch = () => Promise<unknown>;

/** Resolves at the moment to fetch code for later: the page's downloads quiet, its thread idle. */
export const PREFETCH_MOMENT = new InjectionToken<() => Promise<void>>('PREFETCH_MOMENT', {
  providedIn: 'root',
  factory: () => {
    const win = inject(DOCUMENT).defaultView;
    return () => (win ? quietAndIdle(win) : Promise.resolve());
  },
});

/**
 * The code of what a tap on a shown screen opens (alerts, toasts, sheets, dialogs and what they
 * need), fetched while the screen is idle, so that a tap answers also once the connection is gone.
 * The overlays every page may show are fetched after the first screen; a page adds its own when it
 * opens. Each page opened and each return of the connection starts a round, in which a fetch that
 * failed before is tried again. The root element's `data-tap-code` is "ready" once everything asked
 * for has come, "pending" until then.
 */
@Injectable({ providedIn: 'root' })
export class TapCodePrefetch {
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly moment = inject(PREFETCH_MOMENT);
  private readonly root = inject(DOCUMENT).documentElement;

  private readonly pending = new Set<CodeFetch>();
  private readonly fetched = new Set<CodeFetch>();
  private started = false;
  private waiting = false;

  constructor() {
    const alerts = inject(LazyAlertController);
    const toasts = inject(LazyToastController);
    const sheets = inject(LazyActionSheetController);
    this.fetchWhenIdle(
      () => alerts.fetchCode(),
      () => toasts.fetchCode(),
      () => sheets.fetchCode(),
      fetchModalControllerCode,
    );
  }

  /** From now on, once a page has opened: called by the shell as the app starts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => this.schedule());
    this.network.hasInternetConnection.pipe(filter(Boolean)).subscribe(() => this.schedule());
    if (this.router.navigated) this.schedule();
  }

  /** Fetches `fetches` at the next idle moment; one already fetched is not fetched again. */
  fetchWhenIdle(...fetches: CodeFetch[]): void {
    for (const fetch of fetches) if (!this.fetched.has(fetch)) this.pending.add(fetch);
    this.showState();
    if (this.router.navigated) this.schedule();
  }

  private schedule(): void {
    if (!this.started || this.waiting || this.pending.size === 0) return;
    this.waiting = true;
    void this.moment().then(() => this.round());
  }

  private async round(): Promise<void> {
    const fetches = [...this.pending];
    await Promise.all(
      fetches.map((fetch) =>
        fetch().then(
          () => {
            this.pending.delete(fetch);
            this.fetched.add(fetch);
          },
          () => undefined, // stays pending for the next round
        ),
      ),
    );
    this.waiting = false;
    this.showState();
    // Asked for while this round ran: fetched at the next idle moment, not at the next page.
    if ([...this.pending].some((fetch) => !fetches.includes(fetch))) this.schedule();
  }

  private showState(): void {
    this.root.dataset['tapCode'] = this.pending.size === 0 ? 'ready' : 'pending';
  }
}
