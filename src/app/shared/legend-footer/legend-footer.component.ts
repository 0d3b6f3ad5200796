import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';

import { LegendEntry } from '../../core/helpers/day-status';
import { loadModalController } from '../../platform/modal/modal-controller.loader';
import { HalfModalComponent } from '../half-modal/half-modal.component';

/** Each entry once, at the place of its first occurrence; entries equal in all fields are one. */
export function uniqueLegend(legend: readonly LegendEntry[] | null | undefined): LegendEntry[] {
  const seen = new Set<string>();
  return (legend ?? []).filter((entry) => {
    const text = JSON.stringify(entry);
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/** The bar under a month page that explains the day colours; a tap opens the long texts in a sheet. */
@Component({
  selector: 'app-legend-footer',
  imports: [IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .legend-row {
      display: flex;
      justify-content: space-around;
      align-items: center;
      flex-wrap: wrap;
      gap: 4px;
      width: 100%;
      padding: 6px 4px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 0.8em;
    }

    .legend-entry {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }

    img {
      width: 16px;
      height: 16px;
    }
  `,
  template: `
    @if (uniqueEntries().length) {
      <ion-footer>
        <button type="button" class="legend-row" (click)="showHalfModal()">
          @for (entry of uniqueEntries(); track $index) {
            <span class="legend-entry">
              @if (entry.src) {
                <img [src]="entry.src" alt="" />
              }
              <span>{{ entry.txt }}</span>
            </span>
          }
        </button>
      </ion-footer>
    }
  `,
})
export class LegendFooterComponent {
  // The sheet's code comes with the first tap, not with the month page that shows the bar.
  private readonly injector = inject(EnvironmentInjector);

  readonly legend = input<readonly LegendEntry[] | null | undefined>([]);

  /** The footer's own copy without repeats; follows each new list, not changes inside one. */
  protected readonly uniqueEntries = computed(() => uniqueLegend(this.legend()));

  /** Opens the sheet with the current list; returns once it is shown. */
  async showHalfModal(): Promise<void> {
    // The list of the tap, also when a new month arrives while the sheet's code downloads.
    const legend = this.uniqueEntries();
    const modalController = await loadModalController(this.injector);
    const modal = await modalController.create({
      component: HalfModalComponent,
      componentProps: { legend },
      cssClass: 'half-modal',
      breakpoints: [0, 0.5],
      initialBreakpoint: 0.5,
      handle: false,
      backdropDismiss: true,
      mode: 'md',
      animated: true,
    });
    await modal.present();
  }
}
