// Which plan level a person may see and change, from their person rights.
import type { PlanPersRight } from './plan.models';
import { NewPeriodEditorVersion, PlanLevel, PlanLevelRights, PlanLevels } from './plan.models';

const NO_ACCESS_KEY = 'text.416';
const CYCLE_LABEL_KEY = 'text.5376';
const TARGET_LABEL_KEY = 'text.5058';

/** Right values of the actual (2) and target (3) plan. */
const NO_ACCESS = 0;
const READ = 1;
const FULL = 2;

/** The `VARVALUE` of right n; fails when the person has no row for it. */
export function returnPersRight(rights: readonly PlanPersRight[], n: number): number {
  const name = `persright${n}`;
  const row = rights.find((r) => r.R_NAME === name);
  if (!row) throw new Error(`returnPersRight: no row for ${name}`);
  return row.VARVALUE;
}

/**
 * The rights on a level. Rights are read only as far as the decision needs them, so a missing row
 * fails the call only when it matters. Values compare as numbers: a text "2" matches nothing.
 */
export function rightsByPlanLevel(
  level: PlanLevel | undefined,
  rights: readonly PlanPersRight[],
  translate: (key: string) => string,
): PlanLevelRights {
  const result: PlanLevelRights = { readOnly: true, levelLabel: null, msgText: null };
  const right = (n: number) => returnPersRight(rights, n);
  // Neither target nor actual plan: the cycle plan when the person may use it, else no access.
  const cycleOrNothing = () => {
    if (right(10) === 1) {
      result.level = PlanLevels.Cycle;
      result.levelLabel = translate(CYCLE_LABEL_KEY);
    } else {
      result.msgText = translate(NO_ACCESS_KEY);
    }
  };

  if (level === PlanLevels.Target) {
    const target = right(3);
    if (target === NO_ACCESS) cycleOrNothing();
    else if (target === FULL) result.readOnly = false;
  } else if (level === PlanLevels.Actual) {
    const actual = right(2);
    if (actual === FULL) {
      result.readOnly = false;
    } else if (actual === NO_ACCESS) {
      const target = right(3);
      if (target === NO_ACCESS) cycleOrNothing();
      else if (target === READ || target === FULL) {
        result.level = PlanLevels.Target;
        result.levelLabel = translate(TARGET_LABEL_KEY);
      } else {
        result.msgText = translate(NO_ACCESS_KEY);
      }
    }
  }
  return result;
}

/**
 * The period editor for a server's minor version. The major version is deliberately not looked at
 * (a 4.6 server gets the 3.6 editor), as the server's numbering has it.
 */
export function newPeriodEditorFor(minorVersion: number): NewPeriodEditorVersion {
  if (minorVersion === 6) return 'NewPeriodPage36';
  if (minorVersion === 7) return 'NewPeriodPage37';
  return 'NewPeriodPage38';
}
