import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { LegendEntry } from '../../core/helpers/day-status';
import { DialogNameDirective } from '../dialog-name/dialog-name.directive';

/** The half-height sheet of the legend: each status icon with its long text. */
@Component({
  selector: 'app-half-modal',
  imports: [IonContent, TranslatePipe, DialogNameDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .legend-line {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }

    img {
      width: 25px;
      height: 25px;
      flex: 0 0 25px;
    }
  `,
  template: `
    <!-- The sheet shows no title; it is named as what it is, the legend. -->
    <ion-content [appDialogName]="'text.16500' | translate">
      @for (entry of legend; track $index) {
        <div class="legend-line">
          @if (entry.src) {
            <img [src]="entry.src" alt="" />
          }
          <span>{{ entry.fullTxt }}</span>
        </div>
      }
    </ion-content>
  `,
})
export class HalfModalComponent {
  // A plain input: the modal controller assigns its props to the instance.
  @Input() legend: readonly LegendEntry[] = [];
}
