/*
 * Runs LoaderService against Ionic's real loading controller and judges it by the `ion-loading`
 * elements in the document. The calls are made both one after another and overlapping, since the
 * service queues them.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  let service: LoaderService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
    });
    service = TestBed.inject(LoaderService);
  });

  // The overlays live in the document, outside the test module, so one left behind would be
  // counted by the next test.
  afterEach(() => document.querySelectorAll('ion-loading').forEach((el) => el.remove()));

  // `onScreen` leaves out overlays that Ionic has marked hidden; `inDom` counts those too, and so
  // finds leftovers.
  const onScreen = () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
  const inDom = () => document.querySelectorAll('ion-loading').length;

  it('shows a spinner without text that a tap beside it does not close', async () => {
    await service.presentLoading();
    expect(onScreen()).toBe(1);
    const overlay = service.loading;
    expect(overlay?.message).toBeUndefined();
    expect(overlay?.backdropDismiss).toBe(false);
    expect(overlay?.duration).toBe(0);
  });

  it('two presents in a row show one overlay, and one dismiss leaves none', async () => {
    await service.presentLoading();
    await service.presentLoading();
    expect(onScreen()).toBe(1);
    await service.dismissLoading();
    expect(onScreen()).toBe(0);
  });

  it('a dismiss with nothing on screen, or a second one, does nothing', async () => {
    await service.dismissLoading();
    await service.presentLoading();
    await service.dismissLoading();
    await service.dismissLoading();
    expect(onScreen()).toBe(0);
  });

  it('overlapping calls never leave a second overlay or one that nothing dismisses', async () => {
    // None of these waits for the one before, as pages and the request layer call them.
    const calls = [service.presentLoading(), service.presentLoading(), service.dismissLoading()];
    // The queue keeps the call order: the first present makes the overlay, the second finds it and
    // returns, and the dismiss removes it.
    await Promise.all(calls);
    expect(inDom()).toBe(0);

    await Promise.all([service.presentLoading(), service.presentLoading()]);
    expect(inDom()).toBe(1);
    await service.dismissLoading();
    expect(inDom()).toBe(0);
  });

  it('a present after a dismiss makes a fresh overlay', async () => {
    await service.presentLoading();
    const first = service.loading;
    await service.dismissLoading();
    await service.presentLoading();
    // `loading` still holds the old element after a dismiss, so only comparing identity proves
    // that a new one was made.
    expect(service.loading).not.toBe(first);
    expect(onScreen()).toBe(1);
  });
});
