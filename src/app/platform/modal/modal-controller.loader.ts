import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { loadOnce } from '../lazy/load-once';

const loaders = new WeakMap<EnvironmentInjector, () => Promise<ModalController>>();

/**
 * Ionic's modal controller for `injector`, its code fetched with the first modal: the app's root
 * does not provide it, so the first screen does not carry the modal's code. One an injector
 * provides itself (a page's route, a test) is taken as it is.
 */
export function loadModalController(injector: EnvironmentInjector): Promise<ModalController> {
  let load = loaders.get(injector);
  if (!load) {
    load = loadOnce(() =>
      import('@ionic/angular/modal-controller').then(
        ({ ModalController }) =>
          injector.get(ModalController, null, { optional: true }) ??
          createEnvironmentInjector([ModalController], injector).get(ModalController),
      ),
    );
    loaders.set(injector, load);
  }
  return load();
}
