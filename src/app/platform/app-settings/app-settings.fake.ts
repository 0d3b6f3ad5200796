import { AppSettings } from './app-settings.port';

/** Counts how often the settings page was opened. */
export class AppSettingsFake implements AppSettings {
  opened = 0;

  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(true);
  }
}

export function provideAppSettingsFake(fake = new AppSettingsFake()) {
  return { provide: AppSettings, useValue: fake };
}
