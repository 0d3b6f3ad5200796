import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { HttpService } from '../http/http.service';
import { MethodNames } from '../http/method-names';
import { MainOption, genOptionName } from './gen-option-type';

/** The value of a general option as text (each reader converts it), or null. */
export type OptionValue = string | null | undefined;

/**
 * General options by id: from the main options the login loads, else asked from the server one by one.
 * Features read options only through `getMainOptionsValue`.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly httpService = inject(HttpService);

  /** The rows of the last load; replaced as a whole, so a read never sees a half-filled cache. */
  mainOptions: MainOption[] = [];

  /** Loads the cache (the login's only call of it). Never fails: a failed load leaves it empty. */
  getMainOptions(): Observable<void> {
    return defer(() => {
      if (this.httpService.isGetCommunication) {
        this.mainOptions = [];
        return of(undefined);
      }
      const body = JSON.stringify({
        apikey: environment.publicApiKey,
        method: MethodNames.oBlpOptionsGetMainOptions.toString(),
      });
      return this.httpService.post<MainOption>('publicapp', body).pipe(
        map((reply) => {
          this.mainOptions = Array.isArray(reply?.data) && reply.data.length > 0 ? reply.data : [];
        }),
        catchError((e: unknown) => {
          console.debug('main options not loaded', e);
          this.mainOptions = [];
          return of(undefined);
        }),
      );
    });
  }

  /**
   * A cached option's `VARVALUE` unchanged (also empty); otherwise the single option from the server
   * when it is a non-empty text, else null. A failed server read fails the result.
   */
  getMainOptionsValue(id: number): Observable<OptionValue> {
    return defer(() => {
      const row = this.mainOptions.find((option) => option.IDVAR === id);
      if (row) return of(row.VARVALUE);
      const name = genOptionName(id);
      if (!name) return of(null);
      return this.getGeneralOption(name).pipe(
        map((value) => (typeof value === 'string' && value !== '' ? value : null)),
      );
    });
  }

  /** One general option from the server ("oBLP_OPTIONS.getOption" with the name only), or null. */
  getGeneralOption(name: string): Observable<OptionValue> {
    return this.httpService.createRequest<Partial<MainOption>>(MethodNames.oBlpOptionsGetOption, [name]).pipe(
      map((reply) => {
        const first = reply?.data?.[0];
        return first && 'VARVALUE' in first ? (first.VARVALUE ?? null) : null;
      }),
    );
  }
}
