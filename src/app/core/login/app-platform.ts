import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type AppPlatformName = 'ios' | 'android' | 'web';

/** Where the app runs: the installed app on iOS or Android, or a web page (any browser). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppPlatform() })
export abstract class AppPlatform {
  abstract name(): AppPlatformName;
}

export class CapacitorAppPlatform extends AppPlatform {
  name(): AppPlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }
}
