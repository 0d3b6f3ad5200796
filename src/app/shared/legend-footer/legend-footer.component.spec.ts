/*
 * Checks the legend bar against a fake modal controller: which entries it shows, when it hides and
 * what it passes to the sheet. Each test goes through render, which builds a footer for one list
 * and hands back the fixture for later input changes, a reader of the visible texts and the fake
 * that records the created modals.
 */
import { TestBed } from '@angular/core/testing';

import { LegendEntry } from '../../core/helpers/day-status';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { HalfModalComponent } from '../half-modal/half-modal.component';
import { LegendFooterComponent } from './legend-footer.component';

const entry = (status: number, txt = `short ${status}`): LegendEntry => ({
  src: `../assets/${status}.png`,
  txt,
  status,
  fullTxt: `long ${status}`,
});

function render(legend: LegendEntry[] | undefined) {
  TestBed.configureTestingModule({ providers: [provideFakeModalController()] });
  const fixture = TestBed.createComponent(LegendFooterComponent);
  fixture.componentRef.setInput('legend', legend);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Reads the DOM anew on each call, so the same function also serves after the list has changed.
  const shown = () => Array.from(el.querySelectorAll('.legend-entry')).map((e) => e.textContent.trim());
  return { fixture, el, shown, modals: TestBed.inject(FakeModalController) };
}

describe('LegendFooterComponent', () => {
  it.each([
    ['statuses 9, 9, 1 and 9', [entry(9), entry(9), entry(1), entry(9)], ['short 9', 'short 1']],
    [
      'two entries that differ only in status',
      [entry(9, 'same'), { ...entry(9, 'same'), status: 4 }],
      ['same', 'same'],
    ],
  ])('shows %s once each, in first-seen order', (_what, legend, shown) => {
    expect(render(legend).shown()).toEqual(shown);
  });

  // Each inner array is one argument list, so [[]] passes an empty legend rather than no argument.
  it.each([[[]], [undefined]])('shows no bar for %j', (legend) => {
    expect(render(legend).el.querySelector('ion-footer')).toBeNull();
  });

  it('leaves the page list as it is and follows a new list', () => {
    const legend = [entry(9), entry(9)];
    const { fixture, shown } = render(legend);
    // The repeat is dropped in the footer's own copy; the array handed in still holds both
    // entries.
    expect(legend).toHaveLength(2);
    fixture.componentRef.setInput('legend', [entry(6), entry(1), entry(6)]);
    fixture.detectChanges();
    expect(shown()).toEqual(['short 6', 'short 1']);
  });

  it('opens a new half-height sheet with the current list on each tap', async () => {
    const { fixture, el, modals } = render([entry(9), entry(1), entry(9)]);
    // Both taps run before this test awaits anything, so the first sheet is still loading when the
    // list changes and must keep the list read at its own tap.
    el.querySelector<HTMLButtonElement>('.legend-row')!.click();
    fixture.componentRef.setInput('legend', [entry(2)]);
    fixture.detectChanges();
    el.querySelector<HTMLButtonElement>('.legend-row')!.click();
    await fixture.whenStable();

    expect(modals.modals.map((m) => m.presented)).toEqual([true, true]);
    expect(modals.modals[0].options).toMatchObject({
      component: HalfModalComponent,
      cssClass: 'half-modal',
      backdropDismiss: true,
      mode: 'md',
      animated: true,
    });
    // The first sheet got 9, 1, 9 reduced to 9, 1; the second got the new list, 2.
    expect(
      modals.modals.map((m) => (m.componentProps['legend'] as LegendEntry[]).map((e) => e.status)),
    ).toEqual([[9, 1], [2]]);
  });
});
