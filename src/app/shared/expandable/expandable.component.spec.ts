/*
 * Checks the inline `max-height` the block gets from its two inputs, at creation and after later
 * changes. `create` renders once with the given inputs and returns the wrapper whose style is
 * read.
 */
import { TestBed } from '@angular/core/testing';

import { ExpandableComponent } from './expandable.component';

function create(inputs: { expanded?: boolean; expandHeight?: string }) {
  const fixture = TestBed.createComponent(ExpandableComponent);
  // Inputs must be set before the first `detectChanges`, as the open height is copied once in
  // `ngOnInit`.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
    '[data-testid="expand-wrapper"]',
  )!;
  return { fixture, box };
}

describe('ExpandableComponent', () => {
  it.each([
    [{}, '0px'],
    [{ expanded: true }, '150px'],
    [{ expanded: true, expandHeight: '40vh' }, '40vh'],
  ])('created with %j starts with max-height %s', (inputs, maxHeight) => {
    expect(create(inputs).box.style.maxHeight).toBe(maxHeight);
  });

  it('opens and closes on every change of expanded, keeping the first height', () => {
    const { fixture, box } = create({ expandHeight: '300px' });
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    expect(box.style.maxHeight).toBe('300px');
    // Comes after that copy, so reopening still gives 300px.
    fixture.componentRef.setInput('expandHeight', '10px');
    fixture.componentRef.setInput('expanded', false);
    fixture.detectChanges();
    expect(box.style.maxHeight).toBe('0px');
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    expect(box.style.maxHeight).toBe('300px');
  });

  it('sets no limit when the height has no unit', () => {
    // A bare 300 is not a valid CSS length, so the style stays empty.
    expect(create({ expanded: true, expandHeight: '300' }).box.style.maxHeight).toBe('');
  });
});
