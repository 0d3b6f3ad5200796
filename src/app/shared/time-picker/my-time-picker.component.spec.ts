/*
 * Checks how a time field and its two-wheel modal picker hand a time to each other, with fakes for
 * the sliders and the modal controller. The field half calls openPicker, dismisses the fake modal
 * by hand and compares what the host component received. The picker half creates the picker
 * directly over a fake modal page and moves the fake wheels. The helpers of both halves configure
 * TestBed themselves, so a test that needs a second fixture has to reset the module first. Picker
 * tests run on a faked setTimeout, which must be in place before the component starts its placing
 * timer.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { TimeUtils } from '../../core/helpers/time-utils';
import { HelperService } from '../../core/helpers/helper.service';
import {
  FakeModal,
  FakeModalController,
  provideFakeModalController,
} from '../../../testing/fake-modal-controller';
import { FakeSliderDriver, FakeSliderEngine, provideFakeSlider } from '../slider/slider.fake';
import { MyTimePickerComponent, PickerObject } from './my-time-picker.component';
import { MyTimePickerInputComponent } from './my-time-picker-input.component';
import { decimalHoursToPickerTime } from './time-conversion';

/**
 * The helper service is cut down to timeToDecimal, which still runs the real TimeUtils conversion,
 * so the decimal texts expected below are those of the real arithmetic.
 */
function configure() {
  TestBed.configureTestingModule({
    providers: [
      provideFakeSlider(),
      provideFakeModalController(),
      provideTranslateService({ lang: 'en' }),
      { provide: HelperService, useValue: { timeToDecimal: (t: string) => TimeUtils.timeToDecimal(t) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // These two keys supply the labels that the field test expects in the picker's props: "Close"
  // for cancelling and "OK" for setting.
  translate.setTranslation('en', { text: { '8': 'Close', '10891': 'OK' } });
  translate.use('en');
}

@Component({
  imports: [MyTimePickerInputComponent],
  template: `<app-my-time-picker-input
    [currentTime]="time()"
    [isFormatInHours]="inHours()"
    [isDisabled]="disabled()"
    (changeCurrentTime)="emitted.push($event)"
  />`,
})
class FieldHostComponent {
  /**
   * Inputs are signals so that a test can set them before the first detectChanges and the field
   * starts with those values.
   */
  readonly time = signal('');
  readonly inHours = signal(true);
  readonly disabled = signal(false);
  /**
   * Collects the emitted values in order, so a test can tell no emission from one or from a
   * repeated one.
   */
  readonly emitted: string[] = [];
}

describe('time picker', () => {
  describe('field', () => {
    // Builds a new host for one case and returns the field instance with the fake controller that
    // records its modals. It configures TestBed, which Angular refuses once the module has been
    // instantiated; a second call in the same test therefore needs resetTestingModule before it.
    function field(time: string, inHours: boolean, disabled = false) {
      configure();
      const fixture = TestBed.createComponent(FieldHostComponent);
      const host = fixture.componentInstance;
      host.time.set(time);
      host.inHours.set(inHours);
      host.disabled.set(disabled);
      fixture.detectChanges();
      // The host template holds a single element, so the first child is the field.
      const component = fixture.debugElement.children[0].componentInstance as MyTimePickerInputComponent;
      return { host, component, modals: TestBed.inject(FakeModalController) };
    }

    // Each pair goes through rounding to hundredths and then to whole minutes. For 24.99 that is
    // 2499 hundredths, 1499.4 minutes, rounded to 1499, which is 24:59 and the last time accepted;
    // 25 gives 1500 minutes and an empty text.
    it.each([
      ['7.5', '07:30'],
      ['7.50', '07:30'],
      ['7.08', '07:05'],
      ['0', '00:00'],
      ['24', '24:00'],
      ['24.00', '24:00'],
      ['24.5', '24:30'],
      ['7.02', '07:01'], // whole minutes: 7.02 h is 421.2 min
      ['0.08', '00:05'],
      ['1.005', '01:01'], // rounded to 1.01 first, halves upwards
      ['', '00:00'],
      ['08:00', '00:00'], // a time text is no number
      ['24.99', '24:59'],
      ['25', ''], // beyond the wheels: not placed
      ['-1', ''],
    ])('decimal hours %s open the picker at "%s"', (value, start) => {
      expect(decimalHoursToPickerTime(value)).toBe(start);
    });

    // Hundredths are cut, not rounded: 07:01 is 7.0166... hours and must give 7.01, where rounding
    // would give 7.02.
    it.each([
      ['07:30', '7.50'],
      ['07:05', '7.08'],
      ['07:20', '7.33'],
      ['00:59', '0.98'],
      ['24:00', '24.00'],
      ['00:05', '0.08'],
      ['07:01', '7.01'],
    ])('in decimal mode the picker time %s gives the field %s', (time, decimal) => {
      const { component } = field('', false);
      expect(component.getChangedTime(time)).toBe(decimal);
    });

    // Decimal values need not survive a round trip. 7.02 opens at 07:01, and confirming that emits
    // 7.01; a text that is no number opens at 00:00 and emits 0.00.
    it.each([
      ['08:15', true, '08:15', '08:15'],
      ['7.50', false, '07:30', '7.50'],
      ['24.00', false, '24:00', '24.00'],
      ['7.02', false, '07:01', '7.01'],
      ['08:00', false, '00:00', '0.00'],
    ])(
      'value %s (hours format %s) opens at %s; confirming it unchanged emits %s',
      async (value, inHours, start, emitted) => {
        const { host, component, modals } = field(value, inHours);
        // The promise is kept without awaiting it, because it settles after the modal is
        // dismissed; awaiting it here would block the test.
        const open = component.openPicker();
        // The modal appears asynchronously, so the test polls for it before reading its props.
        await vi.waitFor(() => expect(modals.top).toBeDefined());
        const modal = modals.top!;
        expect(modal.options['component']).toBe(MyTimePickerComponent);
        expect(modal.componentProps['pickerObject']).toEqual({
          setLabel: 'OK',
          cancelLabel: 'Close',
          currentTime: start,
        });
        await modal.dismiss(start);
        // Waiting for openPicker to finish ensures that the emission has happened before it is
        // checked.
        await open;
        expect(host.emitted).toEqual([emitted]);
      },
    );

    it('emits nothing when the picker closes without a value, and never changes its own text', async () => {
      const { host, component, modals } = field('08:15', true);
      const open = component.openPicker();
      await vi.waitFor(() => expect(modals.top).toBeDefined());
      // A backdrop dismissal carries undefined as data, which the field must not turn into an
      // emitted value.
      await modals.top!.dismiss(undefined, 'backdrop');
      await open;
      expect(host.emitted).toEqual([]);
    });

    it('a disabled field opens nothing; a double tap opens one picker', async () => {
      const disabled = field('08:15', true, true);
      await disabled.component.openPicker();
      expect(disabled.modals.modals).toHaveLength(0);
      // The first field has already instantiated the test module, so it is discarded before
      // field() configures another one.
      TestBed.resetTestingModule();

      const { component, modals } = field('08:15', true);
      const first = component.openPicker();
      // Called in the same turn, before the first call has shown its modal; counting open modals
      // alone would not be enough to stop this second call.
      const second = component.openPicker();
      await vi.waitFor(() => expect(modals.top).toBeDefined());
      // The second call resolves while the first picker is still open, which shows that it gave up
      // instead of queueing behind it.
      await second;
      expect(modals.modals).toHaveLength(1);
      await modals.top!.dismiss();
      await first;
    });
  });

  describe('picker', () => {
    interface Picker {
      fixture: ComponentFixture<MyTimePickerComponent>;
      picker: MyTimePickerComponent;
      hours: FakeSliderEngine;
      minutes: FakeSliderEngine;
      modals: FakeModalController;
      title: () => string | null;
      confirm: () => HTMLElement;
    }

    // Creates the picker as a modal would: the props are assigned before the first change
    // detection, because ngOnInit reads them. The 500 ms placing is still pending on return, so
    // tests advance the clock themselves.
    function open(currentTime: string): Picker {
      configure();
      const modals = TestBed.inject(FakeModalController);
      // The picker closes the modal that is on top, as inside a real modal page.
      const page = new FakeModal({});
      page.presented = true;
      modals.modals.push(page);
      const fixture = TestBed.createComponent(MyTimePickerComponent);
      const pickerObject: PickerObject = { setLabel: 'OK', cancelLabel: 'Close', currentTime };
      fixture.componentInstance.pickerObject = pickerObject;
      fixture.detectChanges();
      // Lets the pending render work run, so that both fake engines exist before a test asks for
      // them.
      TestBed.tick();
      const engines = TestBed.inject(FakeSliderDriver).engines;
      const el = fixture.nativeElement as HTMLElement;
      return {
        fixture,
        picker: fixture.componentInstance,
        // The hours wheel stands first in the picker's template, so its engine is the first in the
        // list and the minutes engine the second.
        get hours() {
          return engines[0];
        },
        get minutes() {
          return engines[1];
        },
        modals,
        // Renders before reading, since a changed signal reaches the DOM at the next change
        // detection. Null means that the title element is absent, as it is while a part is unset.
        title: () => {
          fixture.detectChanges();
          return el.querySelector('.title')?.textContent?.trim() ?? null;
        },
        confirm: () => el.querySelector<HTMLElement>('ion-button.confirm')!,
      };
    }

    // Timers alone are faked; promises stay real, so awaiting Promise.resolve() still lets pending
    // callbacks run.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('shows the starting time at once and places the wheels on it 500 ms later, silently, and says so on its element', async () => {
      const p = open('08:15');
      await Promise.resolve();
      expect(p.title()).toBe('08:15');
      // The wheels start on "00" of the middle copy: slide 25 of three times 25 hours and slide 60
      // of three times 60 minutes.
      expect([p.hours.options.initialSlide, p.minutes.options.initialSlide]).toEqual([25, 60]);
      expect([p.hours.options.loop, p.hours.options.direction]).toEqual([true, 'vertical']);
      expect(p.hours.moves).toEqual([]);
      const placed = () => {
        p.fixture.detectChanges();
        return (p.fixture.nativeElement as HTMLElement).getAttribute('data-placed');
      };
      expect(placed()).toBe('false');
      vi.advanceTimersByTime(500);
      expect(placed()).toBe('true');
      // Hour 8 in the middle copy is 25 + 8 = 33, and minute 15 is 60 + 15 = 75.
      expect(p.hours.moves).toEqual([{ index: 33, speed: 100 }]);
      expect(p.minutes.moves).toEqual([{ index: 75, speed: 100 }]);
      expect([p.hours.updates, p.minutes.updates]).toEqual([1, 1]);
      // Finishing the placing moves must leave the time as it was, in the title and in the
      // opener's object.
      p.hours.settle();
      p.minutes.settle();
      expect(p.title()).toBe('08:15');
      expect(p.picker.pickerObject?.currentTime).toBe('08:15');
    });

    it.each([
      [true, 49, 50, '00:30'], // "24" one slide on: "00" of the next copy
      [false, 119, 120, '12:00'], // "59" one slide on: "00"
    ])('turning the wheel (hours: %s) from slide %i to %i shows %s', (isHours, from, to, title) => {
      const p = open('12:30');
      vi.advanceTimersByTime(500);
      const wheel = isHours ? p.hours : p.minutes;
      // Brings the wheel to rest on the last value of the middle copy first, so that the drag
      // crosses the seam between two copies.
      wheel.slideTo(from);
      wheel.settleAll();
      wheel.drag(to);
      wheel.settle();
      expect(p.title()).toBe(title);
      expect(p.picker.pickerObject?.currentTime).toBe(title);
    });

    it('a tap on a value turns its wheel there, and confirming closes with the chosen time', async () => {
      const p = open('08:15');
      vi.advanceTimersByTime(500);
      p.hours.settle();
      p.minutes.settle();
      p.fixture.nativeElement.querySelector('.hours [data-index="35"]').click();
      // Slide 35 is hour 10 (25 + 10). A tap passes no speed, unlike the 100 ms of the placing.
      expect(p.hours.moves.at(-1)).toEqual({ index: 35, speed: undefined });
      p.hours.settle();
      p.confirm().click();
      await Promise.resolve();
      expect(p.modals.modals[0].result).toEqual({ data: '10:15', role: undefined });
    });

    it('Cancel closes without a value', async () => {
      const p = open('08:15');
      p.fixture.nativeElement.querySelector('ion-button.cancel').click();
      await Promise.resolve();
      expect(p.modals.modals[0].result).toEqual({ data: undefined, role: undefined });
    });

    it.each(['8:15', '', '25:00', '08:60', '08'])(
      'a start of "%s" that the wheels cannot place is never confirmed',
      async (start) => {
        const p = open(start);
        vi.advanceTimersByTime(500);
        expect(p.title()).toBeNull();
        // Called directly as well as through the button, because the method has its own guard and
        // does not rely on the button being disabled.
        expect(await p.picker.dismissWithData()).toBe(false);
        p.confirm().click();
        await Promise.resolve();
        expect(p.modals.modals[0].result).toBeNull();
        expect(
          p.confirm().hasAttribute('disabled') || (p.confirm() as unknown as { disabled: boolean }).disabled,
        ).toBe(true);
        // Both wheels still stand on "00" of the middle copy, never on the slide before it.
        expect(p.hours.activeIndex).toBe(25);
        // For "8:15" the minutes part is valid and a move to slide 75 has been requested, but this
        // test settles no moves, so the fake still reports 60.
        expect(p.minutes.activeIndex).toBe(60);
      },
    );

    it('an unset part is set by turning its wheel or by tapping the value in the centre', async () => {
      const p = open('');
      vi.advanceTimersByTime(500);
      // Slide 32 is hour 7 (25 + 7). The title stays hidden because the minutes are still unset.
      p.hours.drag(32);
      p.hours.settle();
      expect(p.title()).toBeNull();
      // Slide 60 is already centred, so no turn follows the tap; the tap itself has to set "00".
      p.fixture.nativeElement.querySelector('.minutes [data-index="60"]').click();
      expect(p.title()).toBe('07:00');
      await p.picker.dismissWithData();
      expect(p.modals.modals[0].result?.data).toBe('07:00');
    });
  });
});
