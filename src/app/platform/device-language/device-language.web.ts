import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import type { DeviceLanguage } from './device-language.port';

@Injectable()
export class DeviceLanguageWeb implements DeviceLanguage {
  async getLanguageCode(): Promise<string> {
    // In a browser the plugin only reads the browser's language, after fetching its own code for it.
    if (!Capacitor.isNativePlatform()) return browserLanguageCode(globalThis.navigator?.language);
    return (await Device.getLanguageCode()).value;
  }
}

/** "de-AT" → "de", as the plugin reports it. */
export function browserLanguageCode(language: string | undefined): string {
  return (language ?? '').split('-')[0].toLowerCase();
}
