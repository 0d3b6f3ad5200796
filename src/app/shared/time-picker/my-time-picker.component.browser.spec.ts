/*
 * Opens the time picker from its field in a real browser, turns the wheels with pointer drags and
 * clicks, and reads the result from the page. The host's signals set the field's value and mode,
 * and its `emitted` list collects what the field reports. Animations run in real time, so each
 * step waits a fixed time before the next one reads or clicks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { commands } from 'vitest/browser';

import { HelperService } from '../../core/helpers/helper.service';
import { TimeUtils } from '../../core/helpers/time-utils';
import { MyTimePickerInputComponent } from './my-time-picker-input.component';

@Component({
  imports: [MyTimePickerInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-my-time-picker-input
    [currentTime]="time()"
    [isFormatInHours]="inHours()"
    (changeCurrentTime)="emitted.push($event)"
  />`,
})
class HostComponent {
  readonly time = signal('08:15');
  readonly inHours = signal(true);
  readonly emitted: string[] = [];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function shown(wheel: 'hours' | 'minutes'): string | undefined {
  // Reads the slide marked active on the wheel itself, so a test can compare it with the title.
  return document.querySelector(`app-my-time-picker .${wheel} .swiper-slide-active`)?.textContent?.trim();
}

function title(): string | undefined {
  return document.querySelector('app-my-time-picker .title')?.textContent?.trim();
}

/** A real vertical mouse flick on a wheel: up (negative) turns it to the next value. */
async function flick(wheel: 'hours' | 'minutes', slides: number): Promise<void> {
  const box = document.querySelector(`app-my-time-picker .${wheel} .swiper`)!.getBoundingClientRect();
  // Takes five slides to the height of a wheel.
  const slide = box.height / 5;
  await commands.pointerDown(`app-my-time-picker .${wheel} .swiper`);
  // Only the sign of `slides` counts: with a wheel 200 pixels high a slide is 40, and 1 drags by
  // -24, which is upwards.
  await commands.pointerMove(0, -0.6 * slide * Math.sign(slides), 8);
  await commands.pointerUp();
  await wait(700);
}

describe('time picker in Chromium', () => {
  let host: HostComponent;

  async function openWith(time: string, inHours: boolean): Promise<void> {
    host.time.set(time);
    host.inHours.set(inHours);
    // Lets the new signal values reach the field, which reads its time and mode when it is
    // clicked.
    await wait(50);
    (document.querySelector('app-my-time-picker-input ion-input') as HTMLElement).click();
    await wait(1200); // modal animation and the 500 ms placement of the wheels
  }

  async function confirm(): Promise<void> {
    (document.querySelector('app-my-time-picker ion-button.confirm') as HTMLElement).click();
    await wait(600);
  }

  beforeEach(() => {
    // The helper is replaced by its one method needed here, which still uses the real conversion.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        { provide: HelperService, useValue: { timeToDecimal: (t: string) => TimeUtils.timeToDecimal(t) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { text: { '8': 'Close', '10891': 'OK' } });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    // The tests change signals later without calling `detectChanges()`, so the fixture has to
    // render by itself.
    fixture.autoDetectChanges();
    host = fixture.componentInstance;
  });

  afterEach(async () => {
    // A picker left open by a failed test would otherwise be found by the next test's selectors.
    document.querySelectorAll('ion-modal').forEach((m) => void m.dismiss());
    await wait(400);
  });

  it('opens on the field value, turns with a swipe and a tap, and confirms the chosen time', async () => {
    await openWith('08:15', true);
    expect([title(), shown('hours'), shown('minutes')]).toEqual(['08:15', '08', '15']);

    await flick('hours', 1);
    expect([title(), shown('hours')]).toEqual(['09:15', '09']);

    // The slide just after the active one, so the tap turns the minutes from 15 to 16.
    const next = document.querySelector('app-my-time-picker .minutes .swiper-slide-next') as HTMLElement;
    next.click();
    await wait(700);
    expect(title()).toBe('09:16');

    await confirm();
    // A single entry: the flick and the tap emitted nothing before the confirmation.
    expect(host.emitted).toEqual(['09:16']);
    expect(document.querySelector('app-my-time-picker')).toBeNull();
  });

  it('turns on past the ends: 24 one on is 00, 59 one on is 00', async () => {
    await openWith('24:59', true);
    expect(title()).toBe('24:59');
    await flick('hours', 1);
    await flick('minutes', 1);
    expect([shown('hours'), shown('minutes'), title()]).toEqual(['00', '00', '00:00']);
    // Back over the same joint, from 00 to 24, while the minutes stay at 00.
    await flick('hours', -1);
    expect(title()).toBe('24:00');
  });

  it('in decimal-hours mode opens 7.50 at 07:30 and confirms 7.50; Cancel emits nothing', async () => {
    await openWith('7.50', false);
    expect(title()).toBe('07:30');
    // Nothing was turned, yet confirming still emits: 07:30 becomes 7.5 and is written with two
    // decimals.
    await confirm();
    expect(host.emitted).toEqual(['7.50']);

    await openWith('7.50', false);
    (document.querySelector('app-my-time-picker ion-button.cancel') as HTMLElement).click();
    await wait(600);
    // Still the one entry from the first opening.
    expect(host.emitted).toEqual(['7.50']);
  });
});
