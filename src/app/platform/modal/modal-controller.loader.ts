import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { loadOnce } from '../lazy/load-once';
import { toldWhenMissing } from '../lazy/missing-code';

const loaders = new WeakMap<EnvironmentInjector, () => Promise<ModalController>>();

/**
 * Ionic's modal controller for `injector`, its code fetched with the first modal: the app's root
 * does not provide it, so the first screen does not carry the modal's code. One an injector
 * provides itself (a page's route, a test) is taken as it is. Code that does not come is told as
 * the missing connection, and the modal's opening fails.
 */
export function loadModalController(injector: EnvironmentInjector): Promise<ModalController> {
  let load = loaders.get(injector);
  if (!load) {
    load = loadOnce(() =>
      toldWhenMissing(injector, import('@ionic/angular/modal-controller')).then(
        ({ ModalController }) =>
          injector.get(ModalController, null, { optional: true }) ??
          createEnvironmentInjector([ModalController], injector).get(ModalController),
      ),
    );
    loaders.set(injector, load);
  }
  return load();
}
