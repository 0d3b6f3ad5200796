/*
 * Shows a person's clock events and presence periods on two tabs and lets them propose, change or
 * delete events where right, server version and day allow it. Opening reads the right and the day
 * limit, sets the tabs, fetches the latest booked day and then loads the lists. The chosen period
 * lives in AttendanceService as `from` and `to`: the period choice writes it, and `loadLists`
 * reloads for whatever stands there. `loadLists` picks its requests by server version and turns
 * the rows into display items held in signals, which the template renders. It closes the loading
 * overlay but does not open it, so callers that want one present it first.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { add, alertCircle, calendarOutline, enterOutline, exitOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom, forkJoin } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { escapeCharacters } from '../../core/helpers/server-values';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  AttendanceService,
  AttendanceTypeEnum,
  type ClockEventRow,
  type PresencePeriodRow,
} from '../../data/attendance/index';
import { compareDays, minutesToTimeText, toDay, today } from './attendance-days';
import { type ChosenPeriod, ChangePeriodComponent } from './change-period.component';
import { type AttendanceEventItem, NewEventComponent } from './new-event.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** A presence period with the texts the Period tab shows. */
export interface AttendancePeriodItem extends PresencePeriodRow {
  /**
   * The day in the short local format, or empty when the server's day cannot be read.
   */
  date: string;
  from: string;
  to: string;
  /**
   * A translation key; the template translates it.
   */
  condition: string;
}

/**
 * `value` is what the segment reports on a change and what `activeTab` holds.
 */
interface AttendanceTab {
  label: string;
  value: number;
  isActive: boolean;
}

/** The right to propose clock events. */
const PROPOSE_RIGHT_ID = 226;
/**
 * Waited once, between showing the overlay and reading the person's rights.
 */
const OPENING_DELAY_MS = 1000;
/** Told by the add button's label, which has no text of its own. */
export const ADD_PROPOSAL_LABEL = 'text.15615';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sort key for a server day. A missing or unreadable text counts as 0 and so sorts before any day
 * after 1970; NaN would be falsy in the comparators and skip the day altogether.
 */
function dayTime(text: string | null | undefined): number {
  const time = text ? new Date(text).getTime() : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** The person's clock events, proposals and presence periods of a chosen period. */
@Component({
  selector: 'app-attendance',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .proposed {
      --background: #e3f2fd;
      background: #e3f2fd;
    }
    .in {
      color: #28a745;
    }
    .out {
      color: #dc3545;
    }
    .delete {
      --background: #ff005c;
      background: #ff005c;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    /* A line break in a note shows as the person typed it. */
    .note {
      white-space: pre-line;
    }
    /* The card's own grey text lacks contrast on the light blue of proposals. */
    ion-card {
      margin: 6px 10px;
      width: 100%;
      --color: var(--ion-text-color, #222428);
      color: var(--ion-text-color, #222428);
    }
    ion-segment-button {
      --color-checked: var(--app-color-primary-text, var(--ion-color-primary));
      --indicator-color: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
  template: `
    <ion-header appPageHeader titleKey="text.11611">
      <ion-button
        headerEnd
        data-testid="attendance-period"
        [attr.aria-label]="'text.210' | translate"
        (click)="openPeriod()"
      >
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
      </ion-button>
    </ion-header>
    <ion-content>
      @if (tabsArr().length > 0) {
        <ion-segment [value]="activeTab()" (ionChange)="changeTab($any($event).detail.value)">
          @for (tab of tabsArr(); track tab.value) {
            <ion-segment-button [value]="tab.value" [attr.data-testid]="'attendance-tab-' + tab.value">
              <ion-label>{{ tab.label }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      }
      @if (activeTab() === 0) {
        <ion-list lines="none">
          @for (row of chipHistory(); track $index) {
            <ion-item-sliding [disabled]="!canChange(row)" data-testid="attendance-event">
              <ion-item [class.proposed]="row.isProposed || row.ADDED === 1" (click)="onEventClicked(row)">
                <ion-card [class.proposed]="row.isProposed || row.ADDED === 1">
                  <ion-card-content>
                    <div class="line">
                      <span
                        >{{ 'text.888' | translate }}: {{ row.dateString }}&nbsp;&nbsp;&nbsp;{{
                          row.hours
                        }}</span
                      >
                      @if (row.ADDED === 1) {
                        <ion-icon name="alert-circle" data-testid="attendance-added" aria-hidden="true" />
                      }
                    </div>
                    <div class="line">
                      <ion-icon
                        [name]="isOut(row) ? 'exit-outline' : 'enter-outline'"
                        [class.out]="isOut(row)"
                        [class.in]="isIn(row)"
                        aria-hidden="true"
                      />
                      <span class="note">{{ 'text.736' | translate }}: {{ row.noteText }}</span>
                    </div>
                  </ion-card-content>
                </ion-card>
              </ion-item>
              @if (canChange(row)) {
                <ion-item-options side="end">
                  <ion-item-option
                    class="delete"
                    data-testid="attendance-delete"
                    (click)="onDeleteClicked(row)"
                  >
                    <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
                    {{ 'text.6580' | translate }}
                  </ion-item-option>
                </ion-item-options>
              }
            </ion-item-sliding>
          }
        </ion-list>
        @if (isProposeFunctionalityAvailable && hasRight) {
          <ion-fab slot="fixed" vertical="bottom" horizontal="end">
            <ion-fab-button
              data-testid="attendance-add"
              [disabled]="isAddEventDisabled()"
              [attr.aria-label]="addLabel | translate"
              (click)="onAddClicked()"
            >
              <ion-icon name="add" aria-hidden="true" />
            </ion-fab-button>
          </ion-fab>
        }
      } @else {
        <ion-list lines="none">
          @for (row of chipPeriods(); track $index) {
            <ion-item data-testid="attendance-presence">
              <ion-card>
                <ion-card-content>
                  <div>
                    {{ 'text.888' | translate }}: {{ row.date }} {{ 'text.210' | translate }}:
                    {{ row.from }} - {{ row.to }}
                  </div>
                  <div>{{ 'text.736' | translate }}: {{ row.condition | translate }}</div>
                </ion-card-content>
              </ion-card>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class AttendancePage implements OnInit {
  private readonly attendance = inject(AttendanceService);
  private readonly settings = inject(SettingsService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  protected readonly addLabel = ADD_PROPOSAL_LABEL;

  /**
   * Read once at creation, so the version has to be known by then. Servers below 3.8.44 get no add
   * button and no changeable rows.
   */
  readonly isProposeFunctionalityAvailable = !this.version.isCurrentKorvaneVersionLowerThanNeeded('3.8.44');
  /**
   * Stays false until the opening has read the rights, which keeps the add button out of the
   * template.
   */
  hasRight = false;
  /**
   * The earliest day that takes a proposal; undefined means that no day does.
   */
  lastDateEnabled: Date | undefined;
  /**
   * The latest booked day, handed to the period choice. Undefined when the server names none.
   */
  maxDate: Date | undefined;
  /**
   * Starts disabled, so nothing can be added or changed before `updateAddEventState` has run.
   */
  readonly isAddEventDisabled = signal(true);
  readonly chipHistory = signal<AttendanceEventItem[]>([]);
  readonly chipPeriods = signal<AttendancePeriodItem[]>([]);
  readonly tabsArr = signal<AttendanceTab[]>([]);
  /**
   * 0 shows the events; any other value shows the presence periods.
   */
  readonly activeTab = signal(0);
  /** Only the latest load may fill the lists: a slower earlier one would show an older period. */
  private loadToken = 0;
  /**
   * Uses the runtime's default locale; one formatter serves the rows of both lists.
   */
  private readonly shortDate = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });

  constructor() {
    // The template names these icons as text, so an icon used there has to be registered here too.
    addIcons({ add, alertCircle, calendarOutline, enterOutline, exitOutline, trashOutline });
  }

  ngOnInit(): void {
    // Angular does not wait for the promise: the page renders with empty lists while the opening
    // runs.
    void this.open();
  }

  /**
   * The order matters: the right decides whether the option is asked for at all, and both must be
   * known before the add button is computed. The lists come last, after the latest booked day has
   * arrived.
   */
  private async open(): Promise<void> {
    await this.loader.presentLoading();
    await delay(OPENING_DELAY_MS);
    // Number() lets the id match whether it arrives as a number or as text.
    const right = this.attendance.commonPersRights.find((r) => Number(r.IDRIGHTS) === PROPOSE_RIGHT_ID);
    // Without a row this is Number(undefined), NaN, and the right is refused, as it is for a value
    // other than 1.
    this.hasRight = Number(right?.VARVALUE) === 1;
    if (this.hasRight) {
      try {
        const days = await firstValueFrom(
          this.settings.getMainOptionsValue(GenOptionType.ngWebTriPropHowDays),
        );
        this.lastDateEnabled = this.lastDateFor(days);
      } catch (err) {
        // The page goes on; without the option no day takes a proposal.
        void this.crashlytics.recordExceptionWithStacktrace(err);
        this.lastDateEnabled = undefined;
      }
      this.updateAddEventState();
    }
    // Set before the next request, so the tabs are there even if it fails.
    this.tabsArr.set([
      { label: this.text('text.942'), value: 0, isActive: true },
      { label: this.text('text.210'), value: 1, isActive: false },
    ]);
    await this.loader.presentLoading();
    try {
      const max = await firstValueFrom(this.attendance.getMaxDateFromChipHist());
      // An empty or unreadable day leaves no latest day, and the opening goes on.
      this.maxDate = typeof max === 'string' && max !== '' ? toDay(max) : undefined;
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      // Closed here because `loadLists`, which otherwise closes the overlay, is not reached.
      await this.loader.dismissLoading();
      return;
    }
    await this.loadLists();
  }

  /** Today minus the option's days; none for a negative value or a text that is no whole number. */
  private lastDateFor(value: string | null | undefined): Date | undefined {
    // No value or a blank one counts as 0, which allows today only.
    const days = value == null || value.trim() === '' ? 0 : Number(value);
    // On 28 December "3" gives 25 December; "-1", "1.5" and "x" give none. addDays steps by
    // calendar day, so a clock change in between does not move the result off midnight.
    return Number.isInteger(days) && days >= 0 ? addDays(today(), -days) : undefined;
  }

  /** Proposals may be added, changed and deleted for a single recent day only. */
  updateAddEventState(): void {
    const { from, to } = this.attendance;
    // With option 3 on the 28th, a one-day period from the 25th to the 28th passes. The 24th fails
    // the lower limit, the 29th the upper one, and the 27th to the 28th fails because its two ends
    // differ.
    const enabled =
      this.hasRight &&
      this.lastDateEnabled !== undefined &&
      compareDays(from, to) === 0 &&
      compareDays(from, this.lastDateEnabled) >= 0 &&
      compareDays(from, today()) <= 0;
    this.isAddEventDisabled.set(!enabled);
  }

  /** Loads the lists for the period as it stands; the overlay closes when they are in or a call failed. */
  async loadLists(): Promise<void> {
    // Each call takes the next number. If load 4 is still waiting when load 5 starts, `current()`
    // turns false for load 4 and its answer is dropped.
    const token = ++this.loadToken;
    const current = () => token === this.loadToken;
    try {
      if (this.version.isCurrentKorvaneVersionLowerThanNeeded('3.8.44')) {
        // These servers are asked for no proposals, so every event is booked. The two requests run
        // one after the other, so the events stay filled even if the periods then fail. The token
        // is checked again after each wait.
        const booked = await firstValueFrom(this.attendance.getCHIPHIST());
        if (!current()) return;
        this.chipHistory.set(this.buildEvents(booked.map((r) => ({ ...r, isProposed: false }))));
        const periods = await firstValueFrom(this.attendance.getCHIPPER());
        if (!current()) return;
        this.chipPeriods.set(this.buildPeriods(periods));
      } else if (this.version.isCurrentKorvaneVersionLowerThanNeeded('3.8.65')) {
        // The requests run together and forkJoin yields only when all have answered. If one fails,
        // none of the results is used and both lists keep their earlier rows.
        const [booked, proposals, periods] = await firstValueFrom(
          forkJoin([
            this.attendance.getCHIPHIST(),
            this.attendance.getProposedEvents(),
            this.attendance.getCHIPPER(),
          ]),
        );
        if (!current()) return;
        // Only STATUS 0 is an open proposal. A row without the field gives NaN and is left out, so
        // a booked row repeated in this reply does not appear twice.
        const open = proposals.filter((r) => Number(r.STATUS) === 0).map((r) => ({ ...r, isProposed: true }));
        this.chipHistory.set(
          this.buildEvents([...booked.map((r) => ({ ...r, isProposed: false })), ...open]),
        );
        this.chipPeriods.set(this.buildPeriods(periods));
      } else {
        // From 3.8.65 a single reply carries booked events and proposals together.
        const [proposals, periods] = await firstValueFrom(
          forkJoin([this.attendance.getProposedEvents(), this.attendance.getCHIPPER()]),
        );
        if (!current()) return;
        // In this reply `ID` 0 marks a booked event; a row with another id is a proposal.
        this.chipHistory.set(this.buildEvents(proposals.map((r) => ({ ...r, isProposed: r.ID !== 0 }))));
        this.chipPeriods.set(this.buildPeriods(periods));
      }
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    } finally {
      // Runs after the early returns as well. An overtaken load must leave the overlay alone,
      // because the newest load is still waiting behind it and closes it itself.
      if (current()) await this.loader.dismissLoading();
    }
  }

  /** Ascending by day and time, then by minute; equal rows keep their order. */
  private buildEvents(rows: (ClockEventRow & { isProposed: boolean })[]): AttendanceEventItem[] {
    // `DAY` stands in only when a row has no `REALDATE`.
    const when = (r: ClockEventRow) => dayTime(r.REALDATE ?? r.DAY);
    // Copied because sort works in place and would reorder the caller's array. Rows with the same
    // moment fall to `CHAS`: 480 comes before 720.
    return [...rows]
      .sort((a, b) => when(a) - when(b) || Number(a.CHAS) - Number(b.CHAS))
      .map((r) => {
        const date = toDay(r.REALDATE ?? r.DAY ?? '');
        // The spread comes first so that the converted fields win. `INOUT` and `ADDED` become
        // numbers because they are compared with ===, while a missing `ADDED` stays as it is
        // instead of becoming 0 or NaN. `NOTE` keeps the stored form, which the editor unescapes
        // itself; only `noteText` is meant for display.
        return {
          ...r,
          INOUT: Number(r.INOUT),
          ADDED: r.ADDED == null ? r.ADDED : Number(r.ADDED),
          date,
          dateString: date ? this.shortDate.format(date) : '',
          hours: minutesToTimeText(r.CHAS),
          noteText: escapeCharacters(r.NOTE) ?? '',
        };
      });
  }

  /** Ascending by day, then by start; then descending by end. */
  private buildPeriods(rows: PresencePeriodRow[]): AttendancePeriodItem[] {
    // For the same day and start the longer period comes first: 08:00 to 16:30 before 08:00 to
    // 10:00.
    return [...rows]
      .sort(
        (a, b) =>
          dayTime(a.REALDATE) - dayTime(b.REALDATE) ||
          Number(a.CHASFROM) - Number(b.CHASFROM) ||
          Number(b.CHASTO) - Number(a.CHASTO),
      )
      .map((r) => {
        const day = toDay(r.REALDATE);
        // TYPE 1 selects text.1305; every other value falls to text.386.
        return {
          ...r,
          date: day ? this.shortDate.format(day) : '',
          from: minutesToTimeText(r.CHASFROM),
          to: minutesToTimeText(r.CHASTO),
          condition: Number(r.TYPE) === 1 ? 'text.1305' : 'text.386',
        };
      });
  }

  /** A proposal may be changed or deleted while the add button is enabled. */
  canChange(row: AttendanceEventItem): boolean {
    // Booked rows fail on `isProposed` or on `ID` 0. The person's right and the day limits come in
    // through `isAddEventDisabled`, so a row can be changed only while the period is a single
    // permitted day.
    return (
      row.isProposed === true &&
      row.ID !== 0 &&
      this.isProposeFunctionalityAvailable &&
      !this.isAddEventDisabled()
    );
  }

  protected isOut(row: AttendanceEventItem): boolean {
    // Works with === because `buildEvents` has already made `INOUT` a number.
    return row.INOUT === Number(AttendanceTypeEnum.OUT);
  }

  protected isIn(row: AttendanceEventItem): boolean {
    // Not simply the opposite of `isOut`: a row that is neither gets the enter icon but no colour.
    return row.INOUT === Number(AttendanceTypeEnum.IN);
  }

  changeTab(value: number | string): void {
    // The segment may report its value as text, while the template compares `activeTab` with the
    // number 0.
    const active = Number(value);
    this.activeTab.set(active);
    // New objects in a new array, since a signal reports a change only when it gets a different
    // value.
    this.tabsArr.update((tabs) => tabs.map((t) => ({ ...t, isActive: t.value === active })));
  }

  /**
   * Settles only after the modal has closed and, if a period was chosen, the lists have been
   * loaded for it.
   */
  async openPeriod(): Promise<void> {
    const modal = await this.modals.create({
      component: ChangePeriodComponent,
      componentProps: { fromDate: this.attendance.from, toDate: this.attendance.to, maxDate: this.maxDate },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Partial<ChosenPeriod>>();
    // A modal closed without both days counts as cancelled: period, button and lists stay as they
    // are.
    if (!data?.fromDate || !data.toDate) return;
    await this.loader.presentLoading();
    // Both days are set before the next two calls, which read the period from the service. With
    // only one of them set, the button would be judged on a mix of old and new days.
    this.attendance.from = data.fromDate;
    this.attendance.to = data.toDate;
    this.updateAddEventState();
    await this.loadLists();
  }

  onAddClicked(): Promise<void> {
    // The button works only for a one-day period, so `from` is that day.
    return this.openEditor(this.attendance.from, undefined);
  }

  async onEventClicked(row: AttendanceEventItem): Promise<void> {
    // Every row carries the click handler, booked ones too, so the check is made here. A row whose
    // day could not be read has no date to hand to the editor.
    if (!this.canChange(row) || !row.date) return;
    await this.openEditor(row.date, row);
  }

  /**
   * Opens the editor for a new proposal when `item` is undefined, otherwise for that row. The rows
   * now shown go along as `allItems`.
   */
  private async openEditor(currentDate: Date, item: AttendanceEventItem | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: NewEventComponent,
      componentProps: { currentDate, item, allItems: this.chipHistory() },
    });
    await modal.present();
    await modal.onDidDismiss();
    // Reached however the editor was closed, as its result is not looked at; the reload picks up
    // whatever was saved.
    await this.loader.presentLoading();
    await this.loadLists();
  }

  async onDeleteClicked(row: AttendanceEventItem): Promise<void> {
    const [header, yes, no] = ['text.8551', 'text.2141', 'text.2142'].map((k) => this.text(k));
    // The yes handler starts the delete without waiting for it and returns undefined, so the alert
    // closes at once; Ionic keeps it open only for false. The other button has no handler and just
    // closes.
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: yes, handler: () => void this.deleteProposal(row) },
        { text: no, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Reloads only after the server has accepted the delete. On failure the error is recorded and
   * the row stays in the list.
   */
  private async deleteProposal(row: AttendanceEventItem): Promise<void> {
    try {
      await firstValueFrom(this.attendance.deleteProposedEvent(row.ID));
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return;
    }
    await this.loadLists();
  }

  private text(key: string): string {
    // Gives the translation loaded at this moment, or the key itself when there is none. String()
    // narrows the wider type that `instant` returns.
    return String(this.translate.instant(key));
  }
}
