import { AlertController } from '@ionic/angular/alert-controller';

/** One message alert: its header and how it was closed. */
export class FakeMessageAlert {
  presented = false;
  closedBy: string | null = null;
  private resolve!: (r: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((r) => (this.resolve = r));

  constructor(readonly options: { header?: string; buttons?: unknown[] }) {}

  get header(): string | undefined {
    return this.options.header;
  }

  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) =>
      typeof b === 'string' ? b : String((b as { text?: unknown }).text),
    );
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  /** Closes the alert: by its button (role undefined) or, e.g., "backdrop" for a tap beside it. */
  close(role?: string): void {
    if (this.closedBy !== null) return;
    this.closedBy = role ?? 'button';
    this.resolve({ role });
  }
}

/**
 * Stands in for Ionic's AlertController for pages that show one-button messages and act when the
 * message closes. `next()` waits for the next alert to be presented.
 */
export class FakeMessageAlerts {
  readonly alerts: FakeMessageAlert[] = [];
  private waiters: ((a: FakeMessageAlert) => void)[] = [];

  create(options: { header?: string; buttons?: unknown[] }): Promise<FakeMessageAlert> {
    const alert = new FakeMessageAlert(options);
    const present = alert.present.bind(alert);
    alert.present = async () => {
      await present();
      this.waiters.shift()?.(alert);
    };
    this.alerts.push(alert);
    return Promise.resolve(alert);
  }

  getTop(): Promise<FakeMessageAlert | undefined> {
    return Promise.resolve(this.alerts.find((a) => a.presented && a.closedBy === null));
  }

  get headers(): (string | undefined)[] {
    return this.alerts.map((a) => a.header);
  }

  /** The next alert that gets presented (or the open one, when one is up and unclaimed). */
  next(): Promise<FakeMessageAlert> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

export function provideFakeMessageAlerts(fake = new FakeMessageAlerts()) {
  return { provide: AlertController, useValue: fake };
}
