/*
 * Checks when code for later taps is fetched: after a page has opened, at an idle moment, and
 * again after a failure. The downloads are replaced by counters and the idle moment by promises
 * that the test resolves itself, so every round starts exactly when `idle()` is called. Progress
 * is read from the call counts, the number of moments waited for, and the state on the root
 * element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { NetworkStatusFake, provideNetworkStatusFake } from '../../../platform/network/network.fake';
import { LazyActionSheetController, LazyAlertController, LazyToastController } from './lazy-overlays';
import { PREFETCH_MOMENT, TapCodePrefetch } from './tap-code-prefetch';

@Component({ template: '' })
class BlankPage {}

/** A download that fails as often as told first, then comes; `calls` counts the tries. */
function download(failures = 0) {
  const state = {
    calls: 0,
    // Counts the try before deciding: `download(1)` rejects at call 1 and resolves from call 2 on.
    // The same function object must be passed each time, since the prefetch recognises a fetch by
    // identity.
    fetch: () => {
      state.calls++;
      return state.calls <= failures ? Promise.reject(new TypeError('offline')) : Promise.resolve();
    },
  };
  return state;
}

/**
 * A timer task runs after the promise callbacks already queued, so a chain of resolved promises
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TapCodePrefetch', () => {
  // The modal controller's code, which every round fetches: loaded here, so no round waits for it.
  beforeAll(() => import('@ionic/angular/modal-controller'));
  let network: NetworkStatusFake;
  let overlays: Record<'alert' | 'toast' | 'sheet', ReturnType<typeof download>>;
  /** The idle moments the prefetch waits for; `idle()` lets them come. */
  let moments: (() => void)[];
  const idle = async () => {
    // The list is emptied before the promises resolve, so a moment asked for by the round itself
    // is left over for the next `idle()`.
    moments.splice(0).forEach((come) => come());
    await settle();
  };
  const state = () => document.documentElement.dataset['tapCode'];

  beforeEach(() => {
    network = new NetworkStatusFake();
    overlays = { alert: download(), toast: download(), sheet: download() };
    moments = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: BlankPage },
          { path: 'b', component: BlankPage },
        ]),
        provideNetworkStatusFake(network),
        { provide: PREFETCH_MOMENT, useValue: () => new Promise<void>((come) => moments.push(come)) },
        { provide: LazyAlertController, useValue: { fetchCode: overlays.alert.fetch } },
        { provide: LazyToastController, useValue: { fetchCode: overlays.toast.fetch } },
        { provide: LazyActionSheetController, useValue: { fetchCode: overlays.sheet.fetch } },
      ],
    });
  });

  const calls = () => [overlays.alert.calls, overlays.toast.calls, overlays.sheet.calls];

  it('fetches the overlays and what the page asked for at the idle moment after the first page, once', async () => {
    const prefetch = TestBed.inject(TapCodePrefetch);
    const dialog = download();
    prefetch.fetchWhenIdle(dialog.fetch);
    prefetch.start();
    await settle();
    // Started, but no page has opened: nothing waits for an idle moment yet, although the overlays
    // and the dialog are already pending.
    expect([moments.length, state()]).toEqual([0, 'pending']);

    await TestBed.inject(Router).navigateByUrl('/a');
    await settle();
    // The navigation alone fetches nothing; the round still waits for its moment.
    expect([...calls(), dialog.calls]).toEqual([0, 0, 0, 0]);
    await idle();
    expect([...calls(), dialog.calls, state()]).toEqual([1, 1, 1, 1, 'ready']);

    // Asked for again on the next page: already there.
    prefetch.fetchWhenIdle(dialog.fetch);
    await TestBed.inject(Router).navigateByUrl('/b');
    await idle();
    expect([...calls(), dialog.calls, moments.length, state()]).toEqual([1, 1, 1, 1, 0, 'ready']);
  });

  it.each([
    ['the next page', () => TestBed.inject(Router).navigateByUrl('/b')],
    ['the connection coming back', () => Promise.resolve(network.report(true))],
  ])('a failed fetch stays pending until %s, then is tried again', async (_trigger, trigger) => {
    const prefetch = TestBed.inject(TapCodePrefetch);
    const dialog = download(1);
    prefetch.fetchWhenIdle(dialog.fetch);
    prefetch.start();
    await TestBed.inject(Router).navigateByUrl('/a');
    await idle();
    // The overlays came in this round, but one failed fetch is enough to keep the whole state
    // pending.
    expect([dialog.calls, state()]).toEqual([1, 'pending']);
    network.report(false);
    await settle();
    // Neither the failure nor the loss of the connection starts a round. Otherwise a fetch would
    // be repeated in vain for as long as the person is offline.
    expect(moments.length).toBe(0);

    await trigger();
    await idle();
    // Only the failed fetch runs a second time; the overlays stay at one call each.
    expect([dialog.calls, state(), calls()]).toEqual([2, 'ready', [1, 1, 1]]);
  });

  it('what a page asks for while a round runs is fetched at the next idle moment', async () => {
    const prefetch = TestBed.inject(TapCodePrefetch);
    let arrive: () => void = () => undefined;
    // `arrive` gets its real function only when the round calls `slow`, so it must not be called
    // before `idle()`.
    const slow = () => new Promise<void>((resolve) => (arrive = resolve));
    prefetch.fetchWhenIdle(slow);
    prefetch.start();
    await TestBed.inject(Router).navigateByUrl('/a');
    await idle();
    const later = download();
    // The round is still open, so this request only joins the pending set. When the round ends it
    // finds a fetch it did not start with and asks for one new moment, hence 0 calls and 1 moment
    // below.
    prefetch.fetchWhenIdle(later.fetch);
    arrive();
    await settle();
    expect([later.calls, moments.length, state()]).toEqual([0, 1, 'pending']);
    await idle();
    expect([later.calls, state()]).toEqual([1, 'ready']);
  });
});
