import { Injectable } from '@angular/core';

import { DeviceLanguageWeb } from './device-language.web';

/** The phone's preferred language. */
@Injectable({ providedIn: 'root', useClass: DeviceLanguageWeb })
export abstract class DeviceLanguage {
  /** The language as a lower-case code without region ("de" for Austrian German). */
  abstract getLanguageCode(): Promise<string>;
}
