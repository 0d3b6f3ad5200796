/*
 * Drives the long-press directive with pointer commands in the browser and checks which clicks
 * survive. A host component counts long presses, taps and taps on a child button; each test gets a
 * fresh host, presses, moves or waits, releases and then compares the counters. The waits are real
 * time and lie on either side of the directive's 500 ms hold and its 800 ms click window.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { commands } from 'vitest/browser';

import { LongPressDirective } from './long-press.directive';

/**
 * A click on the child bubbles to the pad, so an ordinary tap on it raises both childTaps and
 * taps.
 */
@Component({
  imports: [LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="outer" style="padding: 20px">
      <div
        id="pad"
        role="button"
        tabindex="0"
        style="width: 200px; height: 120px"
        (click)="taps.set(taps() + 1)"
        (keyup.enter)="taps.set(taps() + 1)"
        (longPress)="presses.set(presses() + 1)"
        appLongPress
      >
        <button id="child" type="button" (click)="childTaps.set(childTaps() + 1)">child</button>
      </div>
    </div>
  `,
})
class HostComponent {
  readonly taps = signal(0);
  readonly childTaps = signal(0);
  readonly presses = signal(0);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('LongPressDirective in Chromium', () => {
  let host: HostComponent;

  beforeEach(() => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    host = fixture.componentInstance;
  });

  // The 8 px drift is about 11.3 px diagonally but still counts as held, since the 10 px limit
  // applies to each axis alone. Offsets are taken from the press point, so [0, 0, 200] is the way
  // back.
  it.each([
    // [what, moves (dx, dy, at ms), lifted after ms, long presses, taps]
    ['held 400 ms and lifted', [], 400, 0, 1],
    ['held 600 ms with a drift of 8 px on each axis', [[8, 8, 100]], 600, 1, 0],
    // A mouse that moved still clicks when released over the element; only a long press drops it.
    ['moved 11 px vertically after 300 ms and held on', [[0, 11, 300]], 800, 0, 1],
    [
      'moved 11 px horizontally and back',
      [
        [11, 0, 100],
        [0, 0, 200],
      ],
      800,
      0,
      1,
    ],
  ] as const)('%s', async (_what, moves, liftAfter, presses, taps) => {
    const start = performance.now();
    await commands.pointerDown('#pad');
    for (const [dx, dy, at] of moves) {
      // Table times count from the press, not from the previous step: a move at 200 after one at
      // 100 waits about 100 ms more.
      await wait(at - (performance.now() - start));
      await commands.pointerMove(dx, dy, 4);
    }
    await wait(liftAfter - (performance.now() - start));
    await commands.pointerUp();
    // Leaves time for the click that follows the release, whether it is counted or dropped.
    await wait(50);
    expect(host.presses()).toBe(presses);
    expect(host.taps()).toBe(taps);
  });

  it('drops only the click of the long press itself, on the element and on its children', async () => {
    // The directive sits on the pad and stops the click in the capture phase, before it gets down
    // to the child, so neither tap counter moves.
    await commands.pointerDown('#child');
    await wait(600);
    await commands.pointerUp();
    await wait(50);
    expect([host.presses(), host.taps(), host.childTaps()]).toEqual([1, 0, 0]);

    await commands.pointerDown('#child');
    await commands.pointerUp();
    await wait(50);
    expect([host.presses(), host.taps(), host.childTaps()]).toEqual([1, 1, 1]);
  });

  it('lets a click that comes well after a long press through (keyboard, a later tap)', async () => {
    await commands.pointerDown('#pad', { x: 150, y: 60 });
    await wait(600);
    await commands.pointerMove(40, 0); // released beside the element: no click follows the press
    await commands.pointerUp();
    // Outlasts the 800 ms after the release in which a click may still be dropped.
    await wait(900);
    // Calling click() sends no pointerdown, so it is not a new press that lets this click through.
    document.querySelector<HTMLButtonElement>('#child')!.click();
    expect([host.presses(), host.taps(), host.childTaps()]).toEqual([1, 1, 1]);
  });

  it('leaves the touch to an Ionic gesture around it, such as pull-to-refresh', async () => {
    let dragged = 0;
    const drag = TestBed.inject(GestureController).create({
      el: document.getElementById('outer')!,
      gestureName: 'pull',
      threshold: 15,
      direction: 'y',
      onStart: () => {
        dragged++;
      },
    });
    // An Ionic gesture stays inactive until it is enabled.
    drag.enable(true);
    await commands.pointerDown('#pad');
    // 60 px passes both the gesture's 15 px threshold and the directive's 10 px limit, so the drag
    // starts and the hold ends.
    await commands.pointerMove(0, 60, 6);
    await commands.pointerUp();
    drag.destroy();
    expect([dragged, host.presses()]).toEqual([1, 0]);
  });
});
