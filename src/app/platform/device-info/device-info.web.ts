import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import type { DeviceDescription, DeviceInfo } from './device-info.port';

/** On the phone the plugin asks the system; in a browser it reads the user agent. */
@Injectable()
export class DeviceInfoWeb implements DeviceInfo {
  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }
}
