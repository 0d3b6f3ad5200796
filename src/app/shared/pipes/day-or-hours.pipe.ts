import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const UNIT_KEYS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, 'text.573'],
  [1, 'text.938'],
]);

/**
 * Unit label of a monthly value: the number 0 is hours, 1 days, anything else (texts included)
 * has no label. Impure so that the label follows a change of language.
 */
@Pipe({ name: 'dayOrHours', pure: false })
export class DayOrHoursPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(unit: unknown): string {
    const key = UNIT_KEYS.get(unit);
    return key ? (this.translate.instant(key) as string) : '';
  }
}
