import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export interface FakeModalResult {
  data?: unknown;
  role?: string;
}

/** One modal created through the fake: presented or not, and closed once with a result. */
export class FakeModal {
  presented = false;
  result: FakeModalResult | null = null;
  private resolve!: (result: FakeModalResult) => void;
  private readonly closed = new Promise<FakeModalResult>((r) => (this.resolve = r));

  constructor(readonly options: Record<string, unknown>) {}

  /** The props the opener handed to the modal's component. */
  get componentProps(): Record<string, unknown> {
    return (this.options['componentProps'] as Record<string, unknown>) ?? {};
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }> {
    return this.closed as Promise<{ data?: T; role?: string }>;
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.result) return Promise.resolve(false);
    this.result = { data, role };
    this.resolve(this.result);
    return Promise.resolve(true);
  }
}

/**
 * Stands in for Ionic's ModalController: records the modals that were created, and `dismiss`
 * closes the top one, as the real one does from inside a modal page.
 */
@Injectable()
export class FakeModalController {
  readonly modals: FakeModal[] = [];

  create(options: Record<string, unknown>): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.modals.push(modal);
    return Promise.resolve(modal);
  }

  get top(): FakeModal | undefined {
    return [...this.modals].reverse().find((m) => m.presented && !m.result);
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.top?.dismiss(data, role) ?? Promise.resolve(false);
  }
}

export function provideFakeModalController() {
  return [FakeModalController, { provide: ModalController, useExisting: FakeModalController }];
}
