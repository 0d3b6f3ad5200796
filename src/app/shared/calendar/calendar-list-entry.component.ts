/*
 * Draws a day from the element it is given and reports taps, icon taps and long presses to the
 * parent, with the day key or the wish id. Date labels, weekend and holiday all derive from the
 * DAY of the first entry through computed signals. The expanded flag is the one thing the card
 * changes, and it writes it into the parent's element, not into a field of its own. Clicks bubble
 * inside the card: the caret stops them, while an icon tap goes on to report the day as well.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';

import { HolidayRow } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { LongPressDirective } from '../long-press/long-press.directive';
import { isHolidayOn } from './calendar-days';
import { CalendarDayElement, CalendarDayPeriod, CalendarItemAction } from './calendar.models';
import type { WishIcon, WishesIconsEnum } from '../../data/wishes';

/**
 * The card of one day: date column coloured by the day's status, one line per entry (two while
 * collapsed), a caret for days of more than two entries and the day's marks. Plan mode shows the
 * abbreviation with its time range and hours; wishes mode the wished abbreviation and its icons.
 */
@Component({
  selector: 'app-calendar-list-entry',
  imports: [IonIcon, LongPressDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './calendar-list-entry.component.scss',
  template: `
    @if (element(); as el) {
      <!-- A tap anywhere on the card opens the day; the date column is its button for the keyboard
           and screen readers, so that the wish icons and the caret stand beside it, not inside. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the pointer's larger target; the date column below is the focusable button -->
      <div
        class="day-card"
        [id]="elementKey()"
        [class.disabledItem]="el.disabledItemClass === 'disabledItem'"
        [attr.aria-disabled]="el.disabledItemClass === 'disabledItem' ? 'true' : null"
        (click)="onItemClick()"
        appLongPress
        (longPress)="onItemLongPress()"
      >
        <div
          class="date-container {{ el.cssClass ?? '' }}"
          role="button"
          tabindex="0"
          [class.weekend]="isWeekend()"
          [class.holiday]="isHoliday()"
          [attr.aria-disabled]="el.disabledItemClass === 'disabledItem' ? 'true' : null"
          (keyup.enter)="onItemClick()"
        >
          <span class="week-day">{{ weekDay() }}</span>
          <span class="month-day">{{ monthDay() }}</span>
        </div>
        <div class="periods" [class.expanded]="el.isExpanded" [class.unexpanded]="!el.isExpanded">
          @for (period of el.periods; track $index) {
            @if (el.isExpanded || $index < 2) {
              <div class="period" [class.expanded]="el.isExpanded" [class.unexpanded]="!el.isExpanded">
                <span class="abr-box {{ el.cssClass ?? '' }}">{{ isPlan() ? period.name : period.ABR }}</span>
                @if (isPlan()) {
                  @if (period.PRDS) {
                    <span class="period-time">
                      {{ period.PRDS }} ({{ period.hoursString }} {{ 'text.4544' | translate }})
                    </span>
                  }
                } @else {
                  <span class="wishes-icons">
                    @if (isConnected()) {
                      @for (icon of period.icons ?? []; track $index) {
                        <img
                          [src]="icon.src"
                          [class]="icon.action"
                          [alt]="wishIconLabels[icon.action] | translate"
                          role="button"
                          tabindex="0"
                          (click)="onIconWishesClick(period, icon)"
                          (keyup.enter)="onIconWishesClick(period, icon)"
                        />
                      }
                    }
                  </span>
                }
              </div>
            }
          }
          @if (el.periods.length > 2) {
            <button
              type="button"
              class="caret"
              [attr.aria-expanded]="el.isExpanded"
              (click)="onItemExpand($event)"
            >
              <ion-icon [icon]="el.isExpanded ? caretUp : caretDown" aria-hidden="true" />
            </button>
          }
        </div>
        @if (el.marksColors?.length) {
          <div class="marks">
            @for (color of el.marksColors; track $index) {
              <span class="mark" [style.background-color]="color"></span>
            }
          </div>
        }
      </div>
    }
  `,
})
export class CalendarListEntryComponent {
  private readonly helper = inject(HelperService);

  /**
   * Abbreviations with the weekend days at index 0 and 6, so the list runs from Sunday to
   * Saturday. With the empty default no day counts as a weekend.
   */
  readonly weekDays = input<readonly string[]>([]);
  /**
   * The parent's own object, to which onItemExpand writes. Passing a copy would keep the expanded
   * state from reaching the parent's map.
   */
  readonly element = input<CalendarDayElement | null | undefined>();
  /**
   * Sent with taps and long presses, and also set as the card's DOM id, by which the list's
   * scrollToDate finds the day.
   */
  readonly elementKey = input<string>();
  readonly isPlan = input<boolean | undefined>(false);
  readonly holidays = input<readonly HolidayRow[] | null | undefined>([]);
  /**
   * While false, wishes mode leaves out the icons and with them their actions; plan mode does not
   * read it.
   */
  readonly isConnected = input(true);

  readonly itemClicked = output<string | undefined>();
  /**
   * Comes from the wish icons, so it stays silent in plan mode and while not connected.
   */
  readonly itemActionClicked = output<CalendarItemAction>();
  readonly itemLongPressed = output<string | undefined>();

  /** The spoken names of the wish icons, which are the only content of their buttons. */
  protected readonly wishIconLabels: Readonly<Record<WishesIconsEnum, string>> = {
    DELETE: 'text.14946',
    HISTORY: 'text.76',
  };

  /**
   * A template reads class members, not imports, so both icons are exposed as fields.
   */
  protected readonly caretDown = caretDown;
  protected readonly caretUp = caretUp;

  /**
   * The first entry stands for the whole card. An element without entries gives undefined, which
   * leads to empty labels and neither the weekend nor the holiday class.
   */
  private readonly day = computed(() => this.element()?.periods[0]?.DAY);
  /**
   * A missing abbreviation becomes an empty string, which isWeekend then rules out.
   */
  protected readonly weekDay = computed(() => {
    const day = this.day();
    return day === undefined ? '' : (this.helper.getWeekDayAbbr(day, this.weekDays()) ?? '');
  });
  protected readonly monthDay = computed(() => {
    const day = this.day();
    return day === undefined ? '' : this.helper.getWeekDateAbbr(day);
  });
  /**
   * Compares labels instead of asking the date. With the names Su to Sa, 11 May 2024 gives Sa,
   * which equals index 6, while 8 May gives We, which matches neither end. Both sides must use the
   * same list, or no label would match.
   */
  protected readonly isWeekend = computed(() => {
    const abbr = this.weekDay();
    const weekDays = this.weekDays();
    return abbr !== '' && (abbr === weekDays[0] || abbr === weekDays[6]);
  });
  /**
   * Rows are matched by the local day of their date field; rows without a date are skipped, and a
   * missing list gives false.
   */
  protected readonly isHoliday = computed(() => {
    const day = this.day();
    return day !== undefined && isHolidayOn(this.holidays(), day);
  });

  constructor() {
    addIcons({ caretDown, caretUp });
  }

  /**
   * Reached by a click that bubbles up to the card and by Enter on the date column. Disabled days
   * are reported too, since that flag sets just a class and aria-disabled.
   */
  protected onItemClick(): void {
    this.itemClicked.emit(this.elementKey());
  }

  /**
   * Carries the same key as a tap, so the parent can look up the day in the same way.
   */
  protected onItemLongPress(): void {
    this.itemLongPressed.emit(this.elementKey());
  }

  /** Toggles the day in the map's own element, so every card of the day follows. */
  protected onItemExpand(event: Event): void {
    // Without this the click would bubble to the card and report a tap on the day as well.
    event.stopPropagation();
    const el = this.element();
    // The signal still holds the same object, so this write notifies nothing. The card is redrawn
    // because a click handled in its template marks an OnPush view for checking; code that sets
    // the flag from elsewhere has to bring about that check itself.
    if (el) el.isExpanded = !el.isExpanded;
  }

  /** The tap also reaches the card, which reports `itemClicked` after this. */
  protected onIconWishesClick(period: CalendarDayPeriod, icon: WishIcon): void {
    // Enter on an icon reports just the action: the card listens for clicks, and the day's Enter
    // handler sits on the date column, beside the icons and not around them.
    this.itemActionClicked.emit({ periodId: period.id, action: icon.action });
  }
}
