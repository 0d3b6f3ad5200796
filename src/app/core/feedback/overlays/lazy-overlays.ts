import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { loadOnce } from '../../../platform/lazy/load-once';
import { reportMissingCode } from '../../../platform/lazy/missing-code';

interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  getTop(): Promise<Overlay | undefined>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/**
 * One of Ionic's overlay controllers, loaded the first time it is used: the login screen shows
 * no alert or toast, and the plan's month opens its sheet and its alert only at a tap, so their
 * code stays out of those screens' downloads.
 */
export class LazyController<Options, Overlay> {
  private readonly load: () => Promise<OverlayController<Options, Overlay>>;

  /**
   * `missingCode` hears of a use whose code did not come: the overlay cannot tell anything then, so
   * the person is told another way. A fetch for later (`preload`, `fetchCode`) tells nothing.
   */
  constructor(
    load: () => Promise<OverlayController<Options, Overlay>>,
    private readonly missingCode: (error: unknown) => void = () => undefined,
  ) {
    // A failed download is tried again at the next use.
    this.load = loadOnce(load);
  }

  /** Starts the download, so that the first overlay shows as quickly as later ones. */
  preload(): void {
    this.fetchCode().catch(() => undefined);
  }

  /** The controller's code, downloaded unless it is there; fails when the download did. */
  async fetchCode(): Promise<void> {
    await this.load();
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.get()).create(options);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.get()).getTop();
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.get()).dismiss(data, role, id);
  }

  private async get(): Promise<OverlayController<Options, Overlay>> {
    try {
      return await this.load();
    } catch (error) {
      this.missingCode(error);
      throw error;
    }
  }
}

type AlertOptions = Parameters<AlertController['create']>[0];
type AlertElement = Awaited<ReturnType<AlertController['create']>>;
type ActionSheetOptions = Parameters<ActionSheetController['create']>[0];
type ActionSheetElement = Awaited<ReturnType<ActionSheetController['create']>>;
type ToastOptions = Parameters<ToastController['create']>[0];
type ToastElement = Awaited<ReturnType<ToastController['create']>>;

/** Ionic's `AlertController`, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyController<AlertOptions, AlertElement> {
  /** Alerts whose dismissal has begun: still in the page while they leave, no longer asking anything. */
  private readonly leaving = new WeakSet<EventTarget>();

  constructor() {
    const injector = inject(Injector);
    super(
      () =>
        import('@ionic/angular/alert-controller').then(({ AlertController }) =>
          injector.get(AlertController),
        ),
      (error) => reportMissingCode(injector, error),
    );
    inject(DOCUMENT).addEventListener('ionAlertWillDismiss', (event) => {
      if (event.target) this.leaving.add(event.target);
    });
  }

  /**
   * The alert on screen: the top one unless it is on its way out, as a question is while the
   * write its answer started already fails (offline, at once).
   */
  async getShown(): Promise<AlertElement | undefined> {
    const top = await this.getTop();
    return top && !this.leaving.has(top) ? top : undefined;
  }
}

/** Ionic's `ToastController`, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyController<ToastOptions, ToastElement> {
  constructor() {
    const injector = inject(Injector);
    super(
      () =>
        import('@ionic/angular/toast-controller').then(({ ToastController }) =>
          injector.get(ToastController),
        ),
      (error) => reportMissingCode(injector, error),
    );
  }
}

/** Ionic's `ActionSheetController`, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyController<ActionSheetOptions, ActionSheetElement> {
  constructor() {
    const injector = inject(Injector);
    super(
      () =>
        import('@ionic/angular/action-sheet-controller').then(({ ActionSheetController }) =>
          injector.get(ActionSheetController),
        ),
      (error) => reportMissingCode(injector, error),
    );
  }
}
