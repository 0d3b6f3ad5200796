import {
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

import { isMissingCode } from '../../../platform/lazy/missing-code';
import { NoConnectionNotice } from './no-connection-notice';

/**
 * The app's error handler: a failure whose code did not come is told to the person as the missing
 * connection, wherever it ends (a tap's promise that nobody catches, a router link, a loader that
 * reports it); any other error is logged as before.
 */
@Injectable()
export class MissingCodeErrorHandler extends ErrorHandler {
  private readonly injector = inject(Injector);
  /** A failure reported on its way (by its loader, by the router) and then again at its end is told once. */
  private readonly told = new WeakSet<object>();

  override handleError(error: unknown): void {
    if (!isMissingCode(error)) {
      super.handleError(error);
      return;
    }
    const failure = error as object;
    if (this.told.has(failure)) return;
    this.told.add(failure);
    console.warn('Code not loaded:', error instanceof Error ? error.message : error);
    this.injector.get(NoConnectionNotice).show();
  }
}

/**
 * A tap whose code does not come tells "No internet connection": through the error handler above,
 * and for every navigation whose screen's code did not come, also one whose caller catches it.
 */
export function provideMissingCodeNotice(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: MissingCodeErrorHandler },
    provideEnvironmentInitializer(() => {
      const errors = inject(ErrorHandler);
      inject(Router)
        .events.pipe(filter((event): event is NavigationError => event instanceof NavigationError))
        .subscribe((event) => {
          if (isMissingCode(event.error)) errors.handleError(event.error);
        });
    }),
  ]);
}
