import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: (values: Record<string, unknown>) => unknown;
}

export interface FakeAlertInput {
  name?: string;
  value?: unknown;
  placeholder?: string;
  type?: string;
}

/** One alert made through the fake; closes like Ionic's: by a button (unless its handler says false) or beside it. */
export class FakeAlert {
  presented = false;
  dismissed: { role?: string } | null = null;
  private resolve!: (result: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((r) => (this.resolve = r));

  constructor(readonly options: Record<string, unknown>) {}

  get header(): string | undefined {
    return this.options['header'] as string | undefined;
  }
  get subHeader(): string | undefined {
    return this.options['subHeader'] as string | undefined;
  }
  /** The message as the kit shows it: text, as it stands (the kit builds no markup from it). */
  get message(): string | undefined {
    return this.options['message'] as string | undefined;
  }
  get buttons(): FakeAlertButton[] {
    const buttons = (this.options['buttons'] as (FakeAlertButton | string)[] | undefined) ?? [];
    return buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
  }
  get inputs(): FakeAlertInput[] {
    return (this.options['inputs'] as FakeAlertInput[] | undefined) ?? [];
  }
  get buttonTexts(): string[] {
    return this.buttons.map((b) => b.text);
  }
  get open(): boolean {
    return this.presented && !this.dismissed;
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = { role };
    this.resolve(this.dismissed);
    return Promise.resolve(true);
  }

  /** Presses a button with the inputs' values (`values` replaces some); waits for its handler. */
  async press(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in [${this.buttonTexts.join(', ')}]`);
    const all = Object.fromEntries(this.inputs.map((i) => [i.name ?? '', i.value]));
    const result = await button.handler?.({ ...all, ...values });
    if (result !== false) await this.dismiss(undefined, button.role);
  }

  /** A tap beside the alert; nothing happens when the alert does not allow it. */
  async tapBeside(): Promise<void> {
    if (this.options['backdropDismiss'] === false) return;
    await this.dismiss(undefined, 'backdrop');
  }
}

/** Stands in for Ionic's AlertController: records the alerts made; tests press their buttons. */
@Injectable()
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  create(options: Record<string, unknown>): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return Promise.resolve(alert);
  }

  getTop(): Promise<FakeAlert | undefined> {
    return Promise.resolve([...this.alerts].reverse().find((a) => a.open));
  }

  get last(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }

  get open(): FakeAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  /** Presses a button of the last alert; its handler runs at once, the closing follows. */
  press(text: string, values: Record<string, unknown> = {}): Promise<void> {
    const last = this.last;
    if (!last) throw new Error(`no alert to press "${text}" on`);
    return last.press(text, values);
  }
}

/** Provides the fake (a given instance, so the test can hold it before the TestBed exists). */
export function provideFakeAlertController(fake?: FakeAlertController) {
  return fake
    ? [
        { provide: FakeAlertController, useValue: fake },
        { provide: AlertController, useValue: fake },
      ]
    : [FakeAlertController, { provide: AlertController, useExisting: FakeAlertController }];
}
