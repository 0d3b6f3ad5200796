import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import type { DeviceLanguage } from './device-language.port';

@Injectable()
export class DeviceLanguageWeb implements DeviceLanguage {
  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}
