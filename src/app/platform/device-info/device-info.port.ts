import { Injectable } from '@angular/core';

import { DeviceInfoWeb } from './device-info.web';

/** What a support desk asks about the phone. */
export interface DeviceDescription {
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
  manufacturer: string;
  model: string;
}

/** The phone's platform, operating-system version, maker and model. */
@Injectable({ providedIn: 'root', useClass: DeviceInfoWeb })
export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceDescription>;
}
