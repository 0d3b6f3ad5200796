/*
 * Renders the element on its own, sets its inputs and reads the square's classes and the text from
 * the page.
 */
import { TestBed } from '@angular/core/testing';

import { StatusElementComponent } from './status-element.component';

describe('StatusElementComponent', () => {
  it('puts the status class on the square and the description beside it', () => {
    const fixture = TestBed.createComponent(StatusElementComponent);
    fixture.componentRef.setInput('statusClass', 'rejected');
    fixture.componentRef.setInput('statusDescription', 'Abgelehnt');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const square = el.querySelector('[data-testid="status-square"]')!;
    expect([...square.classList]).toEqual(['status-square', 'rejected']);
    expect(el.textContent?.trim()).toBe('Abgelehnt');

    // The same square gets a second status; comparing the whole class list proves that `rejected`
    // is gone and not merely joined by `approved`.
    fixture.componentRef.setInput('statusClass', 'approved');
    fixture.detectChanges();
    expect([...square.classList]).toEqual(['status-square', 'approved']);
  });
});
