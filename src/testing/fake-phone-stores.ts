/*
 * Creates the two store fakes and the lifecycle fake together and returns them beside providers
 * built from those same instances, so a test can hold the objects it registers for injection.
 */
import { Provider } from '@angular/core';

import { AppLifecycleFake, provideAppLifecycleFake } from '../app/platform/app-lifecycle/app-lifecycle.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../app/platform/preferences/preferences.fake';
import { SecureStoreFake, provideSecureStoreFake } from '../app/platform/secure-store/secure-store.fake';

/** The phone stores and lifecycle that `UserService` and `StorageService` need, in memory. */
export interface PhoneStoreFakes {
  preferences: PreferencesStoreFake;
  secureStore: SecureStoreFake;
  lifecycle: AppLifecycleFake;
  /**
   * Built once from the three instances above; assigning another fake to a field later leaves this
   * array as it was.
   */
  providers: Provider[];
}

export function phoneStoreFakes(): PhoneStoreFakes {
  // New instances on every call, so two calls share none of these objects.
  const preferences = new PreferencesStoreFake();
  const secureStore = new SecureStoreFake();
  const lifecycle = new AppLifecycleFake();
  return {
    preferences,
    secureStore,
    lifecycle,
    providers: [
      providePreferencesStoreFake(preferences),
      provideSecureStoreFake(secureStore),
      provideAppLifecycleFake(lifecycle),
    ],
  };
}
