import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import type { PreferencesStore } from './preferences.port';

@Injectable()
export class PreferencesStoreWeb implements PreferencesStore {
  private browserStore: PreferencesPlugin | undefined;

  async get(key: string): Promise<string | null> {
    return (await this.store().get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.store().set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.store().remove({ key });
  }

  /**
   * In a browser the plugin would fetch its browser code at the first call, one round trip before
   * the start can read the stored language and load the texts; that same code is used directly.
   */
  private store(): PreferencesPlugin {
    if (Capacitor.isNativePlatform()) return Preferences;
    return (this.browserStore ??= new PreferencesWeb());
  }
}
