/*
 * Maps the editor version name that the plan service chooses to the page class that implements it.
 */
import { Type } from '@angular/core';

import type { NewPeriodEditorVersion } from '../../data/plan/index';
import { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38, NewPeriodPageBase } from './new-period.page';

const PAGES: Readonly<Record<NewPeriodEditorVersion, Type<NewPeriodPageBase>>> = {
  NewPeriodPage36,
  NewPeriodPage37,
  NewPeriodPage38,
};

/** The editor class for the variant `PlanService.getCorrectNewPeriodComponentVersion` names. */
export function newPeriodPageFor(version: NewPeriodEditorVersion): Type<NewPeriodPageBase> {
  // A name without an entry at run time gets NewPeriodPage38.
  return PAGES[version] ?? NewPeriodPage38;
}
