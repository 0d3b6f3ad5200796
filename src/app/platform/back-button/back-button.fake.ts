import { Subject } from 'rxjs';

import { BackButton } from './back-button.port';

/** A back button tests can press; counts how often the app asked to be minimised. */
export class BackButtonFake implements BackButton {
  private readonly pressed = new Subject<void>();
  readonly presses = this.pressed.asObservable();
  minimized = 0;

  press(): void {
    this.pressed.next();
  }

  minimizeApp(): Promise<void> {
    this.minimized++;
    return Promise.resolve();
  }
}

export function provideBackButtonFake(fake = new BackButtonFake()) {
  return { provide: BackButton, useValue: fake };
}
