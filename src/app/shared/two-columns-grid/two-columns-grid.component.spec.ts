/*
 * Renders the two-column grid once with defaults and once with explicit sizes, then checks slot
 * placement and the size given to each column.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TwoColumnsGridComponent } from './two-columns-grid.component';

@Component({
  imports: [TwoColumnsGridComponent],
  template: `
    <app-two-columns-grid id="default"><b leftColumn>L</b><i rightColumn>R</i></app-two-columns-grid>
    <app-two-columns-grid id="sized" [leftColumnSize]="4" [rightColumnSize]="8" />
  `,
})
class HostComponent {}

describe('TwoColumnsGridComponent', () => {
  it('puts each slot in its column, 6 and 6 unless the page sets sizes', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Columns come back in document order, left before right.
    const cols = (id: string) =>
      [...el.querySelectorAll(`#${id} ion-col`)] as (HTMLElement & { size?: string })[];
    const [left, right] = cols('default');
    expect(left.querySelector('b')?.textContent).toBe('L');
    expect(right.querySelector('i')?.textContent).toBe('R');
    // Sizes are compared as text, because the inputs accept numbers as well as strings.
    expect(cols('default').map((c) => String(c.size))).toEqual(['6', '6']);
    // 4 and 8 differ, so swapped inputs would be noticed.
    expect(cols('sized').map((c) => String(c.size))).toEqual(['4', '8']);
  });
});
