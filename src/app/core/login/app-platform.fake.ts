/*
 * Stands in for AppPlatform with a platform that tests can change midway.
 */
import { AppPlatform, type AppPlatformName } from './app-platform';

export class FakeAppPlatform extends AppPlatform {
  constructor(public current: AppPlatformName = 'web') {
    super();
  }

  name(): AppPlatformName {
    return this.current;
  }
}
