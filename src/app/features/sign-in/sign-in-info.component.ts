import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { parseISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { SignInEventsEnum, SignInService } from '../../data/sign-in/index';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';

/** One clock event of the last days as the server sends it. */
export interface PersEventRow {
  date?: string | null;
  hours?: string | null;
  type?: number | string | null;
}

/** Monday first, as `getDay() - 1` counts after the Sunday shift. */
export const DAYS_OF_THE_WEEK = [
  'text.2563',
  'text.2564',
  'text.2565',
  'text.2566',
  'text.2567',
  'text.2568',
  'text.2569',
] as const;

const EVENT_TYPES: Record<number, { label: string; cssClass: string }> = {
  [SignInEventsEnum.AUTOSTATUS]: { label: 'text.14156', cssClass: 'auto' },
  [SignInEventsEnum.IN]: { label: 'text.891', cssClass: 'in' },
  [SignInEventsEnum.OUT]: { label: 'text.892', cssClass: 'out' },
  [SignInEventsEnum.BUSINESSTRIP]: { label: 'text.11529', cssClass: 'trip' },
};

function typeOf(type: PersEventRow['type']): (typeof EVENT_TYPES)[number] | undefined {
  if (type == null || type === '') return undefined;
  return EVENT_TYPES[Number(type)];
}

/** The person's clock events of the last seven days, in the server's order. */
@Component({
  selector: 'app-sign-in-info',
  imports: [
    DialogNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .head {
      position: sticky;
      top: 0;
      z-index: 1;
      background: var(--ion-background-color, #fff);
      font-weight: bold;
    }
    /* Large bold text keeps white readable on the type colours. */
    .type {
      color: #fff;
      font-size: 19px;
      font-weight: bold;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      text-align: center;
      border-radius: 4px;
    }
    .auto {
      background: grey;
    }
    .in {
      background: #28a745;
    }
    .out {
      background: #dc3545;
    }
    .trip {
      background: #007bff;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="sign-in-info-back"
            [attr.aria-label]="'text.8' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.942' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row class="head">
          <ion-col size="6">{{ 'text.2259' | translate }}</ion-col>
          <ion-col size="3">{{ 'text.88' | translate }}</ion-col>
          <ion-col size="3">{{ 'text.942' | translate }}</ion-col>
        </ion-row>
        @for (event of events(); track $index) {
          <ion-row data-testid="sign-in-info-row">
            <ion-col size="6">{{ transformDate(event.date) }}</ion-col>
            <ion-col size="3">{{ event.hours }}</ion-col>
            <ion-col size="3">
              @if (eventTypeToString(event.type); as label) {
                <div class="type" [class]="cssClassForEventType(event.type)">{{ label | translate }}</div>
              }
            </ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
})
export class SignInInfoComponent implements OnInit {
  private readonly signIn = inject(SignInService);
  private readonly modals = inject(ModalController);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);

  readonly events = signal<PersEventRow[]>([]);
  readonly daysOfTheWeek = DAYS_OF_THE_WEEK;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    try {
      this.events.set(await firstValueFrom(this.signIn.getPersEvents<PersEventRow>()));
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    }
  }

  /** Weekday, a comma, and the day in the phone's short date form; empty without a date. */
  transformDate(date: string | null | undefined): string {
    if (!date) return '';
    const day = parseISO(date);
    if (Number.isNaN(day.getTime())) return '';
    const weekday = this.translate.instant(this.daysOfTheWeek[(day.getDay() + 6) % 7]) as string;
    return `${weekday}, ${new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(day)}`;
  }

  eventTypeToString(type: PersEventRow['type']): string | undefined {
    return typeOf(type)?.label;
  }

  cssClassForEventType(type: PersEventRow['type']): string {
    return `type ${typeOf(type)?.cssClass ?? ''}`.trim();
  }

  onBackClicked(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
