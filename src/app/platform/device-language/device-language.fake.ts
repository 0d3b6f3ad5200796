import { DeviceLanguage } from './device-language.port';

/** A phone set to `code`; `fail` makes the read reject. */
export class DeviceLanguageFake implements DeviceLanguage {
  constructor(
    public code = 'en',
    public fail = false,
  ) {}

  getLanguageCode(): Promise<string> {
    return this.fail ? Promise.reject(new Error('language unavailable')) : Promise.resolve(this.code);
  }
}

export function provideDeviceLanguageFake(fake = new DeviceLanguageFake()) {
  return { provide: DeviceLanguage, useValue: fake };
}
