/*
 * Drives NetworkService through a fake platform port and collects what its two streams emit. Both
 * streams drop a value equal to the current one and replay nothing.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkStatusFake, provideNetworkStatusFake } from '../../../platform/network/network.fake';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let network: NetworkStatusFake;
  let service: NetworkService;

  beforeEach(() => {
    network = new NetworkStatusFake();
    TestBed.configureTestingModule({ providers: [provideNetworkStatusFake(network)] });
    // The constructor registers the status listener, so the service must exist before the fake
    // reports anything.
    service = TestBed.inject(NetworkService);
  });

  it('starts online without asking and broadcasts only changes', () => {
    const seen: boolean[] = [];
    service.hasInternetConnection.subscribe((v) => seen.push(v));
    expect(service.currentStatus).toBe(true);
    // The service already counts as online, so this report is no change. Of the four reports in
    // this test, two are broadcast.
    network.report(true);
    expect(seen).toEqual([]);
    network.report(false);
    network.report(false);
    expect(seen).toEqual([false]);
    network.report(true);
    expect(seen).toEqual([false, true]);
    expect(service.currentStatus).toBe(true);
  });

  it('a listener that starts late gets only later changes', () => {
    // Nobody listens yet, but this still moves the state to offline, which makes the later `true`
    // a change.
    network.report(false);
    const seen: boolean[] = [];
    service.hasInternetConnection.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    network.report(true);
    expect(seen).toEqual([true]);
  });

  it('the no-internet flag is broadcast only when it changes', () => {
    const seen: boolean[] = [];
    service.shouldShowNoInternetConnectionAlert.subscribe((v) => seen.push(v));
    // The flag starts as false, so this call is dropped; the five calls give three broadcasts.
    service.changeShouldShowNoInternetConnectionAlert(false);
    service.changeShouldShowNoInternetConnectionAlert(true);
    service.changeShouldShowNoInternetConnectionAlert(true);
    service.changeShouldShowNoInternetConnectionAlert(false);
    service.changeShouldShowNoInternetConnectionAlert(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('getCurrentStatus asks the platform and changes nothing', async () => {
    const seen: boolean[] = [];
    service.hasInternetConnection.subscribe((v) => seen.push(v));
    network.status = { connected: false, connectionType: 'none' };
    expect((await service.getCurrentStatus()).connected).toBe(false);
    // The answer goes only to the caller: the service still counts as online after the platform
    // said otherwise.
    expect(service.currentStatus).toBe(true);
    expect(seen).toEqual([]);
  });
});
