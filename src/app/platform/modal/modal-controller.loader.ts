import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

const loaded = new WeakMap<EnvironmentInjector, Promise<ModalController>>();

/**
 * Ionic's modal controller for `injector`, its code fetched with the first modal: the app's root
 * does not provide it, so the first screen does not carry the modal's code. One an injector
 * provides itself (a page's route, a test) is taken as it is.
 */
export function loadModalController(injector: EnvironmentInjector): Promise<ModalController> {
  let controller = loaded.get(injector);
  if (!controller) {
    const loading = import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        injector.get(ModalController, null, { optional: true }) ??
        createEnvironmentInjector([ModalController], injector).get(ModalController),
    );
    controller = loading;
    loaded.set(injector, loading);
    // A failed download is tried again at the next modal.
    loading.catch(() => {
      if (loaded.get(injector) === loading) loaded.delete(injector);
    });
  }
  return controller;
}
