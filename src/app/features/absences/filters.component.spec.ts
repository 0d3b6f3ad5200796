/*
 * Checks what the filter dialog hands back on closing. The dialog class runs without its template:
 * each test opens it with given inputs, calls the handlers the template would call, and reads the
 * outcome from the fake modal, which records the data of the dismissal.
 */
import { TestBed } from '@angular/core/testing';

import { AbsenceTypeRow } from '../../data/absences';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { FiltersComponent } from './filters.component';

const types: AbsenceTypeRow[] = [
  { IDABWTYPE: 2, NAME: 'Urlaub', PLANNED: 1, REQUESTBYHRS: 0, CANREQUEST: 1 },
  { IDABWTYPE: 5, NAME: 'Freizeitausgleich', PLANNED: 1, REQUESTBYHRS: 1, CANREQUEST: 1 },
];

async function open(selectedLeaveStatuses: number[], selectedAbsence: AbsenceTypeRow | undefined) {
  TestBed.configureTestingModule({ providers: [provideFakeModalController()] });
  const modals = TestBed.inject(FakeModalController);
  const modal = await modals.create({});
  await modal.present();
  const dialog = TestBed.runInInjectionContext(() => new FiltersComponent());
  // The inputs must be in place before ngOnInit, which copies them into the working state once.
  Object.assign(dialog, { leaveStatuses: [], selectedLeaveStatuses, absenceTypes: types, selectedAbsence });
  dialog.ngOnInit();
  return { dialog, modal };
}

describe('FiltersComponent', () => {
  it('saves the chosen type and statuses; a re-ticked status moves to the end', async () => {
    const given = [0, 9];
    const { dialog, modal } = await open(given, types[0]);
    // From [0, 9] the three calls give [9], then [9, 3], then [9, 3, 0].
    dialog.onStatusChange(0);
    dialog.onStatusChange(3);
    dialog.onStatusChange(0);
    // The id goes in as text and must still find the row whose IDABWTYPE is the number 5.
    dialog.onAbsenceTypeChange('5');
    expect([dialog.isStatusChosen(0), dialog.isStatusChosen(1)]).toEqual([true, false]);
    dialog.onSaveFilters();
    expect(modal.result?.data).toEqual({ selectedAbsence: types[1], selectedLeaveStatuses: [9, 3, 0] });
    // The opener's array stays as it was, because the dialog edits a copy.
    expect(given).toEqual([0, 9]);
  });

  it('Back hands nothing back', async () => {
    const { dialog, modal } = await open([], types[0]);
    dialog.onStatusChange(1);
    dialog.onBackClicked();
    expect(modal.result).toEqual({ data: undefined, role: undefined });
  });

  it('a type the page does not offer stays unchosen, and Save hands back none', async () => {
    const { dialog, modal } = await open([], undefined);
    dialog.onSaveFilters();
    expect(modal.result?.data).toEqual({ selectedAbsence: undefined, selectedLeaveStatuses: [] });
  });
});
