/*
 * Shows one person's contact data in a form and writes the edits back. On init the loader opens,
 * then the row is read, trimmed and put into the form; the first good row sets loaded, which
 * brings up the save button. canSave joins loaded, saving and the form's dirty and valid states,
 * and guards both the button and the submit. An answered save is reported in an alert and followed
 * by a fresh load, whatever the answer was, while a failed call leaves the edits in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { calculateAge } from './age';
import {
  PERSONAL_DATA_TEXT_FIELDS,
  type PersonalDataFormValue,
  type PersonalDataRow,
} from './personal-data.models';
import { PersonalDataService } from './personal-data.service';

/**
 * nonNullable makes reset() go back to '' rather than null, so the form's raw value holds strings
 * only.
 */
const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

/**
 * These names serve as control names, as keys of phoneInvalid and as track keys in the template,
 * so a new number has to be added in all of these places.
 */
type PhoneField = 'TELEFON' | 'PMOBILE' | 'OMOBILE';

/** The person's address, telephone numbers, e-mail address and age as the server keeps them. */
@Component({
  selector: 'app-personal-data',
  providers: [PersonalDataService],
  imports: [
    PageHeaderComponent,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .error,
    .error ion-input,
    .error ion-note {
      color: var(--ion-color-danger);
      --color: var(--ion-color-danger);
    }
    .unit {
      white-space: nowrap;
    }
    .zip {
      flex: 0 0 45%;
    }
    .city {
      flex: 1 1 auto;
      margin-inline-start: 16px;
    }
  `,
  template: `
    <ion-header appPageHeader titleKey="text.7546" />
    <ion-content>
      <form [formGroup]="personalForm" (ngSubmit)="onPersonalDataSubmit()">
        <ion-list lines="full">
          <!-- One row like the fields below it, wide enough for the longest postal-code label. -->
          <ion-item class="zip-city">
            <ion-input
              class="zip"
              formControlName="ZIP"
              labelPlacement="floating"
              data-testid="pd-zip"
              [label]="'text.2499' | translate"
            />
            <ion-input
              class="city"
              formControlName="CITY"
              labelPlacement="floating"
              data-testid="pd-city"
              [label]="'text.2500' | translate"
            />
          </ion-item>
        </ion-list>
        <ion-list lines="full">
          <ion-item>
            <ion-input
              formControlName="ADRESS"
              labelPlacement="floating"
              data-testid="pd-address"
              [label]="'text.22' | translate"
            />
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="Age"
              labelPlacement="floating"
              readonly
              data-testid="pd-age"
              [label]="'text.1210' | translate"
            />
            <span slot="end" class="unit">{{ 'text.1211' | translate }}</span>
          </ion-item>
          @for (field of phoneFields; track field.name) {
            <ion-item [class.error]="phoneInvalid()[field.name]">
              <ion-input
                [formControlName]="field.name"
                labelPlacement="floating"
                [attr.data-testid]="field.testId"
                [label]="field.label | translate"
              />
            </ion-item>
            @if (phoneInvalid()[field.name]) {
              <ion-note class="error ion-padding-start" [attr.data-testid]="field.testId + '-error'">
                {{ 'text.11872' | translate }}
              </ion-note>
            }
          }
          <ion-item>
            <ion-input
              formControlName="EMAIL"
              labelPlacement="floating"
              data-testid="pd-email"
              [label]="'text.9188' | translate"
            />
          </ion-item>
        </ion-list>
        @if (loaded()) {
          <ion-button
            type="submit"
            expand="block"
            size="large"
            color="primary"
            data-testid="pd-save"
            [disabled]="!canSave()"
          >
            {{ 'text.10650' | translate }}
          </ion-button>
        }
      </form>
    </ion-content>
  `,
})
export class PersonalDataPage implements OnInit {
  /**
   * The page's own instance, from its providers; the person id it holds lasts as long as the page.
   */
  private readonly service = inject(PersonalDataService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly crashlytics = inject(CrashlyticsService);

  /**
   * One optional plus, then digits only: "+4940123" passes, "040 123" does not. Declared above the
   * form because field initialisers run in order and the form reads it.
   */
  readonly telephonesRegex = /^[+]?[0-9]+$/;

  /**
   * Age is a control only so that it can be shown in the list; its input is readonly and the
   * service leaves it out of the write. Empty telephone numbers and an empty e-mail address are
   * valid, as Angular's pattern and email validators pass empty values.
   */
  readonly personalForm = new FormGroup({
    ZIP: text(),
    CITY: text(),
    ADRESS: text(),
    Age: text(),
    TELEFON: text(Validators.pattern(this.telephonesRegex)),
    PMOBILE: text(Validators.pattern(this.telephonesRegex)),
    OMOBILE: text(Validators.pattern(this.telephonesRegex)),
    EMAIL: text((control) => Validators.email(control)),
  });

  protected readonly phoneFields: { name: PhoneField; label: string; testId: string }[] = [
    { name: 'TELEFON', label: 'text.24', testId: 'pd-telefon' },
    { name: 'PMOBILE', label: 'text.6173', testId: 'pd-pmobile' },
    { name: 'OMOBILE', label: 'text.6174', testId: 'pd-omobile' },
  ];

  /** The last row loaded, with `Age`. */
  personalData: PersonalDataRow | undefined;
  /**
   * Set by the first load that brought a row. Until then nothing is offered for saving: a save of
   * the empty form would blank on the server every field the page never showed.
   */
  readonly loaded = signal(false);
  /**
   * True from the start of a save until its reload has ended, so a second submit in that time does
   * nothing.
   */
  private readonly saving = signal(false);
  /**
   * Turns the form's value, status and pristine events into a signal. Controls are plain objects,
   * so without it the computed values below would not notice a change.
   */
  private readonly formState = toSignal(this.personalForm.events, { initialValue: null });

  /**
   * The result of formState() is not used; reading it registers the dependency. Without that read
   * the first result would be kept, and a corrected number would go on showing its error.
   */
  protected readonly phoneInvalid = computed(() => {
    this.formState();
    return {
      TELEFON: this.TELEFON.invalid,
      PMOBILE: this.PMOBILE.invalid,
      OMOBILE: this.OMOBILE.invalid,
    };
  });

  /**
   * Also reads formState() only to be computed again on form events. An edited CITY beside the
   * telephone number "040 123" is dirty but not valid, so the result is false.
   */
  readonly canSave = computed(() => {
    this.formState();
    return this.loaded() && !this.saving() && this.personalForm.dirty && this.personalForm.valid;
  });

  get TELEFON(): FormControl<string> {
    return this.personalForm.controls.TELEFON;
  }

  get PMOBILE(): FormControl<string> {
    return this.personalForm.controls.PMOBILE;
  }

  get OMOBILE(): FormControl<string> {
    return this.personalForm.controls.OMOBILE;
  }

  ngOnInit(): void {
    // The load starts only after presentLoading has resolved, so the dismiss at its end cannot
    // come before the loader is up.
    void this.loader.presentLoading().then(() => this.getPersonalDataForm());
  }

  /** Loads the row and fills the form; a failure keeps what the fields held. */
  async getPersonalDataForm(): Promise<void> {
    try {
      // Rejects when the call fails and also when the stream ends without a value; both end in the
      // catch below.
      const reply = await firstValueFrom(this.service.getPersonalData());
      const row = (reply as { data?: unknown } | null)?.data;
      if (!Array.isArray(row) || row[0] == null || typeof row[0] !== 'object') {
        // Caught a few lines down, so a reply without a usable row is recorded like a failed call,
        // and neither fill nor loaded is touched.
        throw new Error('personal data reply without rows');
      }
      this.fill(row[0] as PersonalDataRow);
    } catch (err) {
      // The error stops here. The promise still resolves, so the callers need no handling of their
      // own.
      void this.crashlytics.recordExceptionWithStacktrace(err);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  /**
   * The inner call is the imported function, not this method; it adds the device's current date as
   * today.
   */
  calculateAge(birthday: string | null | undefined): string {
    return calculateAge(birthday, new Date());
  }

  async onPersonalDataSubmit(): Promise<void> {
    // The same condition as on the button, checked again because the form's submit event and
    // direct calls do not depend on the button's state.
    if (!this.canSave()) return;
    // Set before the first await, so a second call made right after this one already finds canSave
    // false.
    this.saving.set(true);
    try {
      void this.loader.presentLoading();
      let reply: unknown;
      try {
        // The raw value takes in every control, Age too; the service picks what it sends.
        reply = await firstValueFrom(this.service.setPersonalData(this.personalForm.getRawValue()));
      } catch (err) {
        // The edits stay and the form stays changed, so the save can be repeated.
        void this.crashlytics.recordExceptionWithStacktrace(err);
        await this.loader.dismissLoading();
        // Leaves without alert or reload, which would overwrite the edits; the outer finally still
        // clears saving.
        return;
      }
      await this.loader.dismissLoading();
      const data = (reply as { data?: unknown } | null)?.data;
      // A null reply, missing data or an empty list all end as undefined and are reported as
      // unsuccessful.
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      const result = (first as { result?: unknown } | null | undefined)?.result;
      // Compared strictly with the number 1, so the text "1" counts as unsuccessful.
      if (result === 1) await this.alerts.presentSuccessfulPersonalData();
      else await this.alerts.presentUnsuccessfulPersonalData();
      // Runs after both messages, so the form shows what the server now holds. If this load fails,
      // the typed values stay and the form is still dirty.
      await this.getPersonalDataForm();
    } finally {
      // Reached on each way out, the early return included; otherwise the button would stay
      // disabled until the page is opened again.
      this.saving.set(false);
    }
  }

  /**
   * Replaces the whole form with the row's values and leaves it pristine, so canSave is false
   * until the next edit.
   */
  private fill(row: PersonalDataRow): void {
    // Also clears the touched marks, which setValue leaves alone.
    this.personalForm.reset();
    this.personalData = { ...row, Age: this.calculateAge(row.BIRTHDAY) };
    // Holds only Age at first, hence the cast; the loop adds the other fields. setValue throws on
    // a missing or unknown key, so the row itself, with its BIRTHDAY, could not be passed.
    const value = { Age: this.personalData.Age } as PersonalDataFormValue;
    for (const field of PERSONAL_DATA_TEXT_FIELDS) value[field] = trimmed(row[field]);
    this.personalForm.setValue(value);
    this.personalForm.markAsPristine();
    // Comes last, so an error while filling leaves it as it was. Nothing sets it back to false: a
    // later failed load keeps the save button.
    this.loaded.set(true);
  }
}

/**
 * Null, undefined and other types become ''; a number such as 20095 becomes "20095", so the text
 * controls get strings only.
 */
function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}
