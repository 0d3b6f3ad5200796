/*
 * Keeps two working lists, the shown items and the left-out ones, as linked signals copied from
 * the inputs. Removing and adding move items between them, dragging reorders the first, and these
 * edits all end in `emitNewValues`, which enables Save and sends the page the complete order.
 * Ticking changes the left-out list alone and emits nothing. Save and Cancel leave both lists
 * alone: they send an event and disable Save. A new array from the page replaces the matching
 * working list, edits included.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trashOutline } from 'ionicons/icons';

import { DialogNameDirective } from '../dialog-name/dialog-name.directive';
import { DashboardGridCancel, DashboardGridItem } from './dashboard-grid-item.model';

/**
 * Edits one ordered choice of dashboard items: reorder by dragging, remove, add left-out items
 * from a bottom sheet. Works on copies of the page's lists; the page keeps the emitted orders.
 */
@Component({
  selector: 'app-customize-dashboard-grid',
  imports: [
    TranslatePipe,
    DialogNameDirective,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonReorder,
    IonReorderGroup,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="editor">
      <ion-button
        class="append"
        expand="block"
        fill="outline"
        [disabled]="!available().length"
        (click)="onAppendClicked()"
      >
        <ion-icon slot="start" name="add" aria-hidden="true" />
        {{ 'text.2069' | translate }}
      </ion-button>

      <ion-list class="grid">
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="handleReorder($event)">
          @for (item of grid(); track item.id) {
            <ion-item class="grid-item" [attr.data-id]="item.id">
              <ion-reorder slot="start" />
              <ion-label>
                <h2 class="name">{{ item.name | translate }}</h2>
                @if (isMonthlyValues()) {
                  <p class="value">{{ item.value }}</p>
                }
              </ion-label>
              @if (grid().length > 1) {
                <ion-button
                  slot="end"
                  fill="clear"
                  data-testid="remove-item"
                  [attr.aria-label]="'text.14954' | translate"
                  (click)="onDeleteClicked(item)"
                >
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
                </ion-button>
              }
            </ion-item>
          }
        </ion-reorder-group>
      </ion-list>

      <div class="actions">
        <ion-button class="save" size="large" [disabled]="disableSaveButton()" (click)="onSaveClicked()">
          {{ 'text.18' | translate }}
        </ion-button>
        <ion-button class="cancel" size="large" color="medium" (click)="onCancelClicked()">
          {{ 'text.108' | translate }}
        </ion-button>
      </div>
    </div>

    <ion-modal
      class="available-sheet"
      [isOpen]="isSheetOpen()"
      [breakpoints]="breakpoints"
      [initialBreakpoint]="0.5"
      (ionBreakpointDidChange)="onBreakpointChange($event)"
      (didDismiss)="isSheetOpen.set(false)"
    >
      <ng-template>
        <ion-header>
          <!-- The sheet has no title: it takes its name from the button that opens it. -->
          <ion-toolbar [appDialogName]="'text.2069' | translate">
            <ion-buttons slot="end">
              <ion-button class="add-selected" (click)="addSelectedItems()">{{
                'text.3000' | translate
              }}</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (item of available(); track item.id) {
              <ion-item>
                <ion-checkbox
                  justify="start"
                  label-placement="end"
                  [checked]="item.isChecked"
                  (ionChange)="onCheck(item)"
                >
                  {{ item.name | translate }}
                </ion-checkbox>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .editor {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .grid {
      flex: 1;
      overflow-y: auto;
    }
    .name {
      font-weight: bold;
    }
    .actions {
      display: flex;
      gap: 8px;
      padding: 8px;
    }
    .actions ion-button {
      flex: 1;
    }
    .save {
      /* The theme's primary as darkened for text: white on it keeps 4.5:1. */
      --background: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
})
export class CustomizeDashboardGridComponent {
  /**
   * A new array reference restarts the working copy made from it. Changing the passed array in
   * place goes unnoticed.
   */
  readonly gridData = input<DashboardGridItem[]>([]);
  readonly availableData = input<DashboardGridItem[]>([]);
  /**
   * Shows the value line under each name and is handed back in the Save and Cancel events.
   */
  readonly isMonthlyValues = input(false);
  /**
   * The page holds edits of this list that are not saved yet (made before a switch of tabs): Save
   * is offered for them. Each change of this input sets Save anew.
   */
  readonly hasUnsavedChanges = input(false);

  /**
   * Carries all shown ids in order, not just the difference, so the last emission is enough to
   * know the current choice.
   */
  readonly ordersChanged = output<number[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onSaveButtonClicked = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onCancelButtonClicked = output<DashboardGridCancel>();

  /** True while there is no unsaved change. */
  readonly disableSaveButton = linkedSignal(() => !this.hasUnsavedChanges());
  /** The ids last emitted by `ordersChanged`. */
  ordersArr: number[] = [];

  /** The shown items; a new list from the page replaces the edited one. */
  protected readonly grid = linkedSignal(() => this.gridData().map((i) => ({ ...i })));
  /** The left-out items, with their ticks. */
  protected readonly available = linkedSignal(() => this.availableData().map((i) => ({ ...i })));
  /**
   * Bound one way to the modal, so a dismissal by the modal itself has to be written back here.
   * Otherwise the flag would stay true, and setting it to true again would not reopen the sheet.
   */
  protected readonly isSheetOpen = signal(false);
  /**
   * Heights as fractions of the full sheet. The 0 lets the user drag the sheet shut, and 0.5 must
   * stay in the list because the template starts there.
   */
  protected readonly breakpoints = [0, 0.25, 0.5, 1];
  protected readonly bottomSheet = viewChild(IonModal);

  constructor() {
    // The template refers to these icons by name, `add` and `trash-outline`, so they must be
    // registered before it is drawn.
    addIcons({ add, trashOutline });
  }

  /**
   * The button is disabled when nothing is left out; the check keeps a direct call from opening an
   * empty sheet.
   */
  onAppendClicked(): void {
    if (this.available().length) this.isSheetOpen.set(true);
  }

  /**
   * Moves one item from the grid to the end of the left-out list: removing 2 from [1, 2, 3] with
   * [5] left out gives [1, 3] and [5, 2].
   */
  onDeleteClicked(item: DashboardGridItem): void {
    const grid = this.grid();
    const at = grid.findIndex((i) => i.id === item.id);
    // Without this, an unknown id would give -1, and `splice(-1, 1)` would remove the last item.
    if (at < 0) return;
    const [removed] = grid.splice(at, 1);
    // The splice changed the array the signal already holds; setting that same array would count
    // as no change, so a new one is needed.
    this.grid.set([...grid]);
    this.available.update((list) => [...list, removed]);
    this.emitNewValues();
  }

  /**
   * Brings the list in line with a finished drag. `from` and `to` are positions in the grid, and
   * `to` counts after the item has been taken out.
   */
  handleReorder(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // The kit's own DOM move is kept; the list below follows it.
    event.detail.complete();
    // Comes after `complete()`, since Ionic waits for that call even when the item returns to its
    // place. Nothing is emitted, so Save keeps its state.
    if (from === to) return;
    const grid = [...this.grid()];
    // With [1, 2, 3, 4], from 0 to 2: taking out 1 leaves [2, 3, 4], and inserting it at index 2
    // gives [2, 3, 1, 4].
    const [moved] = grid.splice(from, 1);
    grid.splice(to, 0, moved);
    this.grid.set(grid);
    this.emitNewValues();
  }

  /**
   * Flips the tick of the entry with this id; an unknown id changes nothing. The entry is replaced
   * by a copy, and the tick lasts until the item is added or the page sends a new left-out list.
   */
  onCheck(item: DashboardGridItem): void {
    this.available.update((list) =>
      list.map((i) => (i.id === item.id ? { ...i, isChecked: !i.isChecked } : i)),
    );
  }

  /**
   * Appends the ticked items in the order of the left-out list, whatever the order of ticking:
   * with 4 ticked before 2, [1] becomes [1, 2, 4]. With nothing ticked it still emits the current
   * order and enables Save.
   */
  addSelectedItems(): void {
    // Must be read before the next step drops the ticked items from the list. The ticks are
    // cleared so that an item removed later returns unticked.
    const picked = this.available()
      .filter((i) => i.isChecked)
      .map((i) => ({ ...i, isChecked: false }));
    this.available.update((list) => list.filter((i) => !i.isChecked));
    this.grid.update((list) => [...list, ...picked]);
    this.emitNewValues();
    this.isSheetOpen.set(false);
  }

  /**
   * Clears the open flag as soon as the sheet is dragged down to 0; other heights leave it open.
   */
  onBreakpointChange(event: CustomEvent<{ breakpoint: number }>): void {
    if (event.detail.breakpoint === 0) this.isSheetOpen.set(false);
  }

  onSaveClicked(): void {
    // Overrides the linked value until `hasUnsavedChanges` next changes or another edit enables
    // Save.
    this.disableSaveButton.set(true);
    this.onSaveButtonClicked.emit(this.isMonthlyValues());
  }

  /**
   * Reports whether there were unsaved changes and leaves the edited lists as they are; going back
   * to an earlier order is up to the page.
   */
  onCancelClicked(): void {
    this.onCancelButtonClicked.emit({
      isMonthlyValues: this.isMonthlyValues(),
      hasChanges: !this.disableSaveButton(),
    });
    // Has to follow the emit, because `hasChanges` is read from this same signal: set earlier, it
    // would be false every time.
    this.disableSaveButton.set(true);
  }

  /**
   * Call after the grid has been updated, as the ids are read from it. Save is enabled before the
   * event goes out, so a listener already sees the new state. `map` builds a new array each time,
   * so orders emitted earlier do not change.
   */
  private emitNewValues(): void {
    this.ordersArr = this.grid().map((i) => i.id);
    this.disableSaveButton.set(false);
    this.ordersChanged.emit(this.ordersArr);
  }
}
