/*
 * Mounts the grid editor inside a small host page and checks what it shows and what it reports
 * back. `setup` configures the TestBed, fills the host's signals, renders once and returns helpers
 * that read the live DOM; `drop` imitates the end of a drag. Edits arrive by clicks, by `drop`, or
 * by calling the editor's methods for the steps inside the sheet. The host records emitted events
 * in arrays, so a test can check the number and order of emissions as well as their values.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CustomizeDashboardGridComponent } from './customize-dashboard-grid.component';
import { DashboardGridCancel, DashboardGridItem } from './dashboard-grid-item.model';

/**
 * Plays the page: signals feed the inputs and arrays collect the outputs. It never writes an
 * emitted order back into `grid`, so what is shown after an edit comes from the editor's own copy.
 */
@Component({
  imports: [CustomizeDashboardGridComponent],
  template: `<app-customize-dashboard-grid
    [gridData]="grid()"
    [availableData]="available()"
    [isMonthlyValues]="monthly()"
    [hasUnsavedChanges]="unsaved()"
    (ordersChanged)="orders.push($event)"
    (onSaveButtonClicked)="saves.push($event)"
    (onCancelButtonClicked)="cancels.push($event)"
  />`,
})
class HostComponent {
  readonly grid = signal<DashboardGridItem[]>([]);
  readonly available = signal<DashboardGridItem[]>([]);
  readonly monthly = signal(false);
  readonly unsaved = signal(false);
  readonly editor = viewChild.required(CustomizeDashboardGridComponent);
  readonly orders: number[][] = [];
  readonly saves: boolean[] = [];
  readonly cancels: DashboardGridCancel[] = [];
}

/**
 * The default name is a key such as `text.1`, which the table in `setup` turns into "Plan". Pass a
 * name to try a plain label.
 */
const item = (id: number, name = `text.${id}`, value = ''): DashboardGridItem => ({
  id,
  name,
  value,
  isChecked: false,
});

/**
 * The functions query the DOM on each call, so call `render` after a change before reading them.
 */
interface Editor {
  fixture: ComponentFixture<HostComponent>;
  host: HostComponent;
  editor: CustomizeDashboardGridComponent;
  el: HTMLElement;
  shownIds: () => number[];
  bins: () => HTMLElement[];
  saveDisabled: () => boolean;
  appendDisabled: () => boolean;
  sheetOpen: () => boolean;
  render: () => void;
}

/**
 * Configures the TestBed, so a second call within one test needs `TestBed.resetTestingModule()`
 * first.
 */
function setup(grid: number[], available: number[], monthly = false): Editor {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    text: { '1': 'Plan', '2': 'Reports', '3': 'Monthly values', '4': 'Leave', '5': 'Wishes', '18': 'Save' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The lists are set before the first render, so the editor starts with them and no edit is
  // counted.
  host.grid.set(grid.map((id) => item(id)));
  host.available.set(available.map((id) => item(id)));
  host.monthly.set(monthly);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the property bound on the element, not an attribute. An unset property counts as false;
  // a selector without a match throws.
  const prop = (selector: string, name: string) =>
    Boolean((el.querySelector(selector) as unknown as Record<string, unknown>)[name]);
  return {
    fixture,
    host,
    editor: host.editor(),
    el,
    shownIds: () => Array.from(el.querySelectorAll('.grid-item'), (i) => Number(i.getAttribute('data-id'))),
    bins: () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="remove-item"]')),
    saveDisabled: () => prop('ion-button.save', 'disabled'),
    appendDisabled: () => prop('ion-button.append', 'disabled'),
    sheetOpen: () => prop('ion-modal', 'isOpen'),
    render: () => fixture.detectChanges(),
  };
}

/**
 * Sends the event without moving any DOM node, so `shownIds` afterwards reflects the list the
 * editor rendered. The counter shows how often the editor called `complete`.
 */
function drop(e: Editor, from: number, to: number): { completed: number } {
  const result = { completed: 0 };
  const event = new CustomEvent('ionReorderEnd', {
    detail: { from, to, complete: () => result.completed++ },
  });
  e.el.querySelector('ion-reorder-group')!.dispatchEvent(event);
  e.render();
  return result;
}

describe('CustomizeDashboardGridComponent', () => {
  it('starts unchanged: Save disabled, the top button disabled without left-out items', () => {
    const e = setup([1, 2, 3], []);
    expect(e.shownIds()).toEqual([1, 2, 3]);
    expect(e.saveDisabled()).toBe(true);
    expect(e.appendDisabled()).toBe(true);
  });

  it('removing an item emits the order, enables Save and the top button, and puts it last in the sheet', () => {
    const e = setup([1, 2, 3], [5]);
    // The second bin belongs to item 2: the grid becomes [1, 3] and the left-out list [5, 2].
    e.bins()[1].click();
    e.render();
    expect(e.host.orders).toEqual([[1, 3]]);
    expect(e.shownIds()).toEqual([1, 3]);
    expect(e.saveDisabled()).toBe(false);
    expect(e.appendDisabled()).toBe(false);

    // `item(2)` is a new object; the editor finds its entry by id. Item 5 stays unticked, so only
    // 2 is appended.
    e.editor.onCheck(item(2));
    e.editor.addSelectedItems();
    e.render();
    expect(e.shownIds()).toEqual([1, 3, 2]);
  });

  it('with one item left shows no bin; that item can still be moved', () => {
    const e = setup([1, 2], []);
    e.bins()[0].click();
    e.render();
    expect(e.bins()).toHaveLength(0);
    // The drag handle stands outside the length condition that hides the bin.
    expect(e.el.querySelectorAll('ion-reorder')).toHaveLength(1);
  });

  // `to` is the index after the item has been taken out: for 3 to 0, taking 4 leaves [1, 2, 3],
  // and inserting at 0 gives [4, 1, 2, 3].
  it.each([
    [0, 2, [2, 3, 1, 4]],
    [3, 0, [4, 1, 2, 3]],
    [1, 2, [1, 3, 2, 4]],
  ])('a drop from %i to %i gives %j', (from, to, order) => {
    const e = setup([1, 2, 3, 4], []);
    const { completed } = drop(e, from, to);
    expect(completed).toBe(1);
    expect(e.host.orders).toEqual([order]);
    expect(e.shownIds()).toEqual(order);
    expect(e.saveDisabled()).toBe(false);
  });

  it('a drop at the old position reports nothing and leaves Save disabled', () => {
    const e = setup([1, 2, 3], []);
    const { completed } = drop(e, 1, 1);
    // The drag must be completed even when nothing moved.
    expect(completed).toBe(1);
    expect(e.host.orders).toEqual([]);
    expect(e.saveDisabled()).toBe(true);
  });

  it('the top button opens the sheet; adding with nothing ticked emits the unchanged order and closes it', () => {
    const e = setup([1, 2], [3]);
    (e.el.querySelector('ion-button.append') as HTMLElement).click();
    e.render();
    expect(e.sheetOpen()).toBe(true);
    // The add emits without looking at the number of ticks, so an empty pick still enables Save.
    e.editor.addSelectedItems();
    e.render();
    expect(e.host.orders).toEqual([[1, 2]]);
    expect(e.saveDisabled()).toBe(false);
    expect(e.sheetOpen()).toBe(false);
  });

  it('ticks survive closing the sheet, and the next add appends in list order, not in tick order', () => {
    const e = setup([1], [2, 3, 4, 5]);
    e.editor.onAppendClicked();
    e.editor.onCheck(item(4));
    e.editor.onCheck(item(2));
    // Breakpoint 0 is the sheet dragged fully down. It changes the open flag and leaves the ticks
    // on 2 and 4.
    e.editor.onBreakpointChange(new CustomEvent('ionBreakpointDidChange', { detail: { breakpoint: 0 } }));
    e.render();
    expect(e.sheetOpen()).toBe(false);
    expect(e.host.orders).toEqual([]);

    e.editor.onAppendClicked();
    e.editor.addSelectedItems();
    e.render();
    expect(e.host.orders).toEqual([[1, 2, 4]]);
    // The items that stay behind are unticked; the added ones come back unticked when removed.
    e.bins()[1].click();
    // Removing 2 made the left-out list [3, 5, 2]. Had 2 kept its old tick, this add would give
    // [1, 4, 3, 2].
    e.editor.onCheck(item(3));
    e.editor.addSelectedItems();
    expect(e.host.orders.at(-1)).toEqual([1, 4, 3]);
  });

  it('Save emits only isMonthlyValues and disables Save; the page keeps the last order', () => {
    const e = setup([1, 2], [], true);
    drop(e, 0, 1);
    (e.el.querySelector('ion-button.save') as HTMLElement).click();
    e.render();
    expect(e.host.saves).toEqual([true]);
    // Still the single entry from the drop: Save sends no order of its own.
    expect(e.host.orders).toEqual([[2, 1]]);
    expect(e.saveDisabled()).toBe(true);
  });

  it.each([
    ['after a change', true],
    ['without a change', false],
  ])('Cancel %s emits hasChanges %s and leaves Save disabled and the grid as it is', (_when, changed) => {
    // Cancel reports and disables Save but does not restore the lists, so the dropped order [2, 1]
    // stays visible.
    const e = setup([1, 2], []);
    if (changed) drop(e, 0, 1);
    (e.el.querySelector('ion-button.cancel') as HTMLElement).click();
    e.render();
    expect(e.host.cancels).toEqual([{ isMonthlyValues: false, hasChanges: changed }]);
    expect(e.saveDisabled()).toBe(true);
    expect(e.shownIds()).toEqual(changed ? [2, 1] : [1, 2]);
  });

  it('shows names through the tables (a plain label unchanged) and values only on the monthly-values editor', () => {
    const tiles = setup([1, 2], []);
    expect(Array.from(tiles.el.querySelectorAll('.name'), (n) => n.textContent?.trim())).toEqual([
      'Plan',
      'Reports',
    ]);
    expect(tiles.el.querySelectorAll('.value')).toHaveLength(0);
    // The TestBed cannot be configured again once it has created a component.
    TestBed.resetTestingModule();

    const values = setup([], [], true);
    // "Overtime" has no entry in the table, so the translate pipe returns it as it stands.
    values.host.grid.set([item(7, 'Overtime', '12:30 hrs.')]);
    values.render();
    expect(values.el.querySelector('.name')?.textContent?.trim()).toBe('Overtime');
    expect(values.el.querySelector('.value')?.textContent?.trim()).toBe('12:30 hrs.');
  });

  it('unsaved edits the page holds enable Save, and each change of that mark sets Save anew', () => {
    const e = setup([1, 2], []);
    e.host.unsaved.set(true);
    e.render();
    expect(e.saveDisabled()).toBe(false);
    (e.el.querySelector('ion-button.cancel') as HTMLElement).click();
    e.render();
    expect(e.host.cancels).toEqual([{ isMonthlyValues: false, hasChanges: true }]);
    expect(e.saveDisabled()).toBe(true);
    // The render between the two sets matters: without it the input would go from true to true,
    // and Save would stay disabled after the Cancel.
    e.host.unsaved.set(false);
    e.render();
    e.host.unsaved.set(true);
    e.render();
    expect(e.saveDisabled()).toBe(false);
  });

  it('new lists from the page replace the edited ones without touching Save; the page lists stay as handed in', () => {
    const e = setup([1, 2, 3], []);
    // The very array the page passed in; the removal must leave its three entries in place.
    const handed = e.host.grid();
    e.bins()[0].click();
    e.render();
    expect(handed.map((i) => i.id)).toEqual([1, 2, 3]);

    e.host.grid.set([item(4), item(5)]);
    e.render();
    expect(e.shownIds()).toEqual([4, 5]);
    // Save was enabled by the removal. It depends on `hasUnsavedChanges`, not on the lists, so a
    // new grid does not reset it.
    expect(e.saveDisabled()).toBe(false);
  });
});
