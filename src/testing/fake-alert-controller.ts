import { AlertController } from '@ionic/angular';

export interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface FakeAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: FakeAlertButton[];
  presented: boolean;
}

/** Stands in for Ionic's AlertController: alerts are recorded, and the test presses their buttons. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  create(options: Omit<FakeAlert, 'presented' | 'buttons'> & { buttons?: (FakeAlertButton | string)[] }) {
    const alert: FakeAlert = {
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b)),
      presented: false,
    };
    this.alerts.push(alert);
    return Promise.resolve({
      present: () => {
        alert.presented = true;
        return Promise.resolve();
      },
    });
  }

  get last(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }

  /** Presses the button labelled `text` of the last alert, as a tap would. */
  press(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(this.last)}`);
    button.handler?.();
  }
}

export function provideFakeAlertController(fake = new FakeAlertController()) {
  return { provide: AlertController, useValue: fake };
}
