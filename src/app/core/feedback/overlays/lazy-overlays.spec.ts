import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { LazyAlertController, LazyController } from './lazy-overlays';

/** A controller that numbers the overlays it creates. */
function controller() {
  let made = 0;
  return {
    create: (name: string) => Promise.resolve(`${name} ${++made}`),
    getTop: () => Promise.resolve(made ? `top ${made}` : undefined),
    dismiss: () => Promise.resolve(made > 0),
  };
}

describe('LazyController', () => {
  it('loads the controller once, on first use, and passes every call on in order', async () => {
    let loads = 0;
    const lazy = new LazyController<string, string>(() => (loads++, Promise.resolve(controller())));
    expect(loads).toBe(0);
    // All three calls start before the controller has arrived, yet share one load. `getTop`
    // answers "top 1" because it runs after the first `create` and before the second.
    const [first, top, second] = await Promise.all([lazy.create('a'), lazy.getTop(), lazy.create('b')]);
    expect([first, top, second, loads]).toEqual(['a 1', 'top 1', 'b 2', 1]);
    expect(await lazy.dismiss()).toBe(true);
  });

  it('a failed download fails the call and is tried again at the next one', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(controller())];
    const lazy = new LazyController<string, string>(() => answers.shift()!);
    // Takes the rejected answer and ignores it. `create('a')` follows while that download is still
    // open, so it joins it and fails too; only `create('b')` takes the second answer.
    lazy.preload();
    await expect(lazy.create('a')).rejects.toThrow('offline');
    expect(await lazy.create('b')).toBe('b 1');
  });

  it('a use whose code did not come is reported; a fetch for later is not', async () => {
    const missing = new TypeError('Failed to fetch dynamically imported module: chunk-A.js');
    const reported: unknown[] = [];
    const lazy = new LazyController<string, string>(
      () => Promise.reject(missing),
      (error) => reported.push(error),
    );
    lazy.preload();
    await expect(lazy.fetchCode()).rejects.toBe(missing);
    expect(reported).toEqual([]);
    await expect(lazy.create('a')).rejects.toBe(missing);
    await expect(lazy.getTop()).rejects.toBe(missing);
    expect(reported).toEqual([missing, missing]);
  });
});

describe('LazyAlertController', () => {
  it('the alert shown is the top one until its dismissal begins', async () => {
    const alert = document.createElement('ion-alert');
    // The alert must be in the document, or its bubbling event would not reach the listener there.
    document.body.append(alert);
    let top: HTMLElement | undefined = alert;
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: { getTop: () => Promise.resolve(top) } }],
    });
    // Creating the service registers the dismissal listener, so this has to come before the event
    // is sent.
    const alerts = TestBed.inject(LazyAlertController);
    expect(await alerts.getShown()).toBe(alert);

    // Leaving: still the kit's top alert, no longer on screen.
    // With the detail the kit's own event has: the kit's listeners read its role.
    alert.dispatchEvent(
      new CustomEvent('ionAlertWillDismiss', { bubbles: true, detail: { data: undefined, role: 'ok' } }),
    );
    expect([await alerts.getTop(), await alerts.getShown()]).toEqual([alert, undefined]);

    alert.remove();
    top = undefined;
    expect(await alerts.getShown()).toBeUndefined();
  });
});
