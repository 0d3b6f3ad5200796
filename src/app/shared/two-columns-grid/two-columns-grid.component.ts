/*
 * Projects two marked pieces of content into the two columns of one Ionic grid row, passing each
 * column its size.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

/** Two side-by-side slots, `[leftColumn]` and `[rightColumn]`, sized in twelfths. */
@Component({
  selector: 'app-two-columns-grid',
  imports: [IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row>
        <ion-col [size]="leftColumnSize()"><ng-content select="[leftColumn]" /></ion-col>
        <ion-col [size]="rightColumnSize()"><ng-content select="[rightColumn]" /></ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class TwoColumnsGridComponent {
  /**
   * The defaults fill the row's twelve units as 6 + 6; a pair adding up to more than 12 wraps onto
   * a second line.
   */
  readonly leftColumnSize = input<number | string>(6);
  readonly rightColumnSize = input<number | string>(6);
}
