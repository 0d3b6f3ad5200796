/*
 * Shows one report or statistic as a sliding row and passes a wish to print on to its parent. The
 * parent supplies the three inputs and the row holds no other state: a click on the item or on the
 * option behind it emits the same id through the one output. Whether that id means a report or a
 * statistic is left to the handler the parent binds.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** One printable report or statistic: its name and type; a tap or the slid-out button prints it. */
@Component({
  selector: 'app-reports-item',
  imports: [IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .print {
      width: 24px;
      height: 24px;
    }
    .line b {
      margin-right: 0.4em;
    }
  `,
  template: `
    <ion-item-sliding>
      <ion-item button detail="false" data-testid="report-row" (click)="printClicked.emit(id())">
        <ion-label>
          <p class="line" data-testid="report-name">
            <b>{{ 'text.355' | translate }}</b><span>{{ name() }}</span>
          </p>
          <p class="line" data-testid="report-type">
            <b>{{ 'text.2434' | translate }}</b><span>{{ type() | translate }}</span>
          </p>
        </ion-label>
        <img slot="end" class="print" src="assets/print-outline.svg" alt="" />
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option
          data-testid="report-print"
          [attr.aria-label]="'text.12995' | translate"
          (click)="printClicked.emit(id())"
        >
          <img class="print" src="assets/print-outline.svg" alt="" />
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class ReportsItemComponent {
  /** IDREP or IDSTAT. */
  readonly id = input.required<number>();
  /**
   * Shown as it stands, while the type goes through the translate pipe.
   */
  readonly name = input('');
  /** A translation key, or a type name the server gave. */
  readonly type = input('');
  /**
   * Carries the id this row was given, so a parent with many rows can tell which one was chosen.
   */
  readonly printClicked = output<number>();
}
