/*
 * Shows a month grid inside an Ionic modal and reports the outcome by dismissing that modal with a
 * value and a role: 'pick' with a day, or 'cancel' with null. Getters turn the options into the
 * text values the grid takes, and a grid change is turned back into a local day and kept in
 * `chosen`. By default that day dismisses the modal at once; with `closeOnSelect` false it waits
 * for the set button. After the first render the grid's ARIA attributes are also corrected, and
 * watched until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { fromDayValue, toDayValue } from './date-picker-day';
import type { DatePickerOptions } from './date-picker.port';

/** The dialog's page: a month grid, Monday first, with today and close buttons. */
@Component({
  selector: 'app-date-picker-modal',
  imports: [IonButton, IonButtons, IonContent, IonDatetime, IonFooter, IonHeader, IonTitle, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          <span>{{ options.title }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        presentation="date"
        data-testid="date-picker-grid"
        [firstDayOfWeek]="1"
        [locale]="locale"
        [value]="value"
        [min]="min"
        [max]="max"
        (ionChange)="onChange($event.detail.value)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-testid="date-picker-close" (click)="close()">{{ options.closeLabel }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button data-testid="date-picker-today" (click)="pickToday()">{{
            options.todayLabel
          }}</ion-button>
          @if (!closeOnSelect) {
            <ion-button data-testid="date-picker-set" [strong]="true" (click)="set()">{{
              options.setLabel
            }}</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class DatePickerModalComponent {
  private readonly modalController = inject(ModalController);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // The grid element exists only after the template has rendered; a query in the constructor
    // itself would find nothing.
    afterNextRender(() => {
      const grid = host.querySelector('ion-datetime');
      if (!grid) return;
      const observer = repairGridAria(grid);
      // Ties the observer's life to the component; the optional call covers an environment without
      // MutationObserver, where there is none to disconnect.
      destroyRef.onDestroy(() => observer?.disconnect());
    });
  }

  @Input({ required: true }) options!: DatePickerOptions;

  private chosen: Date | null = null;

  protected get closeOnSelect(): boolean {
    // Only an explicit false keeps the dialog open; an absent option counts as true.
    return this.options.closeOnSelect !== false;
  }

  protected get locale(): string {
    // `||` is needed for the document's language because `lang` is an empty string, not null, when
    // the attribute is absent.
    return this.options.locale ?? (document.documentElement.lang || 'en');
  }

  protected get value(): string {
    return toDayValue(this.options.date ?? new Date());
  }

  protected get min(): string | undefined {
    return this.options.min ? toDayValue(this.options.min) : undefined;
  }

  protected get max(): string | undefined {
    return this.options.max ? toDayValue(this.options.max) : undefined;
  }

  protected onChange(value: unknown): void {
    // A value that is no day clears the earlier choice and, being null, does not dismiss the modal
    // below.
    this.chosen = fromDayValue(value);
    if (this.closeOnSelect && this.chosen) void this.modalController.dismiss(this.chosen, 'pick');
  }

  protected pickToday(): void {
    const now = new Date();
    // Dropping the time gives the same form as a tap in the grid: 5 March 15:20 becomes 5 March
    // 00:00.
    this.chosen = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (this.closeOnSelect) void this.modalController.dismiss(this.chosen, 'pick');
  }

  protected set(): void {
    // Without a choice the preselected day counts, or today if there was none. The way through
    // text strips its time: 10 February 2024 18:00 becomes "2024-02-10" and then that day at
    // 00:00.
    void this.modalController.dismiss(this.chosen ?? fromDayValue(this.value), 'pick');
  }

  protected close(): void {
    // The caller takes a day only with the role 'pick', so this ends as null there.
    void this.modalController.dismiss(null, 'cancel');
  }
}

/**
 * The grid's own markup names the chosen day with `aria-selected`, which a button may not carry, and
 * gives the month button a name that leaves out its visible text. Both are put right after every
 * render, inside the grid's open shadow root, so screen readers get a valid day grid.
 */
function repairGridAria(grid: Element): MutationObserver | undefined {
  let root = grid.shadowRoot;
  const repair = (): void => {
    // Looks the shadow root up again as long as none has been found, then keeps it.
    root ??= grid.shadowRoot;
    if (!root) return;
    for (const day of Array.from(root.querySelectorAll('button[aria-selected]'))) {
      // The state must be copied before the attribute is removed, or the chosen day would be lost:
      // aria-selected "true" becomes aria-pressed "true".
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    }
    for (const toggle of Array.from(root.querySelectorAll('button.calendar-month-year-toggle[aria-label]'))) {
      toggle.removeAttribute('aria-label');
    }
  };
  // The observer reports only later changes, so what is already rendered is repaired here.
  repair();
  if (typeof MutationObserver === 'undefined') return undefined;
  const observer = new MutationObserver(repair);
  // The repair's own removals trigger the observer once more, but that run finds no matching
  // buttons and changes nothing, so it does not loop. `aria-pressed` stays out of the filter, so
  // setting it triggers nothing.
  observer.observe(grid.shadowRoot ?? grid, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  return observer;
}
