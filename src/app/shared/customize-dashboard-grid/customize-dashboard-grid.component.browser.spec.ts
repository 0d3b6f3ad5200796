/*
 * Drives the dashboard customising grid in a real browser, with mouse drags on the reorder handles
 * and clicks in the bottom sheet. A host supplies four items in the grid and three available ones
 * and records each emitted order of ids. It never writes an order back, so the names shown after a
 * change come from the component's own state. The helpers search the whole document, and fixed
 * waits give Ionic's gestures and animations time to finish.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { commands } from 'vitest/browser';

import { CustomizeDashboardGridComponent } from './customize-dashboard-grid.component';
import { DashboardGridItem } from './dashboard-grid-item.model';

@Component({
  imports: [CustomizeDashboardGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div style="height: 700px">
    <app-customize-dashboard-grid
      [gridData]="grid()"
      [availableData]="available()"
      (ordersChanged)="orders.push($event)"
    />
  </div>`,
})
class HostComponent {
  readonly grid = signal<DashboardGridItem[]>([1, 2, 3, 4].map((id) => item(id)));
  readonly available = signal<DashboardGridItem[]>([5, 6, 7].map((id) => item(id)));
  readonly orders: number[][] = [];
}

/**
 * Keyed by item id; the same number forms the translation key `text.<id>`, so a name on the screen
 * identifies its item.
 */
const NAMES: Record<number, string> = {
  1: 'Plan',
  2: 'Reports',
  3: 'Monthly values',
  4: 'Leave',
  5: 'Wishes',
  6: 'Attendance',
  7: 'Sign in',
};
/**
 * Declared after the host class that uses it, which works because the host's fields are filled
 * only when a test creates the component.
 */
const item = (id: number): DashboardGridItem => ({ id, name: `text.${id}`, value: '', isChecked: false });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function shownNames(): string[] {
  return Array.from(document.querySelectorAll('.grid-item .name'), (n) => n.textContent?.trim() ?? '');
}

function sheetNames(): string[] {
  return Array.from(
    document.querySelectorAll('ion-modal.available-sheet ion-checkbox'),
    (c) => c.textContent?.trim() ?? '',
  );
}

/** Drags the handle of row `from` by `rows` rows with the real mouse, slowly enough for the kit. */
async function dragRow(from: number, rows: number): Promise<void> {
  // The distance is measured from a drawn row, so `rows` keeps its meaning whatever the row
  // height; a negative value drags upwards.
  const rowHeight = document.querySelector('.grid-item')!.getBoundingClientRect().height;
  // `from` counts from 0 but `nth-of-type` from 1.
  await commands.pointerDown(`.grid-item:nth-of-type(${from + 1}) ion-reorder`);
  await wait(100);
  await commands.pointerMove(0, rows * rowHeight, 20);
  await wait(200);
  await commands.pointerUp();
  await wait(500);
}

describe('CustomizeDashboardGridComponent in Chromium', () => {
  let host: HostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      text: {
        ...Object.fromEntries(Object.entries(NAMES).map(([id, n]) => [id, n])),
        '2069': 'Add',
        '3000': 'OK',
      },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    // The fixture now refreshes on its own after events, so the tests wait instead of calling
    // `detectChanges`.
    fixture.autoDetectChanges();
    host = fixture.componentInstance;
    await wait(300);
  });

  // A sheet left open, or still closing, would be found by the next test's document-wide queries.
  afterEach(async () => {
    document.querySelectorAll('ion-modal').forEach((m) => void m.dismiss());
    await wait(400);
  });

  it('dragging a row by its handle reorders the grid and emits the new order', async () => {
    expect(shownNames()).toEqual(['Plan', 'Reports', 'Monthly values', 'Leave']);
    await dragRow(0, 2);
    expect(host.orders).toEqual([[2, 3, 1, 4]]);
    expect(shownNames()).toEqual(['Reports', 'Monthly values', 'Plan', 'Leave']);

    // This starts from the order the first drag left: 4 moves from the end of [2, 3, 1, 4] to the
    // front, which gives [4, 2, 3, 1].
    await dragRow(3, -3);
    expect(host.orders.at(-1)).toEqual([4, 2, 3, 1]);
    expect(shownNames()).toEqual(['Leave', 'Reports', 'Monthly values', 'Plan']);
  });

  it('a drag that ends where it started emits nothing', async () => {
    // A fifth of a row is too short to reach the next place, so the row drops back where it was.
    await dragRow(1, 0.2);
    expect(host.orders).toEqual([]);
    expect(shownNames()).toEqual(['Plan', 'Reports', 'Monthly values', 'Leave']);
  });

  it('adds the ticked items from the bottom sheet in list order and closes it', async () => {
    (document.querySelector('ion-button.append') as HTMLElement).click();
    await wait(700);
    expect(sheetNames()).toEqual(['Wishes', 'Attendance', 'Sign in']);
    // The modal element stays in the document when closed, so the class tells open from closed.
    // With no modal at all the expression is undefined, which fails this check too.
    expect(document.querySelector('ion-modal.available-sheet')?.classList.contains('overlay-hidden')).toBe(
      false,
    );
    const boxes = document.querySelectorAll<HTMLElement>('ion-modal.available-sheet ion-checkbox');
    // Ticked in reverse, 7 before 5, yet the order ends in 5, 7: the sheet's order counts, not the
    // order of the clicks. Both arrive in one emission.
    boxes[2].click();
    boxes[0].click();
    await wait(100);
    (document.querySelector('ion-modal.available-sheet ion-button.add-selected') as HTMLElement).click();
    await wait(700);
    expect(host.orders).toEqual([[1, 2, 3, 4, 5, 7]]);
    expect(shownNames().slice(-2)).toEqual(['Wishes', 'Sign in']);
    expect(document.querySelector('ion-modal.available-sheet')?.classList.contains('overlay-hidden')).toBe(
      true,
    );
  });

  it('a sheet dragged down to nothing closes, keeps its ticks, and opens again', async () => {
    (document.querySelector('ion-button.append') as HTMLElement).click();
    await wait(700);
    document.querySelectorAll<HTMLElement>('ion-modal.available-sheet ion-checkbox')[1].click();
    await wait(100);
    await commands.pointerDown('ion-modal.available-sheet ion-toolbar', { x: 20, y: 5 });
    await commands.pointerMove(0, 600, 15);
    await commands.pointerUp();
    await wait(800);
    expect(document.querySelector('ion-modal.available-sheet')?.classList.contains('overlay-hidden')).toBe(
      true,
    );
    // Closing the sheet by dragging adds nothing; the tick on item 6 takes effect only with the
    // button further down.
    expect(host.orders).toEqual([]);

    (document.querySelector('ion-button.append') as HTMLElement).click();
    await wait(700);
    const checked = Array.from(
      document.querySelectorAll<HTMLIonCheckboxElement>('ion-modal.available-sheet ion-checkbox'),
      (c) => c.checked,
    );
    expect(checked).toEqual([false, true, false]);
    (document.querySelector('ion-modal.available-sheet ion-button.add-selected') as HTMLElement).click();
    await wait(700);
    expect(host.orders).toEqual([[1, 2, 3, 4, 6]]);
  });

  // Plan, the first grid item, goes behind the three items already available instead of being
  // sorted in by its id.
  it('a removed item is the last entry of the sheet', async () => {
    document.querySelectorAll<HTMLElement>('[data-testid="remove-item"]')[0].click();
    await wait(100);
    (document.querySelector('ion-button.append') as HTMLElement).click();
    await wait(700);
    expect(sheetNames()).toEqual(['Wishes', 'Attendance', 'Sign in', 'Plan']);
  });
});
