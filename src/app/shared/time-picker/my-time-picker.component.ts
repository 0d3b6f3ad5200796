/*
 * Lets a person choose a time on two looping wheels and closes the surrounding modal with it as
 * HH:mm. On init the opener's object is copied into a signal and its time split into two parts;
 * after a delay the wheels are moved to those parts. From then on slide changes and taps feed the
 * two value signals, from which the title is computed, and each change is written back to both the
 * copy and the opener's object. An empty title means that a part is unset, which disables
 * confirming and makes dismissWithData refuse.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { DialogNameDirective } from '../dialog-name/dialog-name.directive';
import { SlideChange, SliderComponent } from '../slider/slider.component';
import { pickerParts } from './time-conversion';

/** What the time field hands to its picker. */
export interface PickerObject {
  setLabel: string;
  cancelLabel: string;
  /** HH:mm: the starting time; while the picker is open it follows the wheels. */
  currentTime: string;
}

/**
 * Hour 24 is included, so 24:00 to 24:59 can be chosen. Position equals value, and the two-digit
 * texts must match what pickerParts returns, because indexOf looks them up.
 */
const HOURS = Array.from({ length: 25 }, (_, h) => String(h).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));
/**
 * With three copies the middle one has a full copy on either side. For hours it covers slides 25
 * to 49.
 */
const COPIES = 3;
/**
 * The spec advances its clock by this same 500 ms, so both have to change together.
 */
const PLACE_DELAY_MS = 500;
const SILENT_MOVE_MS = 100;

/** Two looped wheels, hours 00 to 24 and minutes 00 to 59, in a modal page. */
@Component({
  selector: 'app-my-time-picker',
  imports: [
    SliderComponent,
    DialogNameDirective,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // True once the wheels stand on the starting time: a turn before that is undone by the placing.
  host: { '[attr.data-placed]': 'placed()' },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (title(); as title) {
          <ion-title class="title" appDialogName>
            <span>{{ title }}</span>
          </ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="wheels">
        <app-slider
          #hours
          class="wheel hours"
          direction="vertical"
          [slides]="hoursArray"
          [initialSlide]="hoursCount"
          [loop]="true"
          (slideChange)="onChangeHoursSlide($event)"
          (slideTap)="onSlideTap($event, true)"
        />
        <span class="colon">:</span>
        <app-slider
          #minutes
          class="wheel minutes"
          direction="vertical"
          [slides]="minutesArray"
          [initialSlide]="minutesCount"
          [loop]="true"
          (slideChange)="onChangeMinutesSlide($event)"
          (slideTap)="onSlideTap($event, false)"
        />
      </div>
    </ion-content>
    @if (picker(); as picker) {
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="cancel" (click)="dismiss()">{{ picker.cancelLabel }}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="confirm" [disabled]="!title()" (click)="dismissWithData()">
              {{ picker.setLabel }}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .wheels {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      height: 100%;
      font-size: 1.5em;
    }
    .wheel {
      width: 4em;
      height: 12.5em;
    }
    .colon {
      font-weight: bold;
    }
  `,
})
export class MyTimePickerComponent implements OnInit {
  /** Set by the modal from the opener's props. */
  @Input() pickerObject?: PickerObject;

  /**
   * 75 hour slides and 180 minute slides. A slide index can be looked up here directly, whichever
   * copy it lies in.
   */
  readonly hoursArray = repeat(HOURS);
  readonly minutesArray = repeat(MINUTES);
  /**
   * An empty text means unset. "00" is a chosen value and, being a non-empty string, passes the
   * truthiness checks below.
   */
  readonly currentHoursValue = signal('');
  readonly currentMinutesValue = signal('');

  /**
   * Also the index of "00" in the middle copy, which is why the template uses the counts as
   * initial slides.
   */
  protected readonly hoursCount = HOURS.length;
  protected readonly minutesCount = MINUTES.length;
  /**
   * Stays null when no object was passed in; the footer with its two buttons is then not drawn.
   */
  protected readonly picker = signal<PickerObject | null>(null);
  /** The wheels have been placed on the starting time. */
  protected readonly placed = signal(false);
  /** HH:mm once both parts are chosen; until then no time can be confirmed. */
  protected readonly title = computed(() =>
    this.currentHoursValue() && this.currentMinutesValue()
      ? `${this.currentHoursValue()}:${this.currentMinutesValue()}`
      : '',
  );

  /**
   * Required view queries throw when read before the view exists, so ngOnInit must not read them
   * directly; the timer and the event handlers run later.
   */
  readonly sliderHours = viewChild.required<SliderComponent>('hours');
  readonly sliderMinutes = viewChild.required<SliderComponent>('minutes');

  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The order matters: setInitialSlides reads the starting time from the signal that setSliderArrs
   * fills.
   */
  ngOnInit(): void {
    this.setSliderArrs();
    this.setInitialSlides();
  }

  setSliderArrs(): void {
    // A copy, so that later updates can replace the signal's object while the opener's own object
    // is changed separately.
    if (this.pickerObject) this.picker.set({ ...this.pickerObject });
  }

  /**
   * Sets the valid parts at once, so the title shows without delay, and moves the wheels later.
   * "08:60" yields hours "08" and no minutes, so the minute wheel stays where it is and the title
   * stays empty.
   */
  setInitialSlides(): void {
    const { hours, minutes } = pickerParts(this.picker()?.currentTime);
    // A part the wheels do not hold stays unset: the title hides and nothing can be confirmed
    // until the person turns (or taps) that wheel.
    if (hours) this.currentHoursValue.set(hours);
    if (minutes) this.currentMinutesValue.set(minutes);
    // For 08:15 the targets are 8 + 25 = 33 and 15 + 60 = 75, the matching slides of the middle
    // copy.
    const timer = setTimeout(() => {
      if (hours) this.sliderHours().slideTo(HOURS.indexOf(hours) + HOURS.length, SILENT_MOVE_MS, true);
      if (minutes)
        this.sliderMinutes().slideTo(MINUTES.indexOf(minutes) + MINUTES.length, SILENT_MOVE_MS, true);
      this.followWheels();
      this.sliderHours().update();
      this.sliderMinutes().update();
      // Set last, so the data-placed attribute turns true after both moves have been requested.
      this.placed.set(true);
    }, PLACE_DELAY_MS);
    // A picker closed within the delay would otherwise have its callback reach for wheels that are
    // gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  onChangeHoursSlide(change: SlideChange): void {
    // A change reported before the slider is ready is ignored; it would otherwise fill an unset
    // part with a value nobody chose.
    if (!this.sliderHours().isReady) return;
    // Slides 8, 33 and 58 all read "08", so no arithmetic on the copy is needed.
    this.currentHoursValue.set(this.hoursArray[change.activeIndex]);
    this.followWheels();
  }

  onChangeMinutesSlide(change: SlideChange): void {
    if (!this.sliderMinutes().isReady) return;
    this.currentMinutesValue.set(this.minutesArray[change.activeIndex]);
    this.followWheels();
  }

  /**
   * A tap on another slide just turns the wheel, and the value follows through the slide change.
   */
  onSlideTap(index: number, isHours: boolean): void {
    const slider = isHours ? this.sliderHours() : this.sliderMinutes();
    // Holds the signal itself, not its value, because it may be written below.
    const value = isHours ? this.currentHoursValue : this.currentMinutesValue;
    // The centred value of a wheel that has no value yet is taken as it is.
    if (index === slider.activeIndex && !value()) {
      value.set((isHours ? this.hoursArray : this.minutesArray)[index]);
      // The wheel does not move in this case, so no slide change would bring the record up to
      // date.
      this.followWheels();
      return;
    }
    slider.slideTo(index);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * Closes with the chosen HH:mm, or resolves to false and leaves the modal open while a part is
   * unset.
   */
  dismissWithData(): Promise<boolean> {
    const time = this.title();
    if (!time) return Promise.resolve(false);
    return this.modalController.dismiss(time);
  }

  /** Keeps the picker record's time in step with the wheels. */
  private followWheels(): void {
    const picker = this.picker();
    if (!picker) return;
    // The defaults cover a time without a colon: "08" gives an empty minutes text instead of
    // undefined.
    const [h = '', m = ''] = picker.currentTime.split(':');
    // An unset part keeps its old text: with "25:00" and no hour chosen, the record still reads
    // "25:00".
    const time = `${this.currentHoursValue() || h}:${this.currentMinutesValue() || m}`;
    this.picker.set({ ...picker, currentTime: time });
    // Changes the opener's object in place, so it carries the wheels' time even if the picker is
    // then cancelled.
    if (this.pickerObject) this.pickerObject.currentTime = time;
  }
}

/**
 * The same list joined end to end COPIES times, so the value at index i is values[i %
 * values.length].
 */
function repeat(values: readonly string[]): string[] {
  return Array.from({ length: COPIES }, () => values).flat();
}
